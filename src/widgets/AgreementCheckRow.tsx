import { Box, Checkbox } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import { privacyPolicyUrl, userAgreementUrl } from '../utils/webPages'
import { WebPageLink } from './WebPageLink'

export interface AgreementCheckRowProps {
  agreed: boolean
  onChange: (agreed: boolean) => void
}

const linkSx = { color: PRIMARY, fontSize: 13, fontFamily: 'inherit', verticalAlign: 'baseline' } as const

/** The sign-in screens' consent: the box, "我已阅读并同意" and the two agreement links. */
export function AgreementCheckRow({ agreed, onChange }: AgreementCheckRowProps) {
  return (
    <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', flexWrap: 'wrap', fontSize: 13 }}>
      <Checkbox
        checked={agreed}
        onChange={(e) => onChange(e.target.checked === true)}
        color="primary"
        size="small"
        sx={{ p: 0.5, ml: -0.5 }}
        slotProps={{ input: { 'aria-label': '同意用户协议和隐私政策' } }}
      />
      <Box component="span">我已阅读并同意</Box>
      <WebPageLink title="用户协议" url={userAgreementUrl} sx={linkSx}>
        《用户协议》
      </WebPageLink>
      <Box component="span">和</Box>
      <WebPageLink title="隐私政策" url={privacyPolicyUrl} sx={linkSx}>
        《隐私政策》
      </WebPageLink>
    </Box>
  )
}
