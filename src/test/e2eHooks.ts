import { createElement, type ComponentType } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { navigatorKey } from '../navigation/navigator'
import { prefs } from '../platform'
import { DeviceInfoManager } from '../utils/deviceInfo'
import { DioClient, isHttpClientError } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'

type Operation = keyof typeof ApiConfig & `${string}Url`

/** Screens that no screen of the app opens yet, reachable from browser tests. */
const unlinkedScreens = {
  ChangePasswordPage: () => import('../pages/ChangePasswordPage'),
  AboutPage: () => import('../pages/AboutPage'),
  AntiFraudGuidePage: () => import('../pages/AntiFraudGuidePage'),
  PersonalCertificationPage: () => import('../pages/PersonalCertificationPage'),
  JobPostPage: () => import('../pages/JobPostPage'),
  MyJobListPage: () => import('../pages/MyJobListPage'),
}

/** What browser tests reach through `window.__appTest` (end-to-end build only). */
export interface E2eHooks {
  /** One GET through the app's client; answers the HTTP status, or 0 when no answer came. */
  apiGet(operation: Operation): Promise<number>
  /** One GET whose failure goes to the failure display, as screens hand theirs over. */
  apiGetReported(operation: Operation): Promise<void>
  /** Store (or, with null, remove) the sign-in token. */
  setToken(token: string | null): Promise<void>
  /** Load the device information as the start-up loading does. */
  initializeDevice(): Promise<void>
  /** Show a failure text the way screens do, over whatever is shown. */
  showSnackBar(text: string): void
  /** Open a named route as the app's own handlers do (token expiry opens "LoginPage"). */
  pushNamed(name: string): void
  /** Push a screen that no screen opens yet, as its future opener will (with its arguments). */
  pushScreen(name: keyof typeof unlinkedScreens, props?: Record<string, unknown>): Promise<void>
  /** Open a page that fails while drawing (what a bug or a hostile answer would cause). */
  pushBrokenPage(): void
}

function BrokenPage(): never {
  throw new TypeError('e2e: this page fails to draw')
}

export function installE2eHooks(): void {
  const hooks: E2eHooks = {
    async apiGet(operation) {
      const client = await DioClient.getInstance()
      try {
        return (await client.get(ApiConfig[operation])).status
      } catch (e) {
        if (isHttpClientError(e)) return e.response?.status ?? 0
        throw e
      }
    },
    async apiGetReported(operation) {
      const client = await DioClient.getInstance()
      try {
        await client.get(ApiConfig[operation])
      } catch (e) {
        const ctx = navigatorKey.currentContext
        if (ctx) ErrorHandle.handleError(ctx, e)
      }
    },
    async setToken(token) {
      if (token === null) await prefs().remove('token')
      else await prefs().setString('token', token)
    },
    async initializeDevice() {
      await DeviceInfoManager.instance.initialize()
    },
    showSnackBar(text) {
      const ctx = navigatorKey.currentContext
      if (ctx) ErrorHandle.showSnackBar(ctx, text)
    },
    pushNamed(name) {
      void navigatorKey.current?.pushNamed(name)
    },
    async pushScreen(name, props) {
      const { default: Screen } = await unlinkedScreens[name]()
      void navigatorKey.current?.push(createElement(Screen as ComponentType<Record<string, unknown>>, props))
    },
    pushBrokenPage() {
      void navigatorKey.current?.push(createElement(BrokenPage))
    },
  }
  ;(window as unknown as { __appTest: E2eHooks }).__appTest = hooks
}
