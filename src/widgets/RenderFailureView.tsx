import { Box, Button, Typography } from '@mui/material'
import { useRouteContext } from '../navigation/routeContext'
import { TitleBar } from './TitleBar'

export const RENDER_FAILURE_TEXT = '页面出错了'
export const RETRY_TEXT = '重试'

function FailureBody({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <Typography sx={{ color: '#666666', fontSize: 15 }}>{RENDER_FAILURE_TEXT}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ minWidth: 96, borderRadius: '18px' }}>
        {RETRY_TEXT}
      </Button>
    </Box>
  )
}

/**
 * What a screen that failed to draw shows instead: a title bar with the back arrow (the way out
 * the screen itself would have offered) and "重试", which draws the screen again.
 */
export function RouteFailureView({ onRetry }: { onRetry: () => void }) {
  const { navigator, route } = useRouteContext()
  const back = () => {
    if (navigator.canPop()) navigator.removeRoute(route)
    else void navigator.handleBack()
  }
  return (
    <Box
      role="alert"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <TitleBar title="" onBack={back} />
      <FailureBody onRetry={onRetry} />
    </Box>
  )
}

/** The whole app failed to draw: only "重试", which builds it again. */
export function AppFailureView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <FailureBody onRetry={onRetry} />
    </Box>
  )
}
