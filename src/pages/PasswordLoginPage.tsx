import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material'
import { useRoute } from '../navigation/hooks'

/** Placeholder until its screen is built: the title and a way back to the SMS-code screen. */
export default function PasswordLoginPage() {
  const route = useRoute()
  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={{ bgcolor: '#FFFFFF', color: '#000000', boxShadow: 'none' }}>
        <Toolbar sx={{ px: 0.5 }}>
          <IconButton aria-label="返回" color="inherit" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Typography component="h1" sx={{ p: '20px', fontSize: 20, fontWeight: 500 }}>
        密码登录
      </Typography>
    </Box>
  )
}
