import { Box, CircularProgress, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'

/** A spinner above "加载中...": a list's first load, or its footer while a page loads. */
export function LoadingIndicator({ compact }: { compact?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '8px',
        py: compact ? '16px' : '40px',
      }}
    >
      <CircularProgress size={24} />
      <Typography sx={{ fontSize: 13, color: 'rgba(0,0,0,0.6)' }}>加载中...</Typography>
    </Box>
  )
}

/**
 * A spinner in the middle of the space a screen's content fills (the part under its title bar)
 * while its first answer is awaited; `primary` draws it in the theme green.
 */
export function ContentLoading({ primary = false }: { primary?: boolean }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="加载中" sx={primary ? { color: PRIMARY } : undefined} />
    </Box>
  )
}

/** The centred line under a list that has no more pages ("没有更多了", "已经到底啦"). */
export function ListEndText({ text }: { text: string }) {
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 13, color: 'rgba(0,0,0,0.6)', py: '16px' }}>
      {text}
    </Typography>
  )
}

/** A whole screen of one colour with its content in the middle: a screen's loading or missing state. */
export function CentredScreen({ background, children }: { background: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: background,
      }}
    >
      {children}
    </Box>
  )
}

/** A column centred in the whole free space: a list's empty, failed or locked state. */
export function CentredColumn({ children, gap = 0 }: { children: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${gap}px`,
        px: '24px',
      }}
    >
      {children}
    </Box>
  )
}
