import { Box, Button, DialogActions, Typography } from '@mui/material'
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { showDialog, useRoute, type ScreenContext } from '../../navigation'
import {
  clockMinutesAt,
  DIAL_STEP_MINUTES,
  moveHandle,
  positionOf,
  timeAt,
  type DialHandle,
  type DialPeriod,
  type DialPositions,
} from './dialRules'
import { time24Text, type TimeOfDay } from './workSchedule'

export interface TimeRange {
  start: TimeOfDay
  end: TimeOfDay
}

export interface TimeRangeDialProps {
  start: TimeOfDay
  end: TimeOfDay
  disabled: DialPeriod
  /** Told every move of the start handle (also one pushed along by the end handle). */
  onStartChange: (time: TimeOfDay) => void
  /** Told every move of the end handle (also one pushed along by the start handle). */
  onEndChange: (time: TimeOfDay) => void
}

const SIZE = 264
const CENTRE = SIZE / 2
const RING = 104
const TRACK_WIDTH = 30
const HANDLE_RADIUS = 14
const DAY = 24 * 60

/** The point of the ring at a clock time (0:00 at the top, clockwise). */
function pointAt(clockMinutes: number, radius = RING) {
  const angle = (clockMinutes / DAY) * 2 * Math.PI
  return { x: CENTRE + radius * Math.sin(angle), y: CENTRE - radius * Math.cos(angle) }
}

const clockOf = ({ hour, minute }: TimeOfDay) => hour * 60 + minute

/** The arc of the ring from one clock time clockwise to another. */
function arcPath(fromMinutes: number, toMinutes: number): string {
  const sweep = (((toMinutes - fromMinutes) % DAY) + DAY) % DAY
  const a = pointAt(fromMinutes)
  const b = pointAt(fromMinutes + sweep)
  return `M ${a.x} ${a.y} A ${RING} ${RING} 0 ${sweep > DAY / 2 ? 1 : 0} 1 ${b.x} ${b.y}`
}

/**
 * The working hours dial: two handles on a 24-hour ring, moved by a finger (or the arrow keys),
 * with the chosen stretch drawn between them. "确定" closes it with the range; "取消" and a tap
 * outside close it with nothing.
 */
