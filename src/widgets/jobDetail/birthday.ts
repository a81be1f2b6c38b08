/** A calendar date as the birthday fields hold it (month and day count from 1). */
export interface BirthdayDate {
  year: number
  month: number
  day: number
}

/** The birthday sheet opens this far before now: 6,570 days (18 years of 365 days). */
export const DEFAULT_AGE_SECONDS = 567_648_000

export const FIRST_YEAR = 1950

/** The number of days of a month: the day before the first day of the next month. */
export function getDaysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The day list of a month: 1 to its number of days. */
export function getDaysForSelectedMonth(year: number, month: number): number[] {
  return range(1, getDaysInMonth(year, month))
}

/** The date the birthday sheet starts at. */
export function defaultBirthday(now: Date = new Date()): BirthdayDate {
  const d = new Date(now.getTime() - DEFAULT_AGE_SECONDS * 1000)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "1998-03-07": the year in full, the month and the day with two digits. */
export function birthdayText({ year, month, day }: BirthdayDate): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}
