import { Suspense } from 'react'
import type { AppNavigator, Route } from './navigator'
import { RouteFailure } from './failureViews'
import { RenderBoundary } from './RenderBoundary'

/** What each layer gets from the host: its navigator, its route and whether a later page covers it. */
export interface LayerProps {
  navigator: AppNavigator
  route: Route
  hidden: boolean
}

const routeFailure = (retry: () => void) => <RouteFailure onRetry={retry} />

/**
 * A route's content: the page code may still be loading (nothing is drawn meanwhile, the pages
 * below stay hidden), and a route that fails to draw shows the failure view on its own.
 */
export function RouteContent({ route }: { route: Route }) {
  return (
    <RenderBoundary fallback={routeFailure} logLabel="页面绘制失败">
      <Suspense fallback={null}>{route.element}</Suspense>
    </RenderBoundary>
  )
}
