import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import { Box, Button, Typography } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import { useRoute } from '../navigation'
import { TitleBar } from '../widgets/TitleBar'

/** The six warnings, in order of display (the quotation marks are plain ASCII ones). */
const warnings: readonly [heading: string, text: string][] = [
  [
    '请不要参与涉及色情擦边的"网络主播"兼职',
    '此类兼职往往打着"招聘娱乐主播"等幌子，循循诱导，最后进行色情表演的违法犯罪行为。遇到请第一时间向平台进行举报。',
  ],
  [
    '请不要单独去非公众场所进行面试或者兼职',
    '遇到所谓"酒店面试"、"家庭面试"等相关要求的岗位要警惕起来，往往会有人身安全以及个人财产安全风险。',
  ],
  [
    '请不要点击任何需要提供账号/银行卡号/支付密码的链接，并且不能轻易将验证码转发他人',
    '例如在兼职过程中有涉及付款、刷单、充值等行为，请拒绝并保存好自己的验证码不要转发。',
  ],
  [
    '请不要触碰涉及违法犯罪的兼职',
    '此类兼职包括但不限于微信解封、淘宝刷单、传销、驾驶证收分、搬砖套利等等，如有发现请不要报名并立即向我们举报。',
  ],
  [
    '请不要相信商家在没有录取状态下私下联系的兼职',
    '不经过平台线上保护的兼职活动，如果发生意外或者纠纷将无法获得平台保障。',
  ],
  [
    '请不要缴纳商家以任何理由收取的费用?',
    '例如商家以服务员服装费、面试押金等为由向您收取费用，请拒绝支付并且向我们举报。',
  ],
]

/** One warning: a small red bar beside the heading, the text under the heading. */
function WarningItem({ heading, text }: { heading: string; text: string }) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ width: 4, height: 20, bgcolor: '#F44336', flexShrink: 0, mr: '8px' }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.3, color: '#222' }}>
          {heading}
        </Typography>
      </Box>
      <Typography sx={{ mt: '8px', pl: '12px', fontSize: 14, lineHeight: 1.5, color: '#757575' }}>
        {text}
      </Typography>
    </Box>
  )
}

/** The beginner's guide against fraud in part-time jobs; its button closes it. */
export default function AntiFraudGuidePage() {
  const route = useRoute()
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title="新手防骗指南" titleSx={{ fontWeight: 700 }} />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          p: '20px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)',
          display: 'flex',
          flexDirection: 'column',
          gap: '24px',
        }}
      >
        {warnings.map(([heading, text]) => (
          <WarningItem key={heading} heading={heading} text={text} />
        ))}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: '8px',
            p: '12px',
            borderRadius: '8px',
            bgcolor: '#E3F2FD',
            color: PRIMARY,
          }}
        >
          <InfoOutlinedIcon sx={{ fontSize: 20, flexShrink: 0 }} />
          <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: PRIMARY }}>
            如果您遇到任何可疑兼职情况，请立即联系平台客服，我们将24小时为您提供帮助与支持。
          </Typography>
        </Box>
        <Button
          fullWidth
          variant="contained"
          onClick={() => route.pop()}
          sx={{ flexShrink: 0, borderRadius: '24px', height: 48, bgcolor: PRIMARY, fontSize: 16 }}
        >
          我已了解，返回
        </Button>
      </Box>
    </Box>
  )
}
