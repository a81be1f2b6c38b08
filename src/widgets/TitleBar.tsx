import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { AppBar, Box, IconButton, Toolbar, Typography, type SxProps, type Theme } from '@mui/material'
import type { ReactNode } from 'react'
import { appBarTitleSx } from '../config/themeConfig'
import { useRoute } from '../navigation/hooks'

export interface TitleBarProps {
  title: ReactNode
  /** The back arrow's action; popping this route without a result unless given. */
  onBack?: () => void
  /** No back arrow (a tab of the main frame). */
  noBack?: boolean
  /** Centre the title between the arrow and the actions. */
  centerTitle?: boolean
  /** Buttons at the right end. */
  actions?: ReactNode
  /** Colours and shadow of the bar (the theme's green bar with white text unless given). */
  sx?: SxProps<Theme>
  titleSx?: SxProps<Theme>
}

/** A screen's title bar: back arrow, title, actions. */
export function TitleBar({ title, onBack, noBack, centerTitle, actions, sx, titleSx }: TitleBarProps) {
  const route = useRoute()
  return (
    <AppBar sx={{ pt: 'env(safe-area-inset-top, 0px)', ...sx }}>
      <Toolbar sx={{ px: 0.5, gap: 0.5 }}>
        {!noBack && (
          <IconButton aria-label="返回" color="inherit" onClick={onBack ?? (() => route.pop())}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          noWrap
          sx={[
            { ...appBarTitleSx, flex: 1, px: noBack ? 1.5 : 0 },
            centerTitle ? { textAlign: 'center' } : {},
            ...(Array.isArray(titleSx) ? titleSx : [titleSx]),
          ]}
        >
          {title}
        </Typography>
        {actions ?? (centerTitle && !noBack ? <Box sx={{ width: 40 }} /> : null)}
      </Toolbar>
    </AppBar>
  )
}
