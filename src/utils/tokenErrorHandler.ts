import type { ScreenContext } from '../navigation/hooks'
import { prefs } from '../platform'
import { messageTabKeys } from '../services/messageTabKeys'
import { registerSingletonReset } from '../test/resetSingletons'
import { delay } from './timing'
import { debugLog, describeError } from './debugLog'

const LOGIN_DELAY_MS = 300
const MIN_SECONDS_BETWEEN_RUNS = 3

let handling = false
let lastRun: number | null = null

/** Hooks that also run on every expiry (the IM sign-out registers here). */
const expiryHooks: (() => void)[] = []

/**
 * Forgets the sign-in: the phone, the token and the messaging identity go, the identity is the
 * plain user's again (the recruiter flag and the company keys stay).
 */
export async function clearSignInKeys(): Promise<void> {
  const store = prefs()
  await store.remove('phone')
  await store.remove('token')
  await store.remove('im_uuid')
  await store.setString('identity', '普通用户')
}

/** Token expiry of the whole app: clear the sign-in keys, back to the main frame, then sign-in. */
export class TokenErrorHandler {
  /** Register work that runs (not awaited) on every accepted expiry run. */
  static onExpiry(hook: () => void): void {
    expiryHooks.push(hook)
  }

  static async handleTokenError(ctx: ScreenContext): Promise<void> {
    if (handling) return
    const now = Date.now()
    // Whole seconds since the last accepted run: 0, 1 or 2 refuse this one.
    if (lastRun !== null && Math.floor((now - lastRun) / 1000) < MIN_SECONDS_BETWEEN_RUNS) return
    lastRun = now
    handling = true
    try {
      messageTabKeys.resetKeys()
      for (const hook of expiryHooks) {
        // Extra work must not stop the sign-in keys from being cleared.
        try {
          hook()
        } catch (e) {
          debugLog('token失效附加处理失败: ' + describeError(e))
        }
      }
      await clearSignInKeys()
      if (!ctx.mounted) return
      const navigator = ctx.navigator
      if (navigator.routes.some((r) => r.name === 'MainPage')) {
        navigator.popUntil('MainPage')
      } else {
        navigator.pushNamedAndRemoveUntil('MainPage', () => false)
      }
      await delay(LOGIN_DELAY_MS)
      // The screen that reported the expiry is usually gone now (a new main frame replaced it):
      // the sign-in screen opens whenever the navigator is still shown.
      if (navigator.isMounted) void navigator.pushNamed('LoginPage')
    } finally {
      handling = false
    }
  }

  static reset(): void {
    handling = false
    lastRun = null
  }
}

registerSingletonReset(() => TokenErrorHandler.reset())
