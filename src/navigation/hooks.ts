import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react'
import type { AppNavigator, BackHandler, Route } from './navigator'
import { useRouteContext } from './routeContext'

/**
 * What a screen hands to services that act on its behalf (failure display, token expiry):
 * its navigator, its route, and whether it is still shown (mounted) after an await.
 */
export interface ScreenContext {
  readonly navigator: AppNavigator
  readonly route: Route
  readonly mounted: boolean
}

/** A stable context object for this component; `mounted` turns false when it unmounts. */
export function useScreenContext(): ScreenContext {
  const { navigator, route } = useRouteContext()
  const mountedRef = useRef(false)
  const ctx = useMemo<ScreenContext>(
    () => ({
      navigator,
      route,
      get mounted() {
        return mountedRef.current && navigator.contains(route)
      },
    }),
    [navigator, route],
  )
  useEffect(() => {
    mountedRef.current = true
    return () => {
      mountedRef.current = false
    }
  }, [])
  return ctx
}

/** The route this component is in, with pop for it (pops only when it is the top route). */
export function useRoute() {
  const { navigator, route } = useRouteContext()
  return useMemo(
    () => ({
      navigator,
      route,
      /** Close this route with a result (whether or not it is on top). */
      pop: (result?: unknown) => navigator.removeRoute(route, result),
    }),
    [navigator, route],
  )
}

/** Re-renders when the route becomes or stops being the top route. */
export function useIsTopRoute(): boolean {
  const { navigator, route } = useRouteContext()
  return useSyncExternalStore(navigator.subscribe, () => navigator.isTop(route))
}

/** Let this screen take the back action: the handler answers true to keep the route. */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const { navigator, route } = useRouteContext()
  const latest = useRef(handler)
  useEffect(() => {
    latest.current = handler
  })
  useEffect(() => {
    if (!enabled) return
    return navigator.addBackHandler(route, () => latest.current())
  }, [navigator, route, enabled])
}
