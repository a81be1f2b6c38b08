import type { ReactNode } from 'react'
import type { ScreenContext } from '../navigation'
import { prefs } from '../platform'
import { debugLog, describeError } from './debugLog'
import { ErrorHandle } from './errorHandle'

/**
 * The recruiter screens' sign-in check: with a stored phone and token, push `page` (made only
 * then); without either, "请先登录" and the sign-in screen.
 */
export async function pushWhenSignedIn(ctx: ScreenContext, page: () => ReactNode | Promise<ReactNode>) {
  let signedIn: boolean
  try {
    signedIn = (await prefs().getString('phone')) !== null && (await prefs().getString('token')) !== null
  } catch (e) {
    debugLog('读取登录状态失败: ' + describeError(e))
    signedIn = false
  }
  if (!ctx.mounted) return
  if (!signedIn) {
    ErrorHandle.handleNoLogin(ctx)
    return
  }
  const element = await page()
  if (ctx.mounted) void ctx.navigator.push(element)
}
