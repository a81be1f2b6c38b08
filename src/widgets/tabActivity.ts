import { createContext, useContext } from 'react'

/**
 * Whether the page is the one the main frame shows. The frame keeps every page of its set alive;
 * a page uses this for what only the shown page may do (the status-bar style, for one).
 */
export const TabActiveContext = createContext(true)

export function useTabActive(): boolean {
  return useContext(TabActiveContext)
}
