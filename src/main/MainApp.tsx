import { Suspense, useEffect, useState } from 'react'
import { AppNavigator, navigatorKey } from '../navigation/navigator'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { SnackbarHost } from '../navigation/SnackbarHost'
import { platform } from '../platform'
import { AppProviders } from './AppProviders'
import { routeTable } from './routeTable'

/** The root component: theme, locale, the app's navigator opened on "SplashScreen". */
export function MainApp() {
  const [navigator] = useState(() => {
    const nav = new AppNavigator(routeTable, 'SplashScreen')
    nav.onExitRequest = () => void platform().system.exitApp()
    navigatorKey.current = nav
    return nav
  })
  useEffect(() => {
    navigatorKey.current = navigator
  }, [navigator])
  return (
    <AppProviders>
      <Suspense fallback={null}>
        <NavigatorHost navigator={navigator} onBack={(l) => platform().system.onBackButton(l)} />
      </Suspense>
      <SnackbarHost />
    </AppProviders>
  )
}
