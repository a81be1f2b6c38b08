import { useEffect, useState } from 'react'

/** How long to wait for a frame before going on anyway (a page that does not draw: hidden). */
const NO_FRAME_MS = 500

/**
 * Runs `task` once the browser has painted the current frame and has a moment to spare: work
 * that must not delay what the user is about to see. Answers a cancel function.
 */
export function afterPaint(task: () => void, idleTimeoutMs = 1000): () => void {
  let cancelled = false
  let started = false
  let idle: number | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  const run = () => {
    if (!cancelled) task()
  }
  const whenIdle = () => {
    if (cancelled || started) return
    started = true
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: idleTimeoutMs })
    else timer = setTimeout(run, 0)
  }
  // The frame callback comes before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(whenIdle, 0)
  })
  const noFrame = setTimeout(whenIdle, NO_FRAME_MS)
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    clearTimeout(noFrame)
    if (timer !== null) clearTimeout(timer)
    if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle)
  }
}

/** False until the component's first frame has painted (see `afterPaint`), then true. */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false)
  useEffect(() => afterPaint(() => setPainted(true)), [])
  return painted
}
