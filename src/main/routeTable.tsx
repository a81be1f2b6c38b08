import { lazy } from 'react'
import type { RouteFactory } from '../navigation/navigator'
import { screens } from '../navigation/screens'
import SplashScreen from '../pages/SplashScreen'

// The start path is the splash screen; the other named screens load on demand.
const MainPage = lazy(screens.MainPage)
const LoginPage = lazy(screens.LoginPage)

/**
 * The only named routes: "SplashScreen", "MainPage", "LoginPage". Every other name (also "/")
 * gives the splash screen. A route made here carries only its name, never a push's arguments.
 */
export const routeTable: RouteFactory = (name) => {
  if (name === 'MainPage') return { element: <MainPage />, name: 'MainPage' }
  if (name === 'LoginPage') return { element: <LoginPage />, name: 'LoginPage' }
  return { element: <SplashScreen />, name: 'SplashScreen' }
}
