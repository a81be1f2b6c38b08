import { Box, Typography } from '@mui/material'
import { TitleBar } from './TitleBar'

/** A screen that is not built yet: its title bar (with a way back unless it is a tab) and a note. */
export function PlaceholderScreen({ title, isTab = false }: { title: string; isTab?: boolean }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={title} noBack={isTab} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: '#999999', fontSize: 15 }}>即将上线</Typography>
      </Box>
    </Box>
  )
}
