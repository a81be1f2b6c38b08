import { useCallback, useRef, useState } from 'react'
import { PRIMARY } from '../config/themeConfig'

/**
 * One run of an action at a time, for a button whose request must not go out twice (a sign-in):
 * `busy` is true while the action runs, for the button to show it, and `run` does nothing while
 * an earlier run is under way. The guard is a ref, so two taps in the same frame send one request.
 */
export function useBusyAction(): {
  busy: boolean
  run: (action: () => Promise<void>) => Promise<void>
} {
  const running = useRef(false)
  const [busy, setBusy] = useState(false)
  const run = useCallback(async (action: () => Promise<void>) => {
    if (running.current) return
    running.current = true
    setBusy(true)
    try {
      await action()
    } finally {
      running.current = false
      setBusy(false)
    }
  }, [])
  return { busy, run }
}

/**
 * For a contained button with `loading={busy}`: while busy it keeps the primary green (not the
 * disabled grey) and shows a white spinner in place of its label.
 */
export const busyButtonSx = {
  '&.MuiButton-loading': { bgcolor: PRIMARY, color: 'transparent' },
  '& .MuiButton-loadingIndicator': { color: '#FFFFFF' },
} as const
