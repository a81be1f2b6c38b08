/** The ease-in-out curve (cubic). */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2
}

/**
 * Scrolls an element to `top` over `durationMs` along `curve`. A new animation of the same
 * element replaces a running one; the answer cancels it.
 */
export function animateScrollTo(
  el: HTMLElement,
  top: number,
  durationMs: number,
  curve: (t: number) => number = easeInOut,
): () => void {
  running.get(el)?.()
  const from = el.scrollTop
  const start = performance.now()
  let frame = 0
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs)
    el.scrollTop = from + (top - from) * curve(t)
    if (t < 1) frame = requestAnimationFrame(step)
    else running.delete(el)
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
