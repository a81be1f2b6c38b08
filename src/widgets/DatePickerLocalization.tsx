import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs'
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider'
import { zhCN } from '@mui/x-date-pickers/locales'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import type { ReactNode } from 'react'

dayjs.locale('zh-cn')

const localeText = zhCN.components.MuiLocalizationProvider.defaultProps.localeText

/**
 * The date adapter and the Simplified Chinese texts of MUI's date pickers, whatever the device
 * language. Wrap every picker in it: the picker code, dayjs and its locale then load with the
 * first screen that shows a picker, not at start-up.
 */
export function DatePickerLocalization({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn" localeText={localeText}>
      {children}
    </LocalizationProvider>
  )
}
