import { Box, CircularProgress } from '@mui/material'
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react'

/** How far the finger must pull (after damping) before a release refreshes. */
const TRIGGER = 64
const MAX_PULL = 120
const REST = 56

/**
 * A vertical scroll area with Material-style pull to refresh: pulling down at the top shows a
 * spinner that follows the finger; releasing past the trigger runs `onRefresh` and keeps the
 * spinner until it completes. Touch only, as on the phone (also chromium's touch emulation).
 */
export function PullToRefresh({
  onRefresh,
  scrollerRef,
  testId = 'home-scroller',
  label,
  busyText,
  children,
}: {
  onRefresh: () => Promise<void>
  /** The scrolling element, for lists that scroll with it and for scroll listeners. */
  scrollerRef?: Ref<HTMLDivElement>
  /** The scrolling element's test id. */
  testId?: string
  /** What assistive technology calls the indicator, and what it says while refreshing. */
  label?: string
  busyText?: string
  children: ReactNode
}) {
  const scroller = useRef<HTMLDivElement | null>(null)
  const [pull, setPull] = useState(0)
  const [refreshing, setRefreshing] = useState(false)
  const latest = useRef({ onRefresh, refreshing })
  useEffect(() => {
    latest.current = { onRefresh, refreshing }
  })

  useEffect(() => {
    const el = scroller.current
    if (!el) return
    let startY: number | null = null
    let distance = 0
    let mounted = true

    const onStart = (e: TouchEvent) => {
      if (latest.current.refreshing || e.touches.length !== 1 || el.scrollTop > 0) {
        startY = null
        return
      }
      startY = e.touches[0].clientY
      distance = 0
    }
    const onMove = (e: TouchEvent) => {
      if (startY === null) return
      const dy = e.touches[0].clientY - startY
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) {
          distance = 0
          setPull(0)
        }
        return
      }
      // The page stays put while the indicator is pulled.
      if (e.cancelable) e.preventDefault()
      distance = Math.min(MAX_PULL, dy * 0.5)
      setPull(distance)
    }
    const onEnd = () => {
      if (startY === null) return
      startY = null
      const pulled = distance
      distance = 0
      if (pulled < TRIGGER) {
        setPull(0)
        return
      }
      setRefreshing(true)
      setPull(REST)
      latest.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          if (!mounted) return
          setRefreshing(false)
          setPull(0)
        })
    }
    el.addEventListener('touchstart', onStart, { passive: true })
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd)
    el.addEventListener('touchcancel', onEnd)
    return () => {
      mounted = false
      el.removeEventListener('touchstart', onStart)
      el.removeEventListener('touchmove', onMove)
      el.removeEventListener('touchend', onEnd)
      el.removeEventListener('touchcancel', onEnd)
    }
  }, [])

  const setScroller = (el: HTMLDivElement | null) => {
    scroller.current = el
    if (typeof scrollerRef === 'function') scrollerRef(el)
    else if (scrollerRef) scrollerRef.current = el
  }

  const shown = pull > 0 || refreshing
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        ref={setScroller}
        data-testid={testId}
        sx={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
      {shown && (
        <Box
          data-testid="pull-indicator"
          data-refreshing={refreshing || undefined}
          sx={{
            position: 'absolute',
            left: '50%',
            top: 0,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            bgcolor: '#FFFFFF',
            boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull - 20}px)`,
            transition: refreshing || pull === 0 ? 'transform 150ms ease-out' : 'none',
            zIndex: 3,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER) * 85)}
            aria-label={label}
            aria-valuetext={refreshing ? busyText : undefined}
          />
        </Box>
      )}
    </Box>
  )
}
