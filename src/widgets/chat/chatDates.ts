import type { MessageRow } from './messageRow'

const two = (n: number) => String(n).padStart(2, '0')

/** A row's time; a value that is not a valid date counts as now. */
export function rowTime(row: Pick<MessageRow, 'timestamp'>, now: Date = new Date()): Date {
  const t = row.timestamp as unknown
  return t instanceof Date && !Number.isNaN(t.getTime()) ? t : now
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** Today's local date as "YYYY-MM-DD" (the key value of the daily automatic reply). */
export function todayFormatted(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** Whether a day divider stands above the row at `position` (rows oldest first). */
export function shouldShowTimeDivider(
  rows: readonly MessageRow[],
  position: number,
  now: Date = new Date(),
): boolean {
  if (position < 0 || position >= rows.length) return false
  if (position === 0) return true
  return !sameDay(rowTime(rows[position], now), rowTime(rows[position - 1], now))
}

/** The divider text: "HH:mm" for today, else "MM/dd". */
export function timeDividerText(time: Date, now: Date = new Date()): string {
  if (sameDay(time, now)) return `${two(time.getHours())}:${two(time.getMinutes())}`
  return `${two(time.getMonth() + 1)}/${two(time.getDate())}`
}
