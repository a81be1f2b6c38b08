import { Button, DialogActions } from '@mui/material'
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks'
import type { PickersActionBarProps } from '@mui/x-date-pickers/PickersActionBar'
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker'
import type { Dayjs } from 'dayjs'
import { showDialog, useRoute, type ScreenContext } from '../navigation'
import { DatePickerLocalization } from './DatePickerLocalization'
import { compareLocalDates, type LocalDate } from '../utils/localDate'
import { fromDayjs, toDayjs } from './pickerDays'

export interface DatePickerRange {
  /** The date the calendar opens at (moved into the range when it lies outside). */
  initial: LocalDate
  first: LocalDate
  last: LocalDate
}

function clamp(date: LocalDate, first: LocalDate, last: LocalDate): LocalDate {
  if (compareLocalDates(date, first) < 0) return first
  if (compareLocalDates(date, last) > 0) return last
  return date
}

/**
 * The calendar's buttons: "确认" closes with the date shown as chosen. The picker's own accept
 * action reports only a change since the last one, so a tap on the preselected day followed by
 * "确认" would leave the dialog open.
 */
function DialogActionBar({ actions: _actions, ...layout }: PickersActionBarProps) {
  const route = useRoute()
  const { value } = usePickerContext<Dayjs | null>()
  const translations = usePickerTranslations()
  return (
    <DialogActions {...layout}>
      <Button onClick={() => route.pop()}>{translations.cancelButtonLabel}</Button>
      <Button onClick={() => route.pop(value ? fromDayjs(value) : undefined)}>
        {translations.okButtonLabel}
      </Button>
    </DialogActions>
  )
}

/** A calendar in a dialog (in the app's locale); "确认" closes it with the chosen date. */
function DatePickerDialog({ initial, first, last }: DatePickerRange) {
  return (
    <DatePickerLocalization>
      <StaticDatePicker
        defaultValue={toDayjs(clamp(initial, first, last))}
        minDate={toDayjs(first)}
        maxDate={toDayjs(last)}
        slots={{ actionBar: DialogActionBar }}
        slotProps={{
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
