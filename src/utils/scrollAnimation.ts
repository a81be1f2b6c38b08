/** The ease-in-out curve (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2
}

/** Frames a moving target is followed after the animation until it holds still. */
const SETTLE_FRAMES = 3
/** At most this many frames are spent following a moving target after the animation. */
const MAX_SETTLE_FRAMES = 60

/**
 * Scrolls an element to `top` over `durationMs` along `curve`. A target given as a function is
 * read again every frame, and after the animation followed until it stops moving: content drawn
 * or measured on the way (a virtual list) moves the end it aims at. A new animation of the same
 * element replaces a running one; the answer cancels it.
 */
export function animateScrollTo(
  el: HTMLElement,
  top: number | (() => number),
  durationMs: number,
  curve: (t: number) => number = easeInOut,
): () => void {
  running.get(el)?.()
  const target = typeof top === 'function' ? top : () => top
  const from = el.scrollTop
  const start = performance.now()
  let frame = 0
  let settling = 0
  let still = 0
  let last = Number.NaN
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs)
    const to = target()
    el.scrollTop = from + (to - from) * curve(t)
    if (t < 1) {
      frame = requestAnimationFrame(step)
      return
    }
    still = to === last ? still + 1 : 0
    last = to
    settling += 1
    if (typeof top === 'function' && still < SETTLE_FRAMES && settling < MAX_SETTLE_FRAMES) {
      frame = requestAnimationFrame(step)
    } else running.delete(el)
  }
  const cancel = () => {
    cancelAnimationFrame(frame)
    running.delete(el)
  }
  running.set(el, cancel)
  frame = requestAnimationFrame(step)
  return cancel
}

const running = new WeakMap<HTMLElement, () => void>()
