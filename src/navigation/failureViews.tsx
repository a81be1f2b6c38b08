import { lazyModule, useLazyModule } from '../utils/lazyModule'

/** What a failed drawing shows instead; its code loads with the first failure (or ahead of it). */
const failureViews = lazyModule(() => import('../widgets/RenderFailureView'))

/** Loads the failure views ahead of the first failure. */
export function preloadFailureViews(): Promise<unknown> {
  return failureViews.load()
}

/** A screen's failure view: its title bar with the way back, and "重试". */
export function RouteFailure({ onRetry }: { onRetry: () => void }) {
  const views = useLazyModule(failureViews, true)
  return views && <views.RouteFailureView onRetry={onRetry} />
}

/** The whole app's failure view, when even the frame around the screens failed to draw. */
export function AppFailure({ onRetry }: { onRetry: () => void }) {
  const views = useLazyModule(failureViews, true)
  return views && <views.AppFailureView onRetry={onRetry} />
}
