import { Dialog, Drawer } from '@mui/material'
import { memo, Suspense, useEffect, useState, useSyncExternalStore } from 'react'
import { RouteFailureView } from '../widgets/RenderFailureView'
import type { AppNavigator, Route } from './navigator'
import { RenderBoundary } from './RenderBoundary'
import { RouteContext } from './routeContext'

// Each page is its own stacking context: nothing inside a covered page can rise above a later one.
const pageStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: '#F5F5F5',
  isolation: 'isolate',
} as const

const routeFailure = (retry: () => void) => <RouteFailureView onRetry={retry} />

/**
 * A route's content: the page code may still be loading (nothing is drawn meanwhile, the pages
 * below stay hidden), and a route that fails to draw shows the failure view on its own.
 */
function RouteContent({ route }: { route: Route }) {
  return (
    <RenderBoundary fallback={routeFailure} logLabel="页面绘制失败">
      <Suspense fallback={null}>{route.element}</Suspense>
    </RenderBoundary>
  )
}

/** What each layer gets from the host: its navigator, its route and whether a later page covers it. */
interface LayerProps {
  navigator: AppNavigator
  route: Route
  hidden: boolean
}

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

/** A dialog or sheet; one covered by a later page stays mounted but is closed until uncovered. */
const OverlayLayer = memo(function OverlayLayer({ navigator, route, hidden }: LayerProps) {
  const close = () => {
    if (route.dismissible) navigator.removeRoute(route)
  }
  return (
    <RouteContext.Provider value={{ navigator, route }}>
      {route.kind === 'dialog' ? (
        <Dialog open={!hidden} keepMounted onClose={close}>
          <RouteContent route={route} />
        </Dialog>
      ) : (
        <Drawer
          anchor="bottom"
          open={!hidden}
          keepMounted
          onClose={close}
          slotProps={{
            paper: { sx: { borderRadius: `${route.cornerRadius}px ${route.cornerRadius}px 0 0` } },
          }}
        >
          <RouteContent route={route} />
        </Drawer>
      )}
    </RouteContext.Provider>
  )
})

/** Renders the navigator's stack; with `onBack`, the system back action (button, browser) goes to it. */
export function NavigatorHost({
  navigator,
  onBack,
}: {
  navigator: AppNavigator
  onBack?: (l: () => void) => () => void
}) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot)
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
          <OverlayLayer key={route.key} navigator={navigator} route={route} hidden={i < topPage} />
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
