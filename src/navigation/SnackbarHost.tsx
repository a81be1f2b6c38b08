import { useEffect, useSyncExternalStore } from 'react'
import { lazyModule, useLazyModule } from '../utils/lazyModule'
import { snackbar } from './snackbar'

/** MUI's snack bar code loads with the first text shown, or earlier through `preloadSnackbar`. */
const viewModule = lazyModule(() => import('./SnackbarView'))

/** Loads the snack bar's code ahead of the first text. */
export function preloadSnackbar(): Promise<unknown> {
  return viewModule.load()
}

/** Shows the snack-bar queue at the bottom of the screen, white on 54 % black. */
export function SnackbarHost() {
  const message = useSyncExternalStore(snackbar.subscribe, snackbar.current)
  const view = useLazyModule(viewModule, message !== undefined)
  useEffect(() => {
    if (!message) return
    const timer = setTimeout(() => snackbar.dismiss(message.id), message.durationMs)
    return () => clearTimeout(timer)
  }, [message])
  return view && <view.SnackbarView message={message} />
}
