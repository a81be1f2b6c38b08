import CloseIcon from '@mui/icons-material/Close'
import MailOutlineIcon from '@mui/icons-material/MailOutlineOutlined'
import { Box, IconButton, Typography } from '@mui/material'
import type { ReactNode } from 'react'
import { settings } from '../config/settings'
import { PRIMARY } from '../config/themeConfig'
import { useRoute } from '../navigation'
import { TitleBar } from '../widgets/TitleBar'

const FORMAT_LINES = [
  '①公司/个人（名称）',
  '②联系方式（手机号/微信号）',
  '③具体的合作内容/项目（请务必备注清楚，否则邮件无效）',
]

function Card({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow: '0 2px 8px rgba(0,0,0,0.06)', p: '16px' }}
    >
      {children}
    </Box>
  )
}

/** How to propose a business cooperation: the business e-mail address and what a mail holds. */
export default function BusinessCooperationPage() {
  const route = useRoute()
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar
        title="商务合作"
        centerTitle
        actions={
          <IconButton aria-label="关闭" color="inherit" onClick={() => route.pop()}>
            <CloseIcon />
          </IconButton>
        }
      />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Card>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
            <Box
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                bgcolor: 'rgba(75,181,96,0.12)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
              }}
            >
              <MailOutlineIcon sx={{ color: PRIMARY }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#222' }}>商务合作邮箱</Typography>
              {/* Plain text: it neither reacts to taps nor opens a mail program. */}
              <Typography sx={{ fontSize: 14, color: '#888', mt: '4px', wordBreak: 'break-all' }}>
                {settings.businessEmail}
              </Typography>
            </Box>
          </Box>
        </Card>
        <Card>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: '#222', mb: '12px' }}>
            商务合作邮件请按以下内容格式发送:
          </Typography>
          {FORMAT_LINES.map((line) => (
            <Typography key={line} sx={{ fontSize: 14, color: '#555', lineHeight: 1.8 }}>
              {line}
            </Typography>
          ))}
          <Typography sx={{ fontSize: 13, color: '#999', mt: '16px' }}>
            如有需求，我们会在1个工作日内回复您。
          </Typography>
        </Card>
      </Box>
    </Box>
  )
}
