import { render } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { VirtuosoMockContext, type VirtuosoMockContextValue } from 'react-virtuoso'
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
  /**
   * Sizes for virtual lists (jsdom measures nothing, so they would draw no rows): the viewport's
   * height and every item's. Without it lists are left to their own measuring.
   */
  listSizes?: VirtuosoMockContextValue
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
  const screenTree = (
    <AppProviders>
      <div style={{ width: 390, height: 844 }}>
        <NavigatorHost navigator={navigator} />
      </div>
      <SnackbarHost />
    </AppProviders>
  )
  const view = render(
    options.listSizes ? (
      <VirtuosoMockContext.Provider value={options.listSizes}>{screenTree}</VirtuosoMockContext.Provider>
    ) : (
      screenTree
    ),
  )
  return { ...view, navigator, platform: platform() as FakePlatform, user }
}
