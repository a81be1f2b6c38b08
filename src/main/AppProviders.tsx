import { CssBaseline, ThemeProvider } from '@mui/material'
import { useMemo, type ReactNode } from 'react'
import { ThemeConfig } from '../config/themeConfig'

/**
 * Theme, baseline styles and the zh-CN texts of every component. Date pickers take their locale
 * from `DatePickerLocalization` (src/widgets), which loads with the screens that show one.
 */
export function AppProviders({ children }: { children: ReactNode }) {
  const theme = useMemo(() => ThemeConfig.theme, [])
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  )
}
