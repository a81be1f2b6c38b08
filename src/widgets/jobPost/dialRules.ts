/**
 * The rules of the working hours dial. Handles sit on a 24-hour ring and move in 5-minute steps;
 * the end stays at least 30 minutes after the start, a handle moved closer pushes the other one
 * along, and neither crosses the disabled period: positions are counted clockwise from the end of
 * that period to its start, so its edges are the two ends of the usable stretch.
 */
import type { TimeOfDay } from './workSchedule'

export const DIAL_STEP_MINUTES = 5
export const DIAL_MIN_GAP_MINUTES = 30
const DAY = 24 * 60

export type DialHandle = 'start' | 'end'

/** Both handles as positions along the usable stretch (0 = the disabled period's end). */
export interface DialPositions {
  start: number
  end: number
}

export interface DialPeriod {
  start: TimeOfDay
  end: TimeOfDay
}

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute
const mod = (n: number, m: number) => ((n % m) + m) % m

/** The usable stretch outside a disabled period; the whole day when the period is empty. */
export function usableMinutes(disabled: DialPeriod): number {
  return mod(minutesOf(disabled.start) - minutesOf(disabled.end), DAY) || DAY
}

/** The time of day at a position. */
export function timeAt(position: number, disabled: DialPeriod): TimeOfDay {
  const m = mod(position + minutesOf(disabled.end), DAY)
  return { hour: Math.floor(m / 60), minute: m % 60 }
}

/** The position of a time of day, rounded to the dial's step (how the dial takes its presets). */
export function positionOf(time: TimeOfDay, disabled: DialPeriod): number {
  const raw = mod(minutesOf(time) - minutesOf(disabled.end), DAY)
  return mod(Math.round(raw / DIAL_STEP_MINUTES) * DIAL_STEP_MINUTES, DAY)
}

/**
 * The positions after `handle` was taken towards the clock time `clockMinutes` (minutes after
 * 0:00, any real number, as a pointer's angle gives it). The handle travels the shorter way round
 * from where it is and stops at an edge of the disabled period instead of crossing it.
 */
export function moveHandle(
  positions: DialPositions,
  handle: DialHandle,
  clockMinutes: number,
  disabled: DialPeriod,
): DialPositions {
  const span = usableMinutes(disabled)
  const current = positions[handle]
  const stepped = Math.round(clockMinutes / DIAL_STEP_MINUTES) * DIAL_STEP_MINUTES
  const clock = mod(stepped - minutesOf(disabled.end), DAY)
  const travel = mod(clock - current + DAY / 2, DAY) - DAY / 2
  const p = Math.min(span, Math.max(0, current + travel))
  let { start, end } = positions
  if (handle === 'start') {
    start = p
    if (start > span - DIAL_MIN_GAP_MINUTES) {
      start = span - DIAL_MIN_GAP_MINUTES
      end = span
    } else if (end - start < DIAL_MIN_GAP_MINUTES) end = start + DIAL_MIN_GAP_MINUTES
  } else {
    end = p
    if (end < DIAL_MIN_GAP_MINUTES) {
      end = DIAL_MIN_GAP_MINUTES
      start = 0
    } else if (end - start < DIAL_MIN_GAP_MINUTES) start = end - DIAL_MIN_GAP_MINUTES
  }
  return { start, end }
}

/** The clock time of a position, in minutes after 0:00 (for a keyboard step from it). */
export function clockMinutesAt(position: number, disabled: DialPeriod): number {
  return position + minutesOf(disabled.end)
}
