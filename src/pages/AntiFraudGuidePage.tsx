import { AppBar, Box, Button, IconButton, Toolbar, Typography } from '@mui/material'
import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { appBarTitleSx } from '../config/themeConfig'
import { useRoute } from '../navigation'

const advice = [
  '正规兼职不会以任何理由收取押金、保证金、培训费或服装费。',
  '不要向陌生人透露银行卡密码、验证码等个人信息。',
  '“刷单返利”“日赚千元”等都是常见骗局，请勿轻信。',
  '面试和工作地点请选择公共场所，注意人身安全。',
  '遇到可疑岗位，请通过“投诉举报”反馈，我们会及时处理。',
]

/** A static page of anti-fraud advice; its button closes it. */
export default function AntiFraudGuidePage() {
  const route = useRoute()
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography sx={appBarTitleSx}>防骗指南</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        {advice.map((line, i) => (
          <Typography key={i} sx={{ fontSize: 15, lineHeight: 1.7, mb: '12px', color: '#333' }}>
            {i + 1}. {line}
          </Typography>
        ))}
      </Box>
      <Box sx={{ p: '16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <Button fullWidth variant="contained" onClick={() => route.pop()}>
          我知道了
        </Button>
      </Box>
    </Box>
  )
}
