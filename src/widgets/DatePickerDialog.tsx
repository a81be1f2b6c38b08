import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker'
import dayjs, { type Dayjs } from 'dayjs'
import { showDialog, useRoute, type ScreenContext } from '../navigation'
import { DatePickerLocalization } from './DatePickerLocalization'
import { compareLocalDates, toLocalMidnight, type LocalDate } from '../utils/localDate'

export interface DatePickerRange {
  /** The date the calendar opens at (moved into the range when it lies outside). */
  initial: LocalDate
  first: LocalDate
  last: LocalDate
}

const toDayjs = (date: LocalDate) => dayjs(toLocalMidnight(date))
const fromDayjs = (value: Dayjs): LocalDate => ({
  year: value.year(),
  month: value.month() + 1,
  day: value.date(),
})

function clamp(date: LocalDate, first: LocalDate, last: LocalDate): LocalDate {
  if (compareLocalDates(date, first) < 0) return first
  if (compareLocalDates(date, last) > 0) return last
  return date
}

/** A calendar in a dialog (in the app's locale); "确定" closes it with the chosen date. */
function DatePickerDialog({ initial, first, last }: DatePickerRange) {
  const route = useRoute()
  return (
    <DatePickerLocalization>
      <StaticDatePicker
        defaultValue={toDayjs(clamp(initial, first, last))}
        minDate={toDayjs(first)}
        maxDate={toDayjs(last)}
        onAccept={(value) => route.pop(value ? fromDayjs(value) : undefined)}
        onCancel={() => route.pop()}
        slotProps={{
          actionBar: { actions: ['cancel', 'accept'] },
          // Dates as Chinese readers write them: 1999年7月5日.
          toolbar: { toolbarFormat: 'YYYY年M月D日' },
          calendarHeader: { format: 'YYYY年M月' },
        }}
      />
    </DatePickerLocalization>
  )
}

/** Asks for a date between `first` and `last`; undefined when cancelled or dismissed. */
export function showDatePicker(ctx: ScreenContext, range: DatePickerRange): Promise<LocalDate | undefined> {
  return showDialog<LocalDate>(ctx, <DatePickerDialog {...range} />)
}
