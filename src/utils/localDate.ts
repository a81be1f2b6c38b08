/**
 * Calendar dates as the server writes them: "YYYY-MM-DD", or a date-time with or without a zone
 * ("2000-06-15T08:30:00", "2000-06-15 08:30", "2000-06-15T08:30:00Z"). A text without a zone is
 * a local date: it is never handed to `new Date(text)`, which reads a bare date as UTC midnight
 * and so moves it a day back west of Greenwich.
 */

/** A calendar date; month and day count from 1. */
export interface LocalDate {
  year: number
  month: number
  day: number
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i

/** The number of days of a month (month from 1). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function isCalendarDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

/** The local calendar date of a moment. */
export function localDateOf(moment: Date): LocalDate {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() }
}

/** Today's local calendar date. */
export function today(now: Date = new Date()): LocalDate {
  return localDateOf(now)
}

/**
 * The date a server text names, or null when it is not a date (also "2001-02-29" and
 * "2000-13-01": no day is silently moved). A date-time with a zone is the local date of that
 * moment; without a zone its own date.
 */
export function parseLocalDate(text: string): LocalDate | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!isCalendarDate(year, month, day)) return null
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  if (hour > 23 || minute > 59 || second > 59) return null
  const zone = m[7]
  if (zone === undefined) return { year, month, day }
  const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone)
  const utc = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000
  return localDateOf(new Date(utc))
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0))
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "1998-11-05": the year as its plain decimal number, month and day with two digits. */
export function formatLocalDate({ year, month, day }: LocalDate): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** Negative when `a` comes before `b`, 0 on the same day, positive after. */
export function compareLocalDates(a: LocalDate, b: LocalDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

/** Whole years from `birth` to `on`: one less until the birthday of that year has come. */
export function yearsBetween(birth: LocalDate, on: LocalDate): number {
  const beforeBirthday = on.month < birth.month || (on.month === birth.month && on.day < birth.day)
  return on.year - birth.year - (beforeBirthday ? 1 : 0)
}

/** The local midnight of a date, for date pickers and other components that take a `Date`. */
export function toLocalMidnight({ year, month, day }: LocalDate): Date {
  const d = new Date(year, month - 1, day)
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  d.setFullYear(year)
  return d
}

/**
 * A date as a zone-less ISO-8601 date-time at local midnight ("2021-03-07T00:00:00.000"): what
 * the resume's item editors write for a picked date. Never a "Z": the server keeps the calendar
 * date the user chose, not a moment that reads as the day before east of Greenwich.
 */
export function localMidnightIso(date: LocalDate): string {
  return `${String(date.year).padStart(4, '0')}-${pad2(date.month)}-${pad2(date.day)}T00:00:00.000`
}
