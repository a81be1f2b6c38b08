import { useCallback, useEffect, useState } from 'react'
import type { ScreenContext } from '../navigation/hooks'
import { prefs } from '../platform'
import { debugLog, describeError } from './debugLog'

/**
 * The stored "phone" of the signed-in user (empty when absent), read when the screen starts and
 * again on `reload`; it changes only while the screen is shown.
 */
export function useStoredPhone(ctx: ScreenContext) {
  const [phone, setPhone] = useState('')
  const reload = useCallback(async () => {
    try {
      const stored = await prefs().getString('phone')
      if (ctx.mounted) setPhone(stored ?? '')
    } catch (e) {
      debugLog('读取手机号失败: ' + describeError(e))
    }
  }, [ctx])
  useEffect(() => {
    void reload()
  }, [reload])
  return { phone, reload }
}
