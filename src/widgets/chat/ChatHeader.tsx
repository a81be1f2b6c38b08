import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos'
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser'
import { alpha, AppBar, Box, Button, IconButton, Typography } from '@mui/material'
import { PRIMARY } from '../../config/themeConfig'

/** The chat's app bar: title, for job chats the subtitle with its badge and "投诉". */
export function ChatHeader({
  title,
  subtitle,
  peerRole,
  isJobChat,
  onBack,
  onComplaint,
}: {
  title: string
  subtitle: string
  peerRole: string
  isJobChat: boolean
  onBack: () => void
  onComplaint: () => void
}) {
  const showBadge = !(subtitle !== '' && peerRole === 'replier')
  return (
    <AppBar sx={{ height: 80, justifyContent: 'center', flexShrink: 0 }}>
      <Box sx={{ position: 'relative', height: 80, display: 'flex', alignItems: 'center' }}>
        <IconButton aria-label="返回" color="inherit" onClick={onBack} sx={{ ml: 0.5, zIndex: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            width: 200,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Typography
            component="h1"
            noWrap
            sx={{ fontSize: 17, fontWeight: 500, maxWidth: '100%', lineHeight: 1.4 }}
          >
            {title}
          </Typography>
          {isJobChat && (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, maxWidth: '100%' }}>
              {showBadge && <VerifiedUserIcon data-testid="verified-badge" sx={{ fontSize: 16 }} />}
              <Typography
                noWrap
                data-testid="chat-subtitle"
                sx={{ fontSize: 13, color: '#FFFFFF', minWidth: 0 }}
              >
                {subtitle}
              </Typography>
            </Box>
          )}
        </Box>
        {isJobChat && (
          <Button
            onClick={onComplaint}
            sx={{ ml: 'auto', mr: 0.5, color: '#FFFFFF', fontSize: 15, zIndex: 1 }}
          >
            投诉
          </Button>
        )}
      </Box>
    </AppBar>
  )
}

/** The bar with the link to the posting. */
export function JobBar({ onOpen }: { onOpen: () => void }) {
  return (
    <Box sx={{ bgcolor: alpha(PRIMARY, 0.1), flexShrink: 0, px: 1 }}>
      <Button
        onClick={onOpen}
        endIcon={<ArrowForwardIosIcon sx={{ fontSize: '12px !important' }} />}
        sx={{ color: PRIMARY, fontSize: 14 }}
      >
        岗位详情
      </Button>
    </Box>
  )
}
