import dayjs, { type Dayjs } from 'dayjs'
import { toLocalMidnight, type LocalDate } from '../utils/localDate'

/** A calendar date as the date pickers hold it: local midnight of that day. */
export const toDayjs = (date: LocalDate): Dayjs => dayjs(toLocalMidnight(date))

/** The calendar date a date picker's value stands for. */
export const fromDayjs = (value: Dayjs): LocalDate => ({
  year: value.year(),
  month: value.month() + 1,
  day: value.date(),
})
