import { render } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { AppNavigator, navigatorKey, type RouteFactory } from '../navigation/navigator'
import { NavigatorHost } from '../navigation/NavigatorHost'
import { SnackbarHost } from '../navigation/SnackbarHost'
import { AppProviders } from '../main/AppProviders'
import { installPlatform, platform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/fakes'

const placeholderFactory: RouteFactory = (name) => ({ element: <div>route {name}</div>, name })

export interface RenderScreenOptions {
  /** Preference values to start with (typed by their JS type: string, boolean, integer, double). */
  prefs?: Record<string, string | boolean | number>
  /** The route name of the screen under test. */
  name?: string | null
  /** The route table to use for pushes by name (defaults to placeholders that show the name). */
  routeFactory?: RouteFactory
}

/**
 * Render a screen as the app would: theme, locale, navigator (with the screen as its only route)
 * and the snack-bar host, over a fresh fake platform.
 */
export function renderScreen(element: ReactNode, options: RenderScreenOptions = {}) {
  const fake = createFakePlatform(options.prefs)
  installPlatform(fake)
  const navigator = new AppNavigator(options.routeFactory ?? placeholderFactory)
  navigatorKey.current = navigator
  void navigator.push(element, { name: options.name ?? null })
  const user = userEvent.setup()
  const view = render(
    <AppProviders>
      <div style={{ width: 390, height: 844 }}>
        <NavigatorHost navigator={navigator} />
      </div>
      <SnackbarHost />
    </AppProviders>,
  )
  return { ...view, navigator, platform: platform() as FakePlatform, user }
}
