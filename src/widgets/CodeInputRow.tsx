import { Box, Button, type SxProps, type Theme } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import type { RetryCountdown } from '../utils/countdowns'
import { FilledField, type FilledFieldProps } from './authForm'

export interface CodeInputRowProps {
  value: string
  onChange: (text: string) => void
  countdown: Pick<RetryCountdown, 'counting' | 'remaining'>
  /** "获取验证码": sends a code (again). */
  onSend: () => void
  error?: string | null
  fill?: FilledFieldProps['fill']
  inputRef?: FilledFieldProps['inputRef']
  sx?: SxProps<Theme>
}

/** The SMS code field filling the row, a 15-unit gap, then the send button with its countdown. */
export function CodeInputRow({
  value,
  onChange,
  countdown,
  onSend,
  error,
  fill,
  inputRef,
  sx,
}: CodeInputRowProps) {
  return (
    <Box sx={[{ mt: 2, display: 'flex', alignItems: 'flex-start' }, ...(Array.isArray(sx) ? sx : [sx])]}>
      <FilledField
        sx={{ flex: 1, minWidth: 0 }}
        fill={fill}
        label="验证码"
        placeholder="请输入验证码"
        kind="code"
        value={value}
        onChange={onChange}
        error={error}
        inputRef={inputRef}
      />
      <Button
        variant="text"
        disabled={countdown.counting}
        onClick={onSend}
        sx={{
          ml: '15px',
          flex: '0 0 auto',
          minWidth: 96,
          height: 50,
          fontSize: 15,
          color: PRIMARY,
          '&.Mui-disabled': { color: '#9E9E9E' },
        }}
      >
        {/* "获取验证码" in green; while counting the seconds and "s后重试" in grey, and no taps. */}
        {countdown.counting ? `${countdown.remaining}s后重试` : '获取验证码'}
      </Button>
    </Box>
  )
}
