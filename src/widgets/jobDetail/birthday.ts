import { daysInMonth, formatLocalDate, localDateOf, type LocalDate } from '../../utils/localDate'

/** A calendar date as the birthday fields hold it (month and day count from 1). */
export type BirthdayDate = LocalDate

/** The birthday sheet opens this far before now: 6,570 days (18 years of 365 days). */
export const DEFAULT_AGE_SECONDS = 567_648_000

export const FIRST_YEAR = 1950

/** The number of days of a month: the day before the first day of the next month. */
export const getDaysInMonth = daysInMonth

/** The day list of a month: 1 to its number of days. */
export function getDaysForSelectedMonth(year: number, month: number): number[] {
  return range(1, getDaysInMonth(year, month))
}

/** The date the birthday sheet starts at. */
export function defaultBirthday(now: Date = new Date()): BirthdayDate {
  return localDateOf(new Date(now.getTime() - DEFAULT_AGE_SECONDS * 1000))
}

/** "1998-03-07": the year in full, the month and the day with two digits. */
export const birthdayText = formatLocalDate

export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}
