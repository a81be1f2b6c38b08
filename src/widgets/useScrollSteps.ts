import { useEffect, useLayoutEffect, useRef } from 'react'

/** Calls `onStep` with the element on every scroll step of `scroller` (a passive listener). */
export function useScrollSteps(scroller: HTMLElement | null, onStep: (el: HTMLElement) => void): void {
  const latest = useRef(onStep)
  useEffect(() => {
    latest.current = onStep
  })
  useLayoutEffect(() => {
    if (!scroller) return
    const listener = () => latest.current(scroller)
    scroller.addEventListener('scroll', listener, { passive: true })
    return () => scroller.removeEventListener('scroll', listener)
  }, [scroller])
}
