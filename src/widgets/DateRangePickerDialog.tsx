import { Box, Button, Typography } from '@mui/material'
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar'
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay'
import dayjs, { type Dayjs } from 'dayjs'
import { createContext, useContext, useState } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { showDialog, useRoute, type ScreenContext } from '../navigation'
import { compareLocalDates, formatLocalDate, toLocalMidnight, type LocalDate } from '../utils/localDate'

export interface DateRange {
  start: LocalDate
  end: LocalDate
}

export interface DateRangePickerOptions {
  initial: DateRange
  first: LocalDate
  last: LocalDate
}

const RANGE_TINT = 'rgba(75,181,96,0.16)'

const toDayjs = (date: LocalDate) => dayjs(toLocalMidnight(date))
const fromDayjs = (value: Dayjs): LocalDate => ({
  year: value.year(),
  month: value.month() + 1,
  day: value.date(),
})

interface Picking {
  start: LocalDate | null
  end: LocalDate | null
}

const PickingContext = createContext<Picking>({ start: null, end: null })

/** A day of the calendar: the two ends drawn as chosen, the days between tinted. */
function RangeDay(props: PickerDayProps) {
  const { start, end } = useContext(PickingContext)
  const date = fromDayjs(props.day as Dayjs)
  const isEnd =
    (start !== null && compareLocalDates(date, start) === 0) ||
    (end !== null && compareLocalDates(date, end) === 0)
  const between =
    start !== null && end !== null && compareLocalDates(date, start) > 0 && compareLocalDates(date, end) < 0
  return (
    <PickerDay
      {...props}
      selected={!props.outsideCurrentMonth && isEnd}
      sx={between && !props.outsideCurrentMonth ? { bgcolor: RANGE_TINT, borderRadius: '4px' } : undefined}
    />
  )
}

/**
 * A calendar that picks a range: the first tap sets the start, the next one (on or after it)
 * the end; a tap before the start starts anew. "确定" takes a lone start as a one-day range.
 */
function DateRangePickerDialog({ initial, first, last }: DateRangePickerOptions) {
  const route = useRoute()
  const [picking, setPicking] = useState<Picking>(initial)

  const pick = (value: Dayjs | null) => {
    if (value === null) return
    const day = fromDayjs(value)
    setPicking(({ start, end }) =>
      start !== null && end === null && compareLocalDates(day, start) >= 0
        ? { start, end: day }
        : { start: day, end: null },
    )
  }

  const { start, end } = picking
  return (
    <Box sx={{ pt: '16px' }}>
      <Box sx={{ px: '24px' }}>
        <Typography sx={{ fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>选择时间区间</Typography>
        <Typography data-testid="picked-range" sx={{ fontSize: 22, mt: '4px' }}>
          {start ? formatLocalDate(start) : '开始日期'} – {end ? formatLocalDate(end) : '结束日期'}
        </Typography>
      </Box>
      <PickingContext.Provider value={picking}>
        <DateCalendar
          value={null}
          referenceDate={toDayjs(end ?? start ?? initial.end)}
          minDate={toDayjs(first)}
          maxDate={toDayjs(last)}
          onChange={pick}
          views={['day']}
          slots={{ day: RangeDay }}
          slotProps={{ calendarHeader: { format: 'YYYY年M月' } }}
        />
      </PickingContext.Provider>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', px: '8px', pb: '8px' }}>
        <Button onClick={() => route.pop()}>取消</Button>
        <Button
          disabled={start === null}
          sx={{ color: PRIMARY }}
          onClick={() => start && route.pop({ start, end: end ?? start })}
        >
          确定
        </Button>
      </Box>
    </Box>
  )
}

/** Asks for a range of dates between `first` and `last`; undefined when cancelled or dismissed. */
export function showDateRangePicker(
  ctx: ScreenContext,
  options: DateRangePickerOptions,
): Promise<DateRange | undefined> {
  return showDialog<DateRange>(ctx, <DateRangePickerDialog {...options} />)
}
