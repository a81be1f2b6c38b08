import { useEffect, useRef } from 'react'
import { useScreenContext } from '../navigation'
import { screens } from '../navigation/screens'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'

/**
 * The sign-in check of a screen that can be reached without one (the complaint list, the
 * feedback form), run once when it starts. With a stored token that is not empty, `onSignedIn`
 * gets the stored phone (or null). Otherwise (an empty token counts as none) the screen is
 * replaced, from a microtask, by the sign-in screen, wherever it is on the stack; leaving the
 * sign-in screen then returns to the screen that opened this one. A store that cannot be read
 * calls `onReadFailed` first.
 */
export function useSignInGate(onSignedIn: (phone: string | null) => void, onReadFailed: () => void) {
  const ctx = useScreenContext()
  const latest = useRef({ onSignedIn, onReadFailed })
  useEffect(() => {
    latest.current = { onSignedIn, onReadFailed }
  })

  useEffect(() => {
    const replaceWithLogin = () =>
      queueMicrotask(() => {
        void screens.LoginPage().then(({ default: LoginPage }) => {
          if (ctx.mounted) void ctx.navigator.replaceRoute(ctx.route, <LoginPage />)
        })
      })
    const check = async () => {
      try {
        const token = await prefs().getString('token')
        const phone = await prefs().getString('phone')
        if (token !== null && token !== '') {
          if (ctx.mounted) latest.current.onSignedIn(phone)
          return
        }
      } catch (e) {
        debugLog('检查登录状态失败: ' + describeError(e))
        if (ctx.mounted) latest.current.onReadFailed()
      }
      if (ctx.mounted) replaceWithLogin()
    }
    void check()
  }, [ctx])
}
