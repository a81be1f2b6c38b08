import { Box, Button, DialogActions, Typography } from '@mui/material'
import { useState } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { useRoute, type ScreenContext } from '../../navigation'
import { RangeCalendar, showRangeDialog, type DateRange, type PickedRange } from '../RangeCalendar'
import type { LocalDate } from '../../utils/localDate'

export type { DateRange }

export interface DateRangePickerProps {
  first: LocalDate
  last: LocalDate
  /** The range held before, shown when the calendar opens (it may begin before `first`). */
  initial: DateRange | null
}

const written = ({ year, month, day }: LocalDate) => `${year}年${month}月${day}日`
const INSIDE_SX = { bgcolor: 'rgba(75,181,96,0.18)', borderRadius: 0, color: '#222' }

/**
 * A calendar in a dialog for a range of days: the first tap picks the start, the second the end
 * (a day before the start begins again). "确定" closes it with the range once both are chosen.
 */
function DateRangePickerDialog({ first, last, initial }: DateRangePickerProps) {
  const route = useRoute()
  const [picking, setPicking] = useState<PickedRange>({
    start: initial?.start ?? null,
    end: initial?.end ?? null,
  })
  const { start, end } = picking

  return (
    <Box data-testid="date-range-picker">
      <Box sx={{ bgcolor: PRIMARY, color: '#FFFFFF', px: 3, py: 2 }}>
        <Typography sx={{ fontSize: 14, opacity: 0.85 }}>选择工作日期区间</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 500, mt: 0.5 }} data-testid="date-range-text">
          {start ? written(start) : '开始日期'} – {end ? written(end) : '结束日期'}
        </Typography>
      </Box>
      <RangeCalendar
        picked={picking}
        onPick={setPicking}
        first={first}
        last={last}
        referenceDate={initial?.start ?? first}
        value={end ?? start}
        insideSx={INSIDE_SX}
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
  return showRangeDialog(ctx, <DateRangePickerDialog {...props} />)
}
