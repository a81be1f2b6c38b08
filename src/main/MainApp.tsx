import { Suspense, useCallback, useEffect, useState } from 'react'
import { AppNavigator, navigatorKey } from '../navigation/navigator'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { RenderBoundary } from '../navigation/RenderBoundary'
import { SnackbarHost } from '../navigation/SnackbarHost'
import { platform } from '../platform'
import { AppUpdateService } from '../services/appUpdateService'
import { debugLog, describeError } from '../utils/debugLog'
import { AppFailureView } from '../widgets/RenderFailureView'
import { AppProviders } from './AppProviders'
import { routeTable } from './routeTable'
import { TextScaleFactorClamper } from './TextScaleFactorClamper'

export const APP_TITLE = 'Zelvan'
const INITIAL_ROUTE = 'SplashScreen'
const MAX_TEXT_SCALE_FACTOR = 1.0

/**
 * The update check run on every return to the foreground, over whatever the navigator shows.
 * It never fails: a failure is only logged.
 */
export async function checkForUpdates(service: AppUpdateService = AppUpdateService.instance): Promise<void> {
  try {
    const ctx = navigatorKey.currentContext
    if (!ctx) {
      debugLog('检查更新失败：无法获取有效的context')
      return
    }
    await service.checkUpdateOnAppStart(ctx)
  } catch (e) {
    debugLog('应用启动检查更新失败: ' + describeError(e))
  }
}

/** Every route has a boundary of its own; this one catches what fails around them. */
const appFailure = (retry: () => void) => (
  <AppProviders>
    <AppFailureView onRetry={retry} />
  </AppProviders>
)

/**
 * The root component: title, theme, zh-CN locale, the app's navigator opened on "SplashScreen"
 * with the route table, the text-scale cap around every page, and the foreground update check.
 */
export function MainApp() {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(routeTable, INITIAL_ROUTE)
    nav.onExitRequest = () => void platform().system.exitApp()
    // Set before the first screen's effects run (they run before this component's own).
    navigatorKey.current = nav
    return nav
  })
  const [updateService] = useState(() => AppUpdateService.instance)

  useEffect(() => {
    navigatorKey.current = navigator
    return () => {
      if (navigatorKey.current === navigator) navigatorKey.current = null
    }
  }, [navigator])

  useEffect(() => {
    document.title = APP_TITLE
  }, [])

  // Lifecycle observer: every return to the foreground starts an update check, not awaited.
  useEffect(() => platform().system.onResume(() => void checkForUpdates(updateService)), [updateService])

  const bindSystemBack = useCallback((listener: () => void) => platform().system.onBackButton(listener), [])

  return (
    <RenderBoundary fallback={appFailure} logLabel="应用绘制失败">
      <AppProviders>
        <TextScaleFactorClamper maxTextScaleFactor={MAX_TEXT_SCALE_FACTOR}>
          <Suspense fallback={null}>
            <NavigatorHost navigator={navigator} onBack={bindSystemBack} />
          </Suspense>
          <SnackbarHost />
        </TextScaleFactorClamper>
      </AppProviders>
    </RenderBoundary>
  )
}
