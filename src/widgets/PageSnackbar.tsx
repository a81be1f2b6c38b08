import { Snackbar } from '@mui/material'
import { useCallback, useState } from 'react'

let nextId = 1

/**
 * A snack bar of one page, apart from the app's shared one: floating, rounded, 2 s. The page
 * places `element` and calls `show`.
 */
export function usePageSnackbar() {
  const [message, setMessage] = useState<{ id: number; text: string } | null>(null)
  const show = useCallback((text: string) => setMessage({ id: nextId++, text }), [])
  const element = (
    <Snackbar
      key={message?.id}
      open={message !== null}
      message={message?.text}
      autoHideDuration={2000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setMessage(null)
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: { xs: 72 }, left: { xs: 16 }, right: { xs: 16 } }}
      slotProps={{
        content: {
          role: 'status',
          sx: { bgcolor: '#323232', color: '#fff', borderRadius: '8px', width: '100%', minWidth: 0 },
        },
      }}
    />
  )
  return { show, element }
}