export function TimeRangeDial({ start, end, disabled, onStartChange, onEndChange }: TimeRangeDialProps) {
  const route = useRoute()
  const svg = useRef<SVGSVGElement>(null)
  const [positions, setPositions] = useState<DialPositions>(() => ({
    start: positionOf(start, disabled),
    end: positionOf(end, disabled),
  }))
  // Pointer moves can come faster than redraws: each one starts from the last positions.
  const latest = useRef(positions)
  const dragging = useRef<DialHandle | null>(null)
  const startTime = timeAt(positions.start, disabled)
  const endTime = timeAt(positions.end, disabled)

  const move = (handle: DialHandle, clockMinutes: number) => {
    const before = latest.current
    const next = moveHandle(before, handle, clockMinutes, disabled)
    if (next.start === before.start && next.end === before.end) return
    latest.current = next
    setPositions(next)
    if (next.start !== before.start) onStartChange(timeAt(next.start, disabled))
    if (next.end !== before.end) onEndChange(timeAt(next.end, disabled))
  }

  /** The clock time under a pointer, from the ring's centre. */
  const clockAtPointer = (e: PointerEvent) => {
    const box = svg.current!.getBoundingClientRect()
    const x = ((e.clientX - box.left) / box.width) * SIZE - CENTRE
    const y = ((e.clientY - box.top) / box.height) * SIZE - CENTRE
    const angle = Math.atan2(x, -y)
    return ((((angle / (2 * Math.PI)) * DAY) % DAY) + DAY) % DAY
  }

  const onPointerDown = (e: PointerEvent<SVGSVGElement>) => {
    const target = (e.target as Element).closest('[data-handle]')
    let handle = target?.getAttribute('data-handle') as DialHandle | null
    if (!handle) {
      // A touch on the ring takes the nearer handle there.
      const at = clockAtPointer(e)
      const distance = (m: number) => Math.min(Math.abs(m - at), DAY - Math.abs(m - at))
      handle = distance(clockOf(startTime)) <= distance(clockOf(endTime)) ? 'start' : 'end'
      move(handle, at)
    }
    dragging.current = handle
    e.currentTarget.setPointerCapture?.(e.pointerId)
    e.preventDefault()
  }

  const onPointerMove = (e: PointerEvent<SVGSVGElement>) => {
    if (!dragging.current) return
    move(dragging.current, clockAtPointer(e))
  }

  const endDrag = () => {
    dragging.current = null
  }

  const onKeyDown = (handle: DialHandle) => (e: KeyboardEvent) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[e.key]
    if (step === undefined) return
    e.preventDefault()
    move(handle, clockMinutesAt(latest.current[handle], disabled) + step * DIAL_STEP_MINUTES)
  }

  const handleAt = (handle: DialHandle, time: TimeOfDay, label: string) => {
    const { x, y } = pointAt(clockOf(time))
    return (
      <g
        data-handle={handle}
        role="slider"
        tabIndex={0}
        aria-label={label}
        aria-valuetext={time24Text(time)}
        aria-valuenow={clockOf(time)}
        aria-valuemin={0}
        aria-valuemax={DAY - DIAL_STEP_MINUTES}
        onKeyDown={onKeyDown(handle)}
        style={{ cursor: 'grab', outline: 'none' }}
      >
        <circle cx={x} cy={y} r={HANDLE_RADIUS} fill="#FFFFFF" stroke={PRIMARY} strokeWidth={3} />
        <circle cx={x} cy={y} r={4} fill={handle === 'start' ? PRIMARY : '#FF9800'} />
      </g>
    )
  }

  return (
    <Box sx={{ width: 300, maxWidth: '100%' }} data-testid="time-range-dial">
      <Box sx={{ display: 'flex', bgcolor: PRIMARY, color: '#FFFFFF', px: 3, py: 2, gap: 2 }}>
        {(
          [
            ['From', startTime],
            ['To', endTime],
          ] as const
        ).map(([caption, time]) => (
          <Box key={caption} sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 14, opacity: 0.85 }}>{caption}</Typography>
            <Typography
              sx={{ fontSize: 30, fontWeight: 500, lineHeight: 1.2 }}
              data-testid={`dial-${caption}`}
            >
              {time24Text(time)}
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <svg
          ref={svg}
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${SIZE} ${SIZE}`}
          style={{ touchAction: 'none', userSelect: 'none' }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
        >
          <circle cx={CENTRE} cy={CENTRE} r={RING} fill="none" stroke="#EEEEEE" strokeWidth={TRACK_WIDTH} />
          {clockOf(disabled.start) !== clockOf(disabled.end) && (
            <path
              d={arcPath(clockOf(disabled.start), clockOf(disabled.end))}
              fill="none"
              stroke="#BDBDBD"
              strokeWidth={TRACK_WIDTH}
            />
          )}
          <path
            d={arcPath(clockOf(startTime), clockOf(endTime))}
            fill="none"
            stroke={PRIMARY}
            strokeOpacity={0.45}
            strokeWidth={TRACK_WIDTH}
          />
          {Array.from({ length: 24 }, (_, hour) => {
            const outer = pointAt(hour * 60, RING - TRACK_WIDTH / 2 - 4)
            const inner = pointAt(hour * 60, RING - TRACK_WIDTH / 2 - (hour % 3 === 0 ? 12 : 8))
            const label = pointAt(hour * 60, RING - TRACK_WIDTH / 2 - 24)
            return (
              <g key={hour} aria-hidden>
                <line x1={outer.x} y1={outer.y} x2={inner.x} y2={inner.y} stroke="#9E9E9E" strokeWidth={1} />
                {hour % 3 === 0 && (
                  <text
                    x={label.x}
                    y={label.y}
                    fontSize={12}
                    fill="#666"
                    textAnchor="middle"
                    dominantBaseline="central"
                  >
                    {hour}
                  </text>
                )}
              </g>
            )
          })}
          {(() => {
            const edge = pointAt(clockOf(disabled.start), RING + TRACK_WIDTH / 2)
            const edgeInner = pointAt(clockOf(disabled.start), RING - TRACK_WIDTH / 2)
            return (
              <line
                x1={edge.x}
                y1={edge.y}
                x2={edgeInner.x}
                y2={edgeInner.y}
                stroke="#9E9E9E"
                strokeWidth={2}
              />
            )
          })()}
          {handleAt('start', startTime, '开始时间')}
          {handleAt('end', endTime, '结束时间')}
        </svg>
      </Box>
      <DialogActions>
        <Button onClick={() => route.pop()}>取消</Button>
        <Button onClick={() => route.pop({ start: startTime, end: endTime } satisfies TimeRange)}>
          确定
        </Button>
      </DialogActions>
    </Box>
  )
}

/** Opens the dial; the chosen range, or undefined when cancelled or dismissed. */
export function showTimeRangeDial(
  ctx: ScreenContext,
  props: TimeRangeDialProps,
): Promise<TimeRange | undefined> {
  return showDialog<TimeRange>(ctx, <TimeRangeDial {...props} />)
}
