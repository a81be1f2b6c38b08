import { useCallback, useEffect, useRef, useState } from 'react'

/** Seconds before another SMS code may be asked for. */
export const RESEND_SECONDS = 60

type Timer = ReturnType<typeof setInterval>

/** Stops a screen's countdown timer when the screen closes. */
function useTimerSlot() {
  const timer = useRef<Timer | null>(null)
  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current)
    timer.current = null
  }, [])
  useEffect(() => stop, [stop])
  return { timer, stop }
}

export interface RetryCountdown {
  /** True from a start until the tick after the count reached 0. */
  counting: boolean
  /** Seconds shown after the start: 60 down to 0. */
  remaining: number
  /** (Re)starts at 60, also while counting. */
  start: () => void
}

/**
 * The countdown of the sign-in, reset and password change screens: it counts 60 down to 0 and
 * ends on the tick after 0, about 61 s after the start; a new start begins again at 60.
 */
export function useRetryCountdown(): RetryCountdown {
  const [state, setState] = useState({ counting: false, remaining: 0 })
  const remaining = useRef(0)
  const { timer, stop } = useTimerSlot()
  const start = useCallback(() => {
    remaining.current = RESEND_SECONDS
    setState({ counting: true, remaining: RESEND_SECONDS })
    stop()
    timer.current = setInterval(() => {
      if (remaining.current <= 0) {
        stop()
        setState({ counting: false, remaining: 0 })
      } else {
        remaining.current -= 1
        setState({ counting: true, remaining: remaining.current })
      }
    }, 1000)
  }, [stop, timer])
  return { ...state, start }
}

export interface ResendCountdown {
  /** Seconds left; the code button is enabled again at 0. */
  remaining: number
  /** Starts at 60 unless the timer still runs (it stops on the first tick that finds 0). */
  start: () => void
}

/**
 * The countdown of the phone change and account deletion screens: the button is enabled again as
 * soon as the count reaches 0, 60 s after the start, and a start while the timer still runs
 * (also in the second after 0) changes nothing.
 */
export function useResendCountdown(): ResendCountdown {
  const [remaining, setRemaining] = useState(0)
  const left = useRef(0)
  const { timer, stop } = useTimerSlot()
  const start = useCallback(() => {
    if (timer.current !== null) return
    left.current = RESEND_SECONDS
    setRemaining(RESEND_SECONDS)
    timer.current = setInterval(() => {
      if (left.current === 0) {
        stop()
      } else {
        left.current -= 1
        setRemaining(left.current)
      }
    }, 1000)
  }, [stop, timer])
  return { remaining, start }
}
