import { Snackbar } from '@mui/material'
import { useEffect, useSyncExternalStore } from 'react'
import { snackbar } from './snackbar'

/** Shows the snack-bar queue at the bottom of the screen, white on 54 % black. */
export function SnackbarHost() {
  const message = useSyncExternalStore(snackbar.subscribe, snackbar.current)
  useEffect(() => {
    if (!message) return
    const timer = setTimeout(() => snackbar.dismiss(message.id), message.durationMs)
    return () => clearTimeout(timer)
  }, [message])
  return (
    <Snackbar
      key={message?.id}
      open={message !== undefined}
      message={message?.text}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 }, zIndex: 2000 }}
      slotProps={{
        content: {
          role: 'status',
          sx: { bgcolor: 'rgba(0,0,0,0.54)', color: '#fff', boxShadow: 'none', minWidth: 0 },
        },
      }}
    />
  )
}
