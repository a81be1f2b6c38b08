import { Box, Modal, Typography } from '@mui/material'
import type { PermissionBannerState } from './chatController'

/** Explains a permission while the system asks for it: a card at the top of a dimmed screen. */
export function PermissionBanner({ banner }: { banner: PermissionBannerState | null }) {
  return (
    <Modal open={banner !== null} disableAutoFocus>
      <Box
        role="alertdialog"
        aria-label={banner?.title}
        sx={{
          position: 'absolute',
          top: 60,
          left: '5%',
          width: '90%',
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          boxShadow: '0 2px 10px rgba(0,0,0,0.12)',
          p: 2,
          outline: 'none',
        }}
      >
        <Typography sx={{ fontSize: 17, fontWeight: 'bold', mb: 1 }}>{banner?.title}</Typography>
        <Typography sx={{ fontSize: 15, textAlign: 'center' }}>{banner?.text}</Typography>
      </Box>
    </Modal>
  )
}
