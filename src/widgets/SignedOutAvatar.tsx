import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import { Box } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'

/** The profile tabs' avatar while nobody is signed in: a person outline on a round background. */
export function SignedOutAvatar({ size, background }: { size: number; background: string }) {
  return (
    <Box
      aria-label="未登录头像"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <PersonOutlineIcon sx={{ fontSize: 36, color: PRIMARY }} />
    </Box>
  )
}
