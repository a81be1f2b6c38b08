import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  FormHelperText,
  IconButton,
  InputBase,
  Toolbar,
  type InputBaseProps,
  type SxProps,
  type Theme,
} from '@mui/material'
import type { ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { useRoute } from '../navigation/hooks'

export interface AuthScreenProps {
  bar: ReactNode
  /** The page colour: the app's light grey unless given. */
  background?: string
  children: ReactNode
}

/** A sign-in or account screen: its bar over a scrolling body with a 20-unit margin. */
export function AuthScreen({ bar, background = 'background.default', children }: AuthScreenProps) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: background }}>
      {bar}
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>{children}</Box>
    </Box>
  )
}

export interface AuthAppBarProps {
  /** The back arrow's action; popping this route without a result unless given. */
  onBack?: () => void
  /** A green text button at the right end ("密码登录", "验证码登录"). */
  action?: { label: string; onClick: () => void }
  /** The bar's colour: white unless given (the reset screen's bar is transparent). */
  background?: string
  title?: ReactNode
}

/** The sign-in and account screens' bar: no shadow, a black back arrow, an optional action. */
export function AuthAppBar({ onBack, action, background = '#FFFFFF', title }: AuthAppBarProps) {
  const route = useRoute()
  return (
    <AppBar
      position="static"
      sx={{ bgcolor: background, color: '#000000', boxShadow: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
    >
      <Toolbar sx={{ px: 0.5 }}>
        <IconButton aria-label="返回" color="inherit" onClick={onBack ?? (() => route.pop())}>
          <ArrowBackIcon />
        </IconButton>
        {title === undefined ? (
          <Box sx={{ flex: 1 }} />
        ) : (
          <Box component="h1" sx={{ flex: 1, m: 0, fontSize: 18, fontWeight: 500 }}>
            {title}
          </Box>
        )}
        {action && (
          <Button variant="text" sx={{ color: PRIMARY, fontSize: 15 }} onClick={action.onClick}>
            {action.label}
          </Button>
        )}
      </Toolbar>
    </AppBar>
  )
}

export interface FilledFieldProps {
  /** The field's accessible name. */
  label: string
  placeholder: string
  value: string
  onChange?: (text: string) => void
  /** The error line under the box (several lines where the text has line breaks). */
  error?: string | null
  /** White boxes on the sign-in screens, light grey on the reset and change screens. */
  fill?: 'white' | 'grey'
  kind?: 'tel' | 'code' | 'password' | 'text'
  disabled?: boolean
  endAdornment?: ReactNode
  inputRef?: InputBaseProps['inputRef']
  sx?: SxProps<Theme>
}

export const KEYBOARDS = {
  tel: { type: 'tel', inputMode: 'tel', autoComplete: 'tel' },
  code: { type: 'text', inputMode: 'numeric', autoComplete: 'one-time-code' },
  // A plain keyboard: no capitals, corrections or smart punctuation in a password.
  password: { type: 'password', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
  text: { type: 'text', autoCapitalize: 'off', autoCorrect: 'off', spellCheck: false },
} as const

/** A borderless filled input box with 8-unit corners and its error line. */
export function FilledField({
  label,
  placeholder,
  value,
  onChange,
  error,
  fill = 'white',
  kind = 'text',
  disabled,
  endAdornment,
  inputRef,
  sx,
}: FilledFieldProps) {
  const hasError = error !== null && error !== undefined && error !== ''
  return (
    <Box sx={sx}>
      <InputBase
        fullWidth
        placeholder={placeholder}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange?.(e.target.value)}
        inputRef={inputRef}
        endAdornment={endAdornment}
        error={hasError}
        inputProps={{ ...KEYBOARDS[kind], 'aria-label': label, 'aria-invalid': hasError }}
        sx={{
          bgcolor: fill === 'white' ? '#FFFFFF' : '#F5F5F5',
          borderRadius: '8px',
          height: 50,
          px: 1.75,
          fontSize: 16,
          '& .Mui-disabled': { WebkitTextFillColor: 'rgba(0,0,0,0.5)' },
        }}
      />
      {hasError && (
        <FormHelperText error sx={{ mx: 1.75, mt: 0.5, whiteSpace: 'pre-line', lineHeight: 1.5 }}>
          {error}
        </FormHelperText>
      )}
    </Box>
  )
}

export interface SubmitButtonProps {
  children: ReactNode
  onClick: () => void
  disabled?: boolean
  /** While its request runs: taps do nothing (the caller's `useBusy`). */
  busy?: boolean
  /** 8-unit corners on the sign-in screens, 25 (a pill) on the reset and change screens. */
  radius?: 8 | 25
  sx?: SxProps<Theme>
}

/** The screen's full-width green button, 50 high. */
export function SubmitButton({ children, onClick, disabled, busy, radius = 8, sx }: SubmitButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      aria-busy={busy === true}
      onClick={onClick}
      sx={[
        { height: 50, borderRadius: `${radius}px`, fontSize: 17, position: 'relative' },
        // Busy: the label gives way to a spinner (it stays the button's name).
        busy === true ? { color: 'transparent' } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
      {busy === true && (
        <CircularProgress
          size={22}
          sx={{ position: 'absolute', left: 'calc(50% - 11px)', top: 'calc(50% - 11px)', color: '#FFFFFF' }}
        />
      )}
    </Button>
  )
}
