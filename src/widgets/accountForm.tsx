import { Box, Button, CircularProgress, OutlinedInput, type SxProps, type Theme } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import type { ResendCountdown } from '../utils/countdowns'
import { KEYBOARDS } from './authForm'

/** The code button's width on the phone change and account deletion screens. */
const CODE_BUTTON_WIDTH = 120

export interface OutlinedFieldProps {
  /** The field's accessible name. */
  label: string
  placeholder: string
  value: string
  onChange: (text: string) => void
  kind: keyof typeof KEYBOARDS
  /** The most characters it takes (no counter is shown). */
  maxLength?: number
  sx?: SxProps<Theme>
}

/** An input box with a thin light-grey outline and 8-unit corners (the theme's outlined input). */
export function OutlinedField({
  label,
  placeholder,
  value,
  onChange,
  kind,
  maxLength,
  sx,
}: OutlinedFieldProps) {
  return (
    <OutlinedInput
      fullWidth
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      inputProps={{ ...KEYBOARDS[kind], maxLength, 'aria-label': label }}
      sx={[{ height: 48, fontSize: 15 }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  )
}

export interface ResendCodeButtonProps {
  countdown: Pick<ResendCountdown, 'remaining'>
  onSend: () => void
}

/**
 * "获取验证码" in a green outline; while its countdown runs, the seconds and "s后重新获取" in a
 * faint outline, and no taps.
 */
export function ResendCodeButton({ countdown, onSend }: ResendCodeButtonProps) {
  const counting = countdown.remaining > 0
  return (
    <Button
      variant="outlined"
      disabled={counting}
      onClick={onSend}
      sx={{
        flex: `0 0 ${CODE_BUTTON_WIDTH}px`,
        width: CODE_BUTTON_WIDTH,
        height: 48,
        px: 0.5,
        fontSize: 14,
        borderRadius: '8px',
        color: PRIMARY,
        borderColor: PRIMARY,
        whiteSpace: 'nowrap',
        '&.Mui-disabled': { color: '#9E9E9E', borderColor: '#E0E0E0' },
      }}
    >
      {counting ? `${countdown.remaining}s后重新获取` : '获取验证码'}
    </Button>
  )
}

/** A code field filling the row, a 16-unit gap, then the code button. */
export function CodeRow({
  value,
  onChange,
  countdown,
  onSend,
  sx,
}: {
  value: string
  onChange: (text: string) => void
  countdown: Pick<ResendCountdown, 'remaining'>
  onSend: () => void
  sx?: SxProps<Theme>
}) {
  return (
    <Box sx={[{ display: 'flex', alignItems: 'center', gap: 2 }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <OutlinedField
        label="验证码"
        placeholder="请输入验证码"
        kind="code"
        maxLength={6}
        value={value}
        onChange={onChange}
      />
      <ResendCodeButton countdown={countdown} onSend={onSend} />
    </Box>
  )
}

/** The full-width green button with 8-unit corners; while busy, a small white spinner and no taps. */
export function BusyButton({
  label,
  busy,
  onClick,
  sx,
}: {
  label: string
  busy: boolean
  onClick: () => void
  sx?: SxProps<Theme>
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={busy}
      aria-label={label}
      aria-busy={busy}
      onClick={onClick}
      sx={[
        {
          height: 48,
          borderRadius: '8px',
          fontSize: 16,
          '&.Mui-disabled': { bgcolor: PRIMARY, color: '#FFFFFF', opacity: 0.7 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  )
}
