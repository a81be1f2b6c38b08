import { createContext, useContext } from 'react'
import type { AppNavigator, Route } from './navigator'

export interface RouteContextValue {
  navigator: AppNavigator
  route: Route
}

export const RouteContext = createContext<RouteContextValue | null>(null)

export function useRouteContext(): RouteContextValue {
  const value = useContext(RouteContext)
  if (!value) throw new Error('useRouteContext outside a navigator route')
  return value
}
