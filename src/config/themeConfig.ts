import { createTheme, type Theme } from '@mui/material/styles'
import { zhCN } from '@mui/material/locale'

export const PRIMARY = '#4BB560'
export const PAGE_BACKGROUND = '#F5F5F5'

/**
 * The app theme: primary 0xFF4BB560 on a 0xFFF5F5F5 page, Simplified Chinese component texts (the
 * date pickers' own come with `DatePickerLocalization`).
 */
export class ThemeConfig {
  /** Built anew on every read. */
  static get theme(): Theme {
    return createTheme(
      {
        palette: {
          primary: { main: PRIMARY, contrastText: '#FFFFFF' },
          background: { default: PAGE_BACKGROUND, paper: '#FFFFFF' },
          text: { primary: '#000000' },
          action: { active: 'rgba(0,0,0,0.87)' },
        },
        typography: {
          fontFamily:
            '-apple-system, "PingFang SC", "Noto Sans CJK SC", "WenQuanYi Micro Hei", "Microsoft YaHei", Roboto, sans-serif',
          button: { textTransform: 'none' },
        },
        components: {
          MuiAppBar: {
            defaultProps: { elevation: 0, position: 'static' },
            styleOverrides: {
              root: { backgroundColor: PRIMARY, color: '#FFFFFF' },
            },
          },
          MuiTextField: { defaultProps: { variant: 'outlined' } },
          MuiOutlinedInput: {
            styleOverrides: {
              root: {
                backgroundColor: '#FFFFFF',
                borderRadius: 8,
                '& .MuiOutlinedInput-notchedOutline': { borderColor: 'rgba(0,0,0,0.122)' },
              },
            },
          },
          // Raised buttons green with white text, text buttons green; a button given another
          // colour keeps it.
          MuiButton: {
            styleOverrides: {
              root: {
                variants: [
                  {
                    props: { variant: 'contained', color: 'primary' },
                    style: { backgroundColor: PRIMARY, color: '#FFFFFF' },
                  },
                  { props: { variant: 'text', color: 'primary' }, style: { color: PRIMARY } },
                ],
              },
            },
          },
          MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
          MuiIcon: { styleOverrides: { root: { color: 'rgba(0,0,0,0.87)' } } },
        },
      },
      zhCN,
    )
  }
}

/** The app bar title style: 20 pt, weight 500. */
export const appBarTitleSx = { fontSize: 20, fontWeight: 500 } as const
