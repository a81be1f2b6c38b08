import { useCallback, useRef, useState } from 'react'

/**
 * A submit button's busy rule: while its request runs, `busy` is true and a further tap does
 * nothing (also a second tap before the screen has redrawn).
 */
export function useBusy() {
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
