import DeleteIcon from '@mui/icons-material/Delete'
import { Box, Typography } from '@mui/material'
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'

/** Movement before a gesture counts as a swipe (or, mostly vertical, as a scroll). */
const SLOP = 8
/** Share of the row's width a swipe must pass to complete. */
const COMPLETE_FRACTION = 0.4
const MIN_COMPLETE_PX = 40
const SETTLE_MS = 200

interface Drag {
  pointerId: number
  startX: number
  startY: number
  /** null until the gesture is known to be horizontal (true) or vertical (false). */
  horizontal: boolean | null
}

/**
 * A row that the user swipes from its end edge toward its start to delete it: behind it a red
 * background with a white delete icon and "删除". A completed swipe asks `confirmDismiss`; only
 * true runs `onDismissed`, and the row stays swiped away while that runs. A row that is still
 * here afterwards (not confirmed, or the deletion failed) slides back.
 */
export function SwipeToDelete({
  confirmDismiss,
  onDismissed,
  background = '#FFFFFF',
  children,
}: {
  confirmDismiss: () => Promise<boolean>
  onDismissed: () => Promise<void> | void
  /** The row's own background, which hides the red one until the row moves. */
  background?: string
  children: ReactNode
}) {
  const rowRef = useRef<HTMLDivElement>(null)
  const drag = useRef<Drag | null>(null)
  const swiped = useRef(false)
  const mounted = useRef(true)
  const [offset, setOffset] = useState(0)
  const [settling, setSettling] = useState(false)
  const [busy, setBusy] = useState(false)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  const settleTo = (x: number) => {
    setSettling(true)
    setOffset(x)
  }

  const complete = async (width: number) => {
    setBusy(true)
    settleTo(-width)
    try {
      if (await confirmDismiss()) await onDismissed()
    } finally {
      if (mounted.current) {
        setBusy(false)
        settleTo(0)
      }
    }
  }

  const onPointerDown = (e: PointerEvent) => {
    if (busy || (e.pointerType === 'mouse' && e.button !== 0)) return
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, horizontal: null }
    swiped.current = false
  }

  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current
    if (!d || d.pointerId !== e.pointerId) return
    const dx = e.clientX - d.startX
    const dy = e.clientY - d.startY
    if (d.horizontal === null) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return
      d.horizontal = Math.abs(dx) > Math.abs(dy) && dx < 0
      if (!d.horizontal) {
        drag.current = null
        return
      }
      swiped.current = true
      setSettling(false)
      rowRef.current?.setPointerCapture?.(e.pointerId)
    }
    setOffset(Math.min(0, dx))
  }

  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current
    if (!d || d.pointerId !== e.pointerId) return
    drag.current = null
    if (!d.horizontal) return
    const width = rowRef.current?.getBoundingClientRect().width ?? 0
    const needed = Math.max(width * COMPLETE_FRACTION, MIN_COMPLETE_PX)
    if (e.type === 'pointerup' && -offset >= needed) void complete(Math.max(width, -offset))
    else settleTo(0)
  }

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }}>
      {offset < 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: '#F44336',
            color: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: '4px',
            pr: '20px',
          }}
        >
          <DeleteIcon />
          <Typography sx={{ fontSize: 15, color: '#FFFFFF' }}>删除</Typography>
        </Box>
      )}
      <Box
        ref={rowRef}
        data-swipe-offset={offset}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The release of a swipe is no tap on the row.
          if (swiped.current) {
            e.preventDefault()
            e.stopPropagation()
            swiped.current = false
          }
        }}
        sx={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: settling ? `transform ${SETTLE_MS}ms ease-out` : 'none',
          touchAction: 'pan-y',
          bgcolor: background,
        }}
      >
        {children}
      </Box>
    </Box>
  )
}
