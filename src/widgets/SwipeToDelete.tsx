import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined'
import { Box } from '@mui/material'
import { useRef, useState, type PointerEvent, type ReactNode } from 'react'

/** How far (a share of the row's width) a row must be pulled before it asks to go. */
const DISMISS_THRESHOLD = 0.4
/** Movement before a touch counts as a sideways pull rather than a tap or a scroll. */
const SLOP_PX = 8

/**
 * A row that can be pulled from right to left over a red background with a delete icon. Let go
 * past 40 % of its width, it slides out and asks `confirmDismiss`; true calls `onDismissed`,
 * anything else brings the row back. A shorter pull springs back at once.
 */
export function SwipeToDelete({
  confirmDismiss,
  onDismissed,
  label,
  children,
}: {
  confirmDismiss: () => Promise<boolean>
  onDismissed: () => void
  /** Names the row for assistive technology and tests. */
  label: string
  children: ReactNode
}) {
  const rowRef = useRef<HTMLDivElement>(null)
  const start = useRef<{ x: number; y: number; pointer: number } | null>(null)
  const dragging = useRef(false)
  const [offset, setOffsetState] = useState(0)
  // The pull as last moved, also before the row has redrawn.
  const offsetNow = useRef(0)
  const setOffset = (value: number) => {
    offsetNow.current = value
    setOffsetState(value)
  }
  const [animating, setAnimating] = useState(false)
  const [asking, setAsking] = useState(false)

  const width = () => rowRef.current?.getBoundingClientRect().width || window.innerWidth

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (asking) return
    start.current = { x: e.clientX, y: e.clientY, pointer: e.pointerId }
    dragging.current = false
  }

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current
    if (!from || from.pointer !== e.pointerId) return
    const dx = e.clientX - from.x
    if (!dragging.current) {
      const dy = e.clientY - from.y
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(dy)) return
      dragging.current = true
      setAnimating(false)
      e.currentTarget.setPointerCapture?.(e.pointerId)
    }
    setOffset(Math.min(0, dx))
  }

  const release = async () => {
    start.current = null
    if (!dragging.current) return
    if (-offsetNow.current < width() * DISMISS_THRESHOLD) {
      setAnimating(true)
      setOffset(0)
      return
    }
    setAnimating(true)
    setOffset(-width())
    setAsking(true)
    const confirmed = await confirmDismiss()
    setAsking(false)
    if (confirmed) {
      onDismissed()
    } else {
      setOffset(0)
    }
  }

  return (
    <Box sx={{ position: 'relative', overflow: 'hidden' }} aria-label={label} role="group">
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#F44336',
          color: '#FFFFFF',
          display: offset < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: '20px',
        }}
      >
        <DeleteOutlinedIcon />
      </Box>
      <Box
        ref={rowRef}
        data-testid="swipe-row"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => void release()}
        onPointerCancel={() => void release()}
        // A pull ends without a tap on what lies under the finger.
        onClickCapture={(e) => {
          if (dragging.current) {
            e.stopPropagation()
            dragging.current = false
          }
        }}
        sx={{
          position: 'relative',
          bgcolor: '#FFFFFF',
          touchAction: 'pan-y',
          transform: `translateX(${offset}px)`,
          transition: animating ? 'transform 200ms ease-out' : 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  )
}
