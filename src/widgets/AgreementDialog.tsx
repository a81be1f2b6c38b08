import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import { Box, Button, GlobalStyles, Typography } from '@mui/material'
import { PRIMARY } from '../config/themeConfig'
import { useRoute } from '../navigation/hooks'
import { privacyPolicyUrl, userAgreementUrl } from '../utils/webPages'
import { WebPageLink } from './WebPageLink'

export interface AgreementDialogProps {
  /** The agree button; the dialog has closed itself first. */
  onAgree: () => void
  /** "不同意". */
  onDisagree: () => void
  /** Consent is asked again because the agreement changed. */
  isUpdate: boolean
}

const PERMISSION_LINES = [
  '1、为了基于您所在的位置向您推荐岗位，我们可能会申请您的位置权限；',
  '2、为满足您报名成功与商家联系的需求，我们可能会申请您的电话/通话管理权限；',
  '3、为给您提供意见反馈等功能，我们可能会申请您的手机存储权限、摄像头权限、相册权限；',
  '4、为了信息推送和账号安全，我们会申请系统设备权限手机设备信息、日志信息；',
  '5、您还可以访问、更正、删除您的个人信息，我们也将提供注销、投诉方式。',
]

const bodyText = { fontSize: 14, lineHeight: 1.6, color: 'rgba(0,0,0,0.87)' } as const

/** Consent to the user agreement and privacy policy, on first start and after an agreement change. */
export function AgreementDialog({ onAgree, onDisagree, isUpdate }: AgreementDialogProps) {
  const route = useRoute()

  return (
    <Box
      className="agreement-dialog"
      role="document"
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '70vh', bgcolor: '#FFFFFF' }}
    >
      <GlobalStyles
        styles={{ '.MuiDialog-paper:has(> .agreement-dialog)': { borderRadius: 12, overflow: 'hidden' } }}
      />
      <Box sx={{ overflowY: 'auto', flex: '1 1 auto', minHeight: 0, px: 2.5, pt: 2.5, pb: 1 }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold', textAlign: 'center', mb: 2 }}>
          {isUpdate ? '协议更新提示' : '温馨提示'}
        </Typography>
        <Typography sx={{ ...bodyText, whiteSpace: 'pre-line' }}>
          {isUpdate
            ? '亲爱的用户，我们的协议内容已更新，为了更好地保护您的权益，同时遵守相关监管要求，请您重新阅读和理解'
            : '亲爱的用户，感谢您一直以来的支持！\n为更好地保护您的权益，同时遵守相关监管要求，请您仔细阅读和理解'}
          <WebPageLink title="用户协议" url={userAgreementUrl} sx={linkSx}>
            《Zelvan用户协议》
          </WebPageLink>
          、
          <WebPageLink title="隐私政策" url={privacyPolicyUrl} sx={linkSx}>
            《Zelvan隐私政策》
          </WebPageLink>
          {isUpdate
            ? '，协议内容有所变更，当您点击"同意"即表示您已理解并同意更新后的相关条款：'
            : '，当您点击"同意"即表示您已理解并同意相关条款：'}
        </Typography>
        <Box sx={{ mt: 1 }}>
          {PERMISSION_LINES.map((line) => (
            <Typography key={line} sx={bodyText}>
              {line}
            </Typography>
          ))}
        </Box>
        <Typography sx={{ ...bodyText, mt: 1.5 }}>
          我们会采取各种安全技术保护您的个人信息，未经您同意，我们不会从第三方获取、共享或对外提供您的信息。
        </Typography>
        <Typography sx={bodyText}>Zelvan将一如既往的坚守使命，给用户提供优质的兼职服务！</Typography>
        {isUpdate && (
          <Box
            role="note"
            sx={{
              mt: 1.5,
              p: 1.25,
              display: 'flex',
              gap: 1,
              alignItems: 'flex-start',
              bgcolor: '#FFF8E1',
              border: '1px solid #FFE082',
              borderRadius: 2,
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 18, color: '#F9A825', mt: '2px' }} />
            <Typography sx={{ fontSize: 13, lineHeight: 1.5, color: '#8D6E00' }}>
              为了保障您的使用体验和服务质量，我们对用户协议和隐私政策进行了更新，请您重新阅读并同意。
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, px: 2.5, pt: 1.5, pb: 2.5, flex: '0 0 auto' }}>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={onDisagree}
          sx={{
            flex: 1,
            height: 44,
            borderRadius: 22,
            bgcolor: '#EEEEEE',
            color: '#757575',
            '&:hover': { bgcolor: '#E0E0E0' },
          }}
        >
          不同意
        </Button>
        <Button
          fullWidth
          disableElevation
          variant="contained"
          onClick={() => {
            route.pop()
            onAgree()
          }}
          sx={{ flex: 1, height: 44, borderRadius: 22 }}
        >
          {isUpdate ? '同意并继续' : '同意并使用'}
        </Button>
      </Box>
    </Box>
  )
}

const linkSx = {
  color: PRIMARY,
  fontSize: 'inherit',
  lineHeight: 'inherit',
  verticalAlign: 'baseline',
  fontFamily: 'inherit',
} as const
