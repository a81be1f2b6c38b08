import { Box, Typography } from '@mui/material'

/** Placeholder until its screen is built. */
export default function DiscoverTab() {
  return (
    <Box sx={{ p: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 600 }}>发现</Typography>
    </Box>
  )
}
