import type { SxProps, Theme } from '@mui/material'
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar'
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay'
import dayjs, { type Dayjs } from 'dayjs'
import { compareLocalDates, toLocalMidnight, type LocalDate } from '../utils/localDate'

export interface DateRange {
  start: LocalDate
  end: LocalDate
}

/** A range while it is being picked: a start alone, both ends, or nothing yet. */
export interface PickedRange {
  start: LocalDate | null
  end: LocalDate | null
}

/** The first tap sets the start, the next one on or after it the end; a tap before the start starts anew. */
export function nextPicked({ start, end }: PickedRange, day: LocalDate): PickedRange {
  return start !== null && end === null && compareLocalDates(day, start) >= 0
    ? { start, end: day }
    : { start: day, end: null }
}

const toDayjs = (date: LocalDate) => dayjs(toLocalMidnight(date))
const fromDayjs = (value: Dayjs): LocalDate => ({
  year: value.year(),
  month: value.month() + 1,
  day: value.date(),
})

interface RangeDayProps extends PickerDayProps {
  range?: PickedRange
  insideSx?: SxProps<Theme>
}

/** A calendar day, drawn as a range's end or, tinted, as lying inside it. */
function RangeDay({ range, insideSx, ...props }: RangeDayProps) {
  const day = fromDayjs(props.day as Dayjs)
  const { start, end } = range ?? { start: null, end: null }
  const isEnd =
    (start !== null && compareLocalDates(day, start) === 0) ||
    (end !== null && compareLocalDates(day, end) === 0)
  const inside =
    start !== null && end !== null && compareLocalDates(day, start) > 0 && compareLocalDates(day, end) < 0
  return (
    <PickerDay
      {...props}
      selected={isEnd && !props.outsideCurrentMonth}
      sx={inside && !props.outsideCurrentMonth ? insideSx : undefined}
    />
  )
}

export interface RangeCalendarProps {
  picked: PickedRange
  onPick: (next: PickedRange) => void
  first: LocalDate
  last: LocalDate
  /** The month shown when the calendar opens. */
  referenceDate: LocalDate
  /** The day the calendar itself holds as chosen (null: none; the ends are drawn by the days). */
  value: LocalDate | null
  /** How the days between the two ends are drawn. */
  insideSx: SxProps<Theme>
  /** Only the day view, without the year list behind the month title. */
  daysOnly?: boolean
}

/** A month calendar between `first` and `last` whose taps pick a range of days. */
export function RangeCalendar({
  picked,
  onPick,
  first,
  last,
  referenceDate,
  value,
  insideSx,
  daysOnly,
}: RangeCalendarProps) {
  return (
    <DateCalendar
      value={value ? toDayjs(value) : null}
      referenceDate={toDayjs(referenceDate)}
      minDate={toDayjs(first)}
      maxDate={toDayjs(last)}
      onChange={(chosen: Dayjs | null) => chosen && onPick(nextPicked(picked, fromDayjs(chosen)))}
      views={daysOnly ? ['day'] : undefined}
      slots={{ day: RangeDay }}
      slotProps={{
        day: { range: picked, insideSx } as Partial<RangeDayProps>,
        calendarHeader: { format: 'YYYY年M月' },
      }}
    />
  )
}
