import { CssBaseline, ThemeProvider } from '@mui/material'
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider'
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import { useMemo, type ReactNode } from 'react'
import { ThemeConfig } from '../config/themeConfig'

dayjs.locale('zh-cn')

/** Theme, baseline styles and the zh-CN locale of every component and date picker. */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => ThemeConfig.theme, [])
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="zh-cn">
        {children}
      </LocalizationProvider>
    </ThemeProvider>
  )
}
