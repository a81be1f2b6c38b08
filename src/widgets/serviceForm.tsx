import { Box, Button, CircularProgress, Typography, type SxProps, type Theme } from '@mui/material'
import type { ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'

/** A heading over a form's field or group. */
export function FormHeading({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Typography
      component="h2"
      sx={[
        { fontSize: 15, fontWeight: 700, color: '#222222', mt: '18px', mb: '8px' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Typography>
  )
}

/** The full-width submit button: while `busy` it is disabled and shows a small white ring. */
export function FormSubmitButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <Box sx={{ mt: '24px' }}>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        disabled={busy}
        onClick={onClick}
        sx={{
          height: 48,
          fontSize: 16,
          borderRadius: '8px',
          bgcolor: PRIMARY,
          '&.Mui-disabled': { bgcolor: PRIMARY, opacity: 0.7 },
        }}
      >
        {busy ? (
          <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-label="提交中" />
        ) : (
          '提交'
        )}
      </Button>
    </Box>
  )
}
