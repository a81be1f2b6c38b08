import { Box, Button, DialogActions, Typography } from '@mui/material'
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar'
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay'
import dayjs, { type Dayjs } from 'dayjs'
import { useState } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { showDialog, useRoute, type ScreenContext } from '../../navigation'
import { compareLocalDates, toLocalMidnight, type LocalDate } from '../../utils/localDate'

export interface DateRange {
  start: LocalDate
  end: LocalDate
}

export interface DateRangePickerProps {
  first: LocalDate
  last: LocalDate
  /** The range held before, shown when the calendar opens (it may begin before `first`). */
  initial: DateRange | null
}

const toDayjs = (date: LocalDate) => dayjs(toLocalMidnight(date))
const fromDayjs = (value: Dayjs): LocalDate => ({
  year: value.year(),
  month: value.month() + 1,
  day: value.date(),
})
const written = ({ year, month, day }: LocalDate) => `${year}年${month}月${day}日`

interface RangeDayProps extends PickerDayProps {
  range?: { start: LocalDate | null; end: LocalDate | null }
}

/** A calendar day, drawn as a range's end or as lying inside it. */
function RangeDay({ range, ...props }: RangeDayProps) {
  const day = fromDayjs(props.day as Dayjs)
  const { start, end } = range ?? { start: null, end: null }
  const isEnd = (start && compareLocalDates(day, start) === 0) || (end && compareLocalDates(day, end) === 0)
  const inside =
    start !== null && end !== null && compareLocalDates(day, start) > 0 && compareLocalDates(day, end) < 0
  return (
    <PickerDay
      {...props}
      selected={Boolean(isEnd) && !props.outsideCurrentMonth}
      sx={
        inside && !props.outsideCurrentMonth
          ? { bgcolor: 'rgba(75,181,96,0.18)', borderRadius: 0, color: '#222' }
          : undefined
      }
    />
  )
}

/**
 * A calendar in a dialog for a range of days: the first tap picks the start, the second the end
 * (a day before the start begins again). "确定" closes it with the range once both are chosen.
 */
function DateRangePickerDialog({ first, last, initial }: DateRangePickerProps) {
  const route = useRoute()
  const [start, setStart] = useState<LocalDate | null>(initial?.start ?? null)
  const [end, setEnd] = useState<LocalDate | null>(initial?.end ?? null)

  const pick = (value: Dayjs | null) => {
    if (!value) return
    const day = fromDayjs(value)
    if (start === null || end !== null || compareLocalDates(day, start) < 0) {
      setStart(day)
      setEnd(null)
    } else setEnd(day)
  }

  return (
    <Box data-testid="date-range-picker">
      <Box sx={{ bgcolor: PRIMARY, color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography sx={{ fontSize: 14, opacity: 0.85 }}>选择工作日期区间</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 500, mt: 0.5 }} data-testid="date-range-text">
          {start ? written(start) : '开始日期'} – {end ? written(end) : '结束日期'}
        </Typography>
      </Box>
      <DateCalendar
        value={end ? toDayjs(end) : start ? toDayjs(start) : null}
        referenceDate={toDayjs(initial?.start ?? first)}
        minDate={toDayjs(first)}
        maxDate={toDayjs(last)}
        onChange={pick}
        slots={{ day: RangeDay }}
        slotProps={{
          day: { range: { start, end } } as Partial<RangeDayProps>,
          calendarHeader: { format: 'YYYY年M月' },
        }}
      />
      <DialogActions>
        <Button onClick={() => route.pop()}>取消</Button>
        <Button
          disabled={start === null || end === null}
          onClick={() => start && end && route.pop({ start, end } satisfies DateRange)}
        >
          确定
        </Button>
      </DialogActions>
    </Box>
  )
}

/** Asks for a range of days between `first` and `last`; undefined when dismissed. */
export function showDateRangePicker(
  ctx: ScreenContext,
  props: DateRangePickerProps,
): Promise<DateRange | undefined> {
  return showDialog<DateRange>(ctx, <DateRangePickerDialog {...props} />)
}
