import { Button } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import type { RetryCountdown } from '../utils/countdowns'

export interface CodeSendButtonProps {
  countdown: Pick<RetryCountdown, 'counting' | 'remaining'>
  onClick: () => void
}

/** "获取验证码" in green; while counting the seconds and "s后重试" in grey, and no taps. */
export function CodeSendButton({ countdown, onClick }: CodeSendButtonProps) {
  return (
    <Button
      variant="text"
      disabled={countdown.counting}
      onClick={onClick}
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
      {countdown.counting ? `${countdown.remaining}s后重试` : '获取验证码'}
    </Button>
  )
}
