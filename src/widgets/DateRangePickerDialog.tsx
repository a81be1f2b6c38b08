import { Box, Button, Typography } from '@mui/material'
import { useState } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { useRoute, type ScreenContext } from '../navigation'
import { RangeCalendar, showRangeDialog, type DateRange, type PickedRange } from './RangeCalendar'
import { formatLocalDate, type LocalDate } from '../utils/localDate'

export type { DateRange }

export interface DateRangePickerOptions {
  initial: DateRange
  first: LocalDate
  last: LocalDate
}

const INSIDE_SX = { bgcolor: 'rgba(75,181,96,0.16)', borderRadius: '4px' }

/**
 * A calendar that picks a range: the first tap sets the start, the next one (on or after it)
 * the end; a tap before the start starts anew. "确定" takes a lone start as a one-day range.
 */
function DateRangePickerDialog({ initial, first, last }: DateRangePickerOptions) {
  const route = useRoute()
  const [picking, setPicking] = useState<PickedRange>(initial)

  const { start, end } = picking
  return (
    <Box sx={{ pt: '16px' }}>
      <Box sx={{ px: '24px' }}>
        <Typography sx={{ fontSize: 12, color: 'rgba(0,0,0,0.6)' }}>选择时间区间</Typography>
        <Typography data-testid="picked-range" sx={{ fontSize: 22, mt: '4px' }}>
          {start ? formatLocalDate(start) : '开始日期'} – {end ? formatLocalDate(end) : '结束日期'}
        </Typography>
      </Box>
      <RangeCalendar
        picked={picking}
        onPick={setPicking}
        first={first}
        last={last}
        referenceDate={end ?? start ?? initial.end}
        value={null}
        insideSx={INSIDE_SX}
        daysOnly
      />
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
  return showRangeDialog(ctx, <DateRangePickerDialog {...options} />)
}
