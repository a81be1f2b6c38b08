import { Box, Typography } from '@mui/material'

/** Placeholder until its screen is built: the recruiter's home tab. */
export default function RecruiterHomeTab() {
  return (
    <Box sx={{ p: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 600 }}>招聘首页</Typography>
    </Box>
  )
}
