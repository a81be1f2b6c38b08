import { parseIsoDateTime } from '../../models/jobItem'
import { debugLog, describeError } from '../../utils/debugLog'

/** The server writes its times eight hours behind the time shown (China Standard Time). */
const SHIFT_MS = 8 * 3600_000
const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** A time part followed by a zone designator ("Z", "+08:00", "-0500", "+08"). */
const ZONED = /[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:Z|z|[+-]\d{2}(?::?\d{2})?)$/

const two = (n: number) => String(n).padStart(2, '0')

interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/**
 * The time text of a notification's "created_at", shifted by eight hours. A zone-less text is
 * a local time: its parts and its distance to now are those of the shifted local time. A text
 * with a zone is a UTC instant: its parts are those of the shifted UTC time, and its distance to
 * now is measured from the instant itself. Detailed: 2024-05-01 09:05. Otherwise: month-day
 * beyond 30 days, then days, hours or minutes ago, "刚刚" under a minute or in the future.
 * An unreadable text is shown as it is.
 */
export function notificationTimeText(
  createdAt: string,
  { detailed = false, now = Date.now() }: { detailed?: boolean; now?: number } = {},
): string {
  let wall: WallTime
  let reference: number
  try {
    const instant = parseIsoDateTime(createdAt).getTime()
    const shifted = new Date(instant + SHIFT_MS)
    if (ZONED.test(createdAt.trim())) {
      wall = {
        year: shifted.getUTCFullYear(),
        month: shifted.getUTCMonth() + 1,
        day: shifted.getUTCDate(),
        hour: shifted.getUTCHours(),
        minute: shifted.getUTCMinutes(),
      }
      reference = instant
    } else {
      wall = {
        year: shifted.getFullYear(),
        month: shifted.getMonth() + 1,
        day: shifted.getDate(),
        hour: shifted.getHours(),
        minute: shifted.getMinutes(),
      }
      reference = shifted.getTime()
    }
  } catch (e) {
    debugLog('时间格式化错误: ' + describeError(e))
    return createdAt
  }
  if (detailed) {
    return `${wall.year}-${two(wall.month)}-${two(wall.day)} ${two(wall.hour)}:${two(wall.minute)}`
  }
  const diff = now - reference
  const days = Math.trunc(diff / DAY)
  if (days > 30) return `${wall.month}-${wall.day}`
  if (days >= 1) return `${days}天前`
  const hours = Math.trunc(diff / HOUR)
  if (hours >= 1) return `${hours}小时前`
  const minutes = Math.trunc(diff / MINUTE)
  if (minutes >= 1) return `${minutes}分钟前`
  return '刚刚'
}
