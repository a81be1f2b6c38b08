import { Box, CircularProgress, Typography } from '@mui/material'

/** The one-tap sign-in's modal progress: a green spinner above one line of text. */
export function OneTapProgressDialog({ text }: { text: string }) {
  return (
    <Box
      role="status"
      sx={{
        bgcolor: '#FFFFFF',
        px: 3,
        py: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <CircularProgress color="primary" thickness={4} />
      <Typography sx={{ mt: '15px', fontSize: 16 }}>{text}</Typography>
    </Box>
  )
}
