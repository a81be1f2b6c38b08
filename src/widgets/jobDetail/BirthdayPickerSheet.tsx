import { Box, Button, Typography } from '@mui/material'
import { useMemo, useState } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { useRoute } from '../../navigation'
import {
  defaultBirthday,
  FIRST_YEAR,
  getDaysForSelectedMonth,
  getDaysInMonth,
  range,
  type BirthdayDate,
} from './birthday'
import { WheelPicker } from './WheelPicker'

/** Year, month and day wheels; "确定" closes the sheet with the chosen date. */
export function BirthdayPickerSheet({ now: givenNow }: { now?: Date }) {
  const route = useRoute()
  const [now] = useState(() => givenNow ?? new Date())
  // Always opens at the default date, whatever the form already holds.
  const [selected, setSelected] = useState<BirthdayDate>(() => defaultBirthday(now))
  const years = useMemo(() => range(FIRST_YEAR, now.getFullYear()), [now])
  const months = useMemo(() => range(1, 12), [])
  const days = useMemo(
    () => getDaysForSelectedMonth(selected.year, selected.month),
    [selected.year, selected.month],
  )

  // A new year or month rebuilds the day list; a day past its end becomes its last day.
  const updateDays = (year: number, month: number) =>
    setSelected((s) => ({ year, month, day: Math.min(s.day, getDaysInMonth(year, month)) }))

  return (
    <Box sx={{ height: '40vh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 1, py: 0.5 }}>
        <Button onClick={() => route.pop()} sx={{ color: '#999' }}>
          取消
        </Button>
        <Typography sx={{ fontSize: 18, fontWeight: 'bold' }}>选择生日</Typography>
        <Button onClick={() => route.pop(selected)} sx={{ color: PRIMARY, fontWeight: 'bold' }}>
          确定
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', pb: 'env(safe-area-inset-bottom, 0px)' }}>
        <WheelPicker
          label="年"
          values={years}
          selected={selected.year}
          format={(v) => `${v}年`}
          onChange={(year) => updateDays(year, selected.month)}
        />
        <WheelPicker
          label="月"
          values={months}
          selected={selected.month}
          format={(v) => `${v}月`}
          onChange={(month) => updateDays(selected.year, month)}
        />
        <WheelPicker
          label="日"
          values={days}
          selected={selected.day}
          format={(v) => `${v}日`}
          onChange={(day) => setSelected((s) => ({ ...s, day }))}
        />
      </Box>
    </Box>
  )
}
