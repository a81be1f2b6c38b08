import { createElement, lazy, Suspense } from 'react'
import type { ScreenContext } from '../navigation/hooks'
import { screens } from '../navigation/screens'
import { messageTabKeys } from './messageTabKeys'
import { prefs } from '../platform'
import { UserRole, type RoleReader } from '../models/userRole'
import { answerText, JSON_HEADERS } from '../utils/authForms'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'

// Loaded on demand: a first start opens the sign-in screens long before it needs the main frame.
const MainPage = lazy(screens.MainPage)

/** The profile tab, where every sign-in lands. */
export const SIGNED_IN_TAB = 3

/** The fund amount shown to a user whom the server has just granted the initial fund. */
const INITIAL_FUND_AMOUNT = '6.00'

export type SignInData = Record<string, unknown>

/**
 * The "data" of a sign-in answer when the sign-in was accepted: HTTP 200 and a token. An empty
 * token would leave the user looking signed in while every request goes out without a credential,
 * so it counts as a refusal too.
 */
export function acceptedSignIn(status: number, body: unknown): SignInData | null {
  if (status !== 200 || !isRecord(body) || !isRecord(body.data)) return null
  const token = body.data.token
  return typeof token === 'string' && token !== '' ? body.data : null
}

/**
 * The sign-in completion shared by the code, password and one-tap routes: writes the signed-in
 * keys in a fixed order (each write awaited), then, while the calling screen is still shown,
 * renews the messages pages and replaces the whole stack with the main frame on its profile tab.
 * A failed write rejects; the keys written so far stay. "token" is written last: a stored token
 * is what makes the app signed in, so a completion that fails midway leaves the user signed out
 * rather than half signed in.
 */
export async function completeSignIn(
  ctx: ScreenContext,
  data: SignInData,
  phone: string,
  readRole: RoleReader,
  beforeNavigate?: () => void,
): Promise<void> {
  const store = prefs()
  await store.setBool('isLoggedIn', true)
  await store.setString('phone', phone)
  await store.setString('identity', readRole(data.role))
  await store.setString('company_name', textOrEmpty(data.company_name))
  await store.setString('company_code', textOrEmpty(data.company_code))
  if (data.initial_fund_issued === true) {
    await store.setBool('show_initial_fund_dialog', true)
    await store.setString('initial_fund_amount', INITIAL_FUND_AMOUNT)
  }
  await store.setString('token', String(data.token))
  if (!ctx.mounted) return
  beforeNavigate?.()
  messageTabKeys.resetKeys()
  openMainFrameOnProfileTab(ctx)
}

/** The text of a refused sign-in answer without a message of its own. */
export const LOGIN_FAILED = '登录失败，请重试'

/**
 * The code and password sign-ins: posts `body` to `url`; an accepted answer completes the sign-in
 * for `account`, another answer shows its "message" (else "登录失败，请重试"). A failed request, and
 * a completion that fails, go to `onFailure` while the screen is shown.
 */
export async function postSignIn(
  ctx: ScreenContext,
  url: string,
  body: Record<string, unknown>,
  account: string,
  onFailure: (error: unknown) => void,
): Promise<void> {
  try {
    const client = await DioClient.getInstance()
    const response = await client.post(url, body, JSON_HEADERS)
    const data = acceptedSignIn(response.status, response.data)
    if (data !== null) {
      await completeSignIn(ctx, data, account, UserRole.strict)
      return
    }
    if (!ctx.mounted) return
    ErrorHandle.showSnackBar(ctx, answerText(response.data, LOGIN_FAILED))
  } catch (e) {
    if (!ctx.mounted) return
    onFailure(e)
  }
}

/**
 * Replaces the whole navigation stack with a new main frame on its profile tab (after a sign-in
 * and after a sign-out). No route name: token expiry looks for a route named "MainPage" and must
 * not find this one.
 */
export function openMainFrameOnProfileTab(ctx: ScreenContext): void {
  const mainPage = createElement(
    Suspense,
    { fallback: null },
    createElement(MainPage, { initialTab: SIGNED_IN_TAB }),
  )
  void ctx.navigator.pushAndRemoveUntil(mainPage, () => false)
}

/** A text of the answer; absent, null or any other value (an object, a number) stores "". */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}
