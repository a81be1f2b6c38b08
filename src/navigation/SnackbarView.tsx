import { Snackbar } from '@mui/material'
import type { SnackMessage } from './snackbar'

/** One snack bar at the bottom of the screen, white on 54 % black. */
export function SnackbarView({ message }: { message: SnackMessage | undefined }) {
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
