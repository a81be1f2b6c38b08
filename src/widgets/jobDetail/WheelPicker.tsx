import { Box } from '@mui/material'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'

const ITEM_HEIGHT = 40

export interface WheelPickerProps {
  label: string
  values: readonly number[]
  selected: number
  format: (value: number) => string
  onChange: (value: number) => void
}

/**
 * A wheel of numbers, items 40 high, the selected one centred. Scrolling settles on the item
 * nearest the middle; tapping an item selects it too.
 */
export function WheelPicker({ label, values, selected, format, onChange }: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null)
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const index = Math.max(0, values.indexOf(selected))
  // Room above the first and below the last item, so that each can sit in the middle.
  const [edge, setEdge] = useState(0)

  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const measure = () => setEdge(Math.max(0, (el.clientHeight - ITEM_HEIGHT) / 2))
    measure()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(measure)
    observer.observe(el)
    return () => observer.disconnect()
  }, [])

  // Keep the wheel on the selected item when it changes from outside (a shorter month).
  useLayoutEffect(() => {
    const el = ref.current
    if (el && Math.round(el.scrollTop / ITEM_HEIGHT) !== index) el.scrollTop = index * ITEM_HEIGHT
  }, [index, edge])

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current)
    },
    [],
  )

  const onScroll = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current)
    settleTimer.current = setTimeout(() => {
      const el = ref.current
      if (!el) return
      const i = Math.min(values.length - 1, Math.max(0, Math.round(el.scrollTop / ITEM_HEIGHT)))
      if (values[i] !== selected) onChange(values[i])
    }, 120)
  }

  return (
    <Box sx={{ position: 'relative', flex: 1, height: '100%', minWidth: 0 }}>
      {/* The band that marks the selected row. */}
      <Box
        sx={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: '50%',
          height: ITEM_HEIGHT,
          mt: `${-ITEM_HEIGHT / 2}px`,
          borderTop: '1px solid #E5E5E5',
          borderBottom: '1px solid #E5E5E5',
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={ref}
        role="listbox"
        aria-label={label}
        onScroll={onScroll}
        sx={{
          height: '100%',
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          py: `${edge}px`,
          boxSizing: 'border-box',
        }}
      >
        {values.map((value) => (
          <Box
            key={value}
            role="option"
            aria-selected={value === selected}
            onClick={() => {
              if (value !== selected) onChange(value)
            }}
            sx={{
              height: ITEM_HEIGHT,
              lineHeight: `${ITEM_HEIGHT}px`,
              textAlign: 'center',
              fontSize: 16,
              scrollSnapAlign: 'center',
              color: value === selected ? '#222' : '#999',
              cursor: 'pointer',
              userSelect: 'none',
            }}
          >
            {format(value)}
          </Box>
        ))}
      </Box>
    </Box>
  )
}
