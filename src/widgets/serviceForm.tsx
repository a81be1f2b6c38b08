import {
  Box,
  ButtonBase,
  CircularProgress,
  Typography,
  type SvgIconProps,
  type SxProps,
  type Theme,
} from '@mui/material'
import type { ComponentType, ReactNode } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { SubmitButton } from './authForm'
import { ServiceChatFab } from './ServiceChatFab'
import { TitleBar } from './TitleBar'

/** The white title bar of the seeker's service screens. */
export const WHITE_BAR_SX = {
  bgcolor: '#FFFFFF',
  color: '#222222',
  borderBottom: '1px solid #EEEEEE',
} as const

/** A screen's centred loading ring. */
export function LoadingView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress sx={{ color: PRIMARY }} aria-label="加载中" />
    </Box>
  )
}

/**
 * A service form (complaint, feedback): the white title bar, the floating button into the chat
 * with the platform's staff, and the scrolling form (or the loading ring while `loading`).
 */
export function ServiceFormScreen({
  title,
  chat,
  loading = false,
  children,
}: {
  title: string
  chat: Parameters<typeof ServiceChatFab>[0]
  loading?: boolean
  children: ReactNode
}) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title={title} sx={WHITE_BAR_SX} titleSx={{ color: '#222222' }} />
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ServiceChatFab {...chat} />
        {loading ? (
          <LoadingView />
        ) : (
          <Box
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{
              height: '100%',
              overflowY: 'auto',
              px: '16px',
              pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            }}
          >
            {children}
          </Box>
        )}
      </Box>
    </Box>
  )
}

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

/** The form's "提交": while `busy` it is disabled and shows a small white ring instead of its text. */
export function FormSubmitButton({ busy, onClick }: { busy: boolean; onClick: () => void }) {
  return (
    <SubmitButton
      busy={busy}
      disabled={busy}
      onClick={onClick}
      sx={{ mt: '24px', '&.Mui-disabled': { bgcolor: PRIMARY, color: 'transparent' } }}
    >
      提交
    </SubmitButton>
  )
}

/**
 * One of a row of equal choices (a radio button). The chosen one is drawn in the primary colour:
 * `tint` as its border and text over a 10 % fill, `fill` as a filled button with white content.
 */
export function ChoiceChip({
  label,
  icon: Icon,
  selected,
  look,
  onTap,
}: {
  label: string
  icon?: ComponentType<SvgIconProps>
  selected: boolean
  look: 'tint' | 'fill'
  onTap: () => void
}) {
  const chosen =
    look === 'tint'
      ? { borderColor: PRIMARY, color: PRIMARY, bgcolor: 'rgba(75, 181, 96, 0.1)' }
      : { borderColor: PRIMARY, color: '#FFFFFF', bgcolor: PRIMARY }
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: look === 'tint' ? 36 : 40,
        gap: '4px',
        borderRadius: look === 'tint' ? '18px' : '8px',
        fontSize: 13,
        border: '1px solid',
        ...(selected ? chosen : { borderColor: '#D6D6D6', color: '#888888', bgcolor: '#FFFFFF' }),
      }}
    >
      {Icon && <Icon sx={{ fontSize: 18 }} />}
      {label}
    </ButtonBase>
  )
}
