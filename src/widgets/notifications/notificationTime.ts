import { debugLog, describeError } from '../../utils/debugLog'
import { shiftedServerTime, wallTimeText, type WallTime } from '../../utils/serverTime'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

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
  let shifted: { wall: WallTime; reference: number }
  try {
    shifted = shiftedServerTime(createdAt)
  } catch (e) {
    debugLog('时间格式化错误: ' + describeError(e))
    return createdAt
  }
  const { wall, reference } = shifted
  if (detailed) return wallTimeText(wall)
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
