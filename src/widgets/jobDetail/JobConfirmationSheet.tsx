import CloseIcon from '@mui/icons-material/Close'
import { Box, Button, IconButton, Typography } from '@mui/material'
import { useRoute } from '../../navigation'
import { gradientButtonSx } from './applyStyles'
import { PublisherAvatar } from './JobDetailCards'
import type { JobInfo } from './jobInfo'

export const CONFIRM = 'confirm'

/** Offline work is only a posting whose "unlimited_location" is false; anything else is online. */
export function jobNatureOf(info: JobInfo): string {
  return info.unlimited_location === false ? '线下兼职' : '线上兼职'
}

/** The seeker confirms the posting's nature before applying; closes with CONFIRM. */
export function JobConfirmationSheet({ info }: { info: JobInfo }) {
  const route = useRoute()
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        p: '20px',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <PublisherAvatar info={info} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 'bold', color: '#222' }}>商家需要您确认信息</Typography>
          <Typography sx={{ fontSize: 13, color: '#999', mt: '4px' }}>
            诚实守信，为个人不可缺的美德哦~
          </Typography>
        </Box>
        <IconButton aria-label="关闭" size="small" onClick={() => route.pop()} sx={{ color: '#999' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ bgcolor: '#F7F7F7', borderRadius: '10px', p: '14px', mt: '18px' }}>
        <Typography sx={{ fontSize: 13, color: '#999' }}>岗位性质</Typography>
        <Typography sx={{ fontSize: 15, color: '#222', mt: '4px', fontWeight: 600 }}>
          {jobNatureOf(info)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#999', mt: '14px' }}>安全小贴士</Typography>
        <Typography sx={{ fontSize: 14, color: '#333', mt: '4px', lineHeight: 1.6 }}>
          兼职过程中请拒绝向商家缴纳任何费用，所有代付都是诈骗!
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        onClick={() => route.pop(CONFIRM)}
        sx={{ ...gradientButtonSx, mt: '20px' }}
      >
        确认报名
      </Button>
    </Box>
  )
}
