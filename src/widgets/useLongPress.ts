import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react'

const LONG_PRESS_MS = 500
const MOVE_SLOP = 8

/**
 * Handlers that call `onLongPress` when a pointer rests on the element for half a second (or
 * the browser reports a context menu, its own long press), and `onTap` for a plain tap. A press
 * that moved (a scroll or a swipe) is neither.
 */
export function useLongPress(onLongPress: () => void, onTap: () => void) {
  const start = useRef<{ x: number; y: number } | null>(null)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const pressed = useRef(false)
  const latest = useRef({ onLongPress, onTap })
  useEffect(() => {
    latest.current = { onLongPress, onTap }
  })
  useEffect(() => () => clearTimer(), [])

  function clearTimer() {
    if (timer.current !== null) clearTimeout(timer.current)
    timer.current = null
  }

  const fire = () => {
    clearTimer()
    start.current = null
    pressed.current = true
    latest.current.onLongPress()
  }

  return {
    onPointerDown: (e: PointerEvent) => {
      pressed.current = false
      if (e.pointerType === 'mouse' && e.button !== 0) return
      start.current = { x: e.clientX, y: e.clientY }
      clearTimer()
      timer.current = setTimeout(fire, LONG_PRESS_MS)
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) >= MOVE_SLOP) {
        clearTimer()
        start.current = null
      }
    },
    onPointerUp: () => clearTimer(),
    onPointerCancel: () => {
      clearTimer()
      start.current = null
    },
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault()
      if (!pressed.current) fire()
    },
    onClick: () => {
      // The release of a long press is no tap.
      if (pressed.current) {
        pressed.current = false
        return
      }
      latest.current.onTap()
    },
  }
}
