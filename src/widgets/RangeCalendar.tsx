import type { SxProps, Theme } from '@mui/material'
import type { ReactElement } from 'react'
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar'
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay'
import type { Dayjs } from 'dayjs'
import { showDialog, type ScreenContext } from '../navigation'
import { DatePickerLocalization } from './DatePickerLocalization'
import { compareLocalDates, type LocalDate } from '../utils/localDate'
import { fromDayjs, toDayjs } from './pickerDays'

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

/** Shows a range picker's dialog with the pickers' locale; undefined when cancelled or dismissed. */
export function showRangeDialog(ctx: ScreenContext, dialog: ReactElement): Promise<DateRange | undefined> {
  return showDialog<DateRange>(ctx, <DatePickerLocalization>{dialog}</DatePickerLocalization>)
}
