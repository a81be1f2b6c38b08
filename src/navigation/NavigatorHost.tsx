import { memo, useEffect, useState, useSyncExternalStore } from 'react'
import { lazyModule, useLazyModule } from '../utils/lazyModule'
import type { AppNavigator, Route } from './navigator'
import { RouteContent, type LayerProps } from './RouteContent'
import { RouteContext } from './routeContext'

// Each page is its own stacking context: nothing inside a covered page can rise above a later one.
const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: '#F5F5F5',
  isolation: 'isolate',
} as const

/** A page route: a full-screen layer; covered layers stay mounted but hidden. */
const PageLayer = memo(function PageLayer({ navigator, route, hidden }: LayerProps) {
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      <div
        data-route={route.name ?? 'page'}
        aria-hidden={hidden || undefined}
        inert={hidden || undefined}
        style={{
          ...pageStyle,
          visibility: hidden ? 'hidden' : 'visible',
          animation: route.fadeInMs > 0 ? `route-fade-in ${route.fadeInMs}ms ease-in-out` : undefined,
        }}
      >
        <RouteContent route={route} />
      </div>
    </RouteContext.Provider>
  )
})

/**
 * Dialogs and sheets (MUI's modal, dialog and drawer code) load with the first one shown, or
 * earlier through `preloadOverlays` once the first screen has painted.
 */
const overlayModule = lazyModule(() => import('./OverlayLayer'))

/** Loads the code of dialogs and sheets ahead of the first one. */
export function preloadOverlays(): Promise<unknown> {
  return overlayModule.load()
}

/** Renders the navigator's stack; with `onBack`, the system back action (button, browser) goes to it. */
export function NavigatorHost({
  navigator,
  onBack,
}: {
  navigator: AppNavigator
  onBack?: (l: () => void) => () => void
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot)
  const overlays = useLazyModule(
    overlayModule,
    routes.some((r) => r.kind !== 'page'),
  )
  useEffect(() => navigator.attach(), [navigator])
  useEffect(() => {
    if (!onBack) return
    return onBack(() => void navigator.handleBack())
  }, [navigator, onBack])
  const pageIndexes = routes.flatMap((r, i) => (r.kind === 'page' ? [i] : []))
  const topPage = pageIndexes.at(-1) ?? -1
  const fading = useFadingPage(routes[topPage])
  // While the top page fades in, the page under it stays visible behind it.
  const lowestShown = fading ? (pageIndexes.at(-2) ?? topPage) : topPage
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      <style>{'@keyframes route-fade-in { from { opacity: 0 } to { opacity: 1 } }'}</style>
      {routes.map((route, i) =>
        route.kind === 'page' ? (
          <PageLayer key={route.key} navigator={navigator} route={route} hidden={i < lowestShown} />
        ) : (
          overlays && (
            <overlays.OverlayLayer key={route.key} navigator={navigator} route={route} hidden={i < topPage} />
          )
        ),
      )}
    </div>
  )
}

/** Whether `page` is still within its fade-in (from the moment it became the top page). */
function useFadingPage(page: Route | undefined): boolean {
  const [done, setDone] = useState<number | null>(null)
  const key = page && page.fadeInMs > 0 ? page.key : null
  useEffect(() => {
    if (key === null || !page) return
    const timer = setTimeout(() => setDone(key), page.fadeInMs)
    return () => clearTimeout(timer)
  }, [key, page])
  return key !== null && done !== key
}
