import { parseIsoDateTime } from '../models/jobItem'

/** The server writes its times eight hours behind the time shown (China Standard Time). */
const SHIFT_MS = 8 * 3600_000

/** A time part followed by a zone designator ("Z", "+08:00", "-0500", "+08"). */
const ZONED = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/**
 * A server time text shifted by eight hours. A zone-less text is a local time: its parts are
 * those of the shifted local time, and `reference` is that local moment. A text with a zone is a
 * UTC instant: its parts are those of the shifted UTC time, and `reference` the instant itself.
 * Throws when the text is no ISO-8601 date-time.
 */
export function shiftedServerTime(text: string): { wall: WallTime; reference: number } {
  const instant = parseIsoDateTime(text).getTime()
  const shifted = new Date(instant + SHIFT_MS)
  if (ZONED.test(text.trim())) {
    return {
      wall: {
        year: shifted.getUTCFullYear(),
        month: shifted.getUTCMonth() + 1,
        day: shifted.getUTCDate(),
        hour: shifted.getUTCHours(),
        minute: shifted.getUTCMinutes(),
      },
      reference: instant,
    }
  }
  return {
    wall: {
      year: shifted.getFullYear(),
      month: shifted.getMonth() + 1,
      day: shifted.getDate(),
      hour: shifted.getHours(),
      minute: shifted.getMinutes(),
    },
    reference: shifted.getTime(),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-05-01 09:05". */
export function wallTimeText(wall: WallTime): string {
  return `${wall.year}-${two(wall.month)}-${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}`
}
