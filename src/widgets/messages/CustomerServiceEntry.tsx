import { Box, ButtonBase, Typography } from '@mui/material'
import { PRIMARY } from '../../config/themeConfig'

const ICON = `${import.meta.env.BASE_URL}assets/message_tab/xiaozhushou_icon.png`

/** The fixed entry to customer service at the top of the messages tab. */
export function CustomerServiceEntry({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        mx: '12px',
        mb: '10px',
        px: '16px',
        py: '12px',
        gap: '12px',
        display: 'flex',
        justifyContent: 'flex-start',
        textAlign: 'left',
        borderRadius: '10px',
        bgcolor: '#FFFFFF',
        flexShrink: 0,
      }}
    >
      <Box component="img" src={ICON} alt="" sx={{ width: 43, height: 43, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#222222' }}>客服小助手</Typography>
          <Box
            component="span"
            sx={{
              fontSize: 10,
              lineHeight: '14px',
              px: '4px',
              borderRadius: '3px',
              color: '#FFFFFF',
              bgcolor: PRIMARY,
            }}
          >
            官方
          </Box>
        </Box>
        <Typography sx={{ mt: '4px', fontSize: 13, color: '#999999' }}>有问题可直接咨询客服！</Typography>
      </Box>
    </ButtonBase>
  )
}
