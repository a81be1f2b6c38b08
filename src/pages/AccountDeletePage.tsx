import CheckIcon from '@mui/icons-material/Check'
import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material'
import { useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { showDialog } from '../navigation/dialogs'
import { useRoute, useScreenContext } from '../navigation/hooks'
import { requestSmsCode } from '../services/accountRequests'
import { forgetDeletedAccount } from '../services/accountExit'
import { snackBarRule } from '../utils/authForms'
import { useResendCountdown } from '../utils/countdowns'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { useBusy } from '../utils/useBusy'
import { useStoredPhone } from '../utils/useStoredPhone'
import { detailedSmsCodeRule, mobilePhoneRule } from '../utils/validators'
import { BusyButton, CodeRow } from '../widgets/accountForm'
import { TitleBar } from '../widgets/TitleBar'

/** What deletion asks of an account; the server checks them, the page only lists them. */
const CONDITIONS = [
  '1. 自愿放弃在平台内的资产和虚拟权益',
  '2. 账号无7日内兼职记录',
  '3. 账号无7日内小任务记录',
  '4. 无正在进行中的投诉举报或被投诉举报',
  '5. 账号当前为有效账户，非冻结状态',
  '6. 个人、企业认证用户请联系客服注销',
]

/** After the deletion: it cannot be dismissed; "我知道了" starts the app again at the splash screen. */
function DeletedDialog() {
  const { navigator } = useRoute()
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', width: 280 }}>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: '50%',
          bgcolor: '#E3F2FD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckIcon sx={{ fontSize: 44, color: '#2196F3' }} />
      </Box>
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700 }}>账号，已注销成功</Typography>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: '#666666', textAlign: 'center', lineHeight: 1.6 }}>
        感谢您对Zelvan的支持！如需再次使用Zelvan服务需重新注册或使用手机号快速登录
      </Typography>
      <Button
        fullWidth
        variant="contained"
        disableElevation
        sx={{ mt: 3, height: 44, borderRadius: '8px' }}
        onClick={() => void navigator.pushNamedAndRemoveUntil('/', () => false)}
      >
        我知道了
      </Button>
    </Box>
  )
}

/**
 * "注销账号": the user proves control of the stored number with an SMS code, reads the risks and
 * conditions, ticks that they were read, and the server deletes the account.
 */
export default function AccountDeletePage() {
  const ctx = useScreenContext()
  const { phone } = useStoredPhone(ctx)
  const [hasRead, setHasRead] = useState(false)
  const [verified, setVerified] = useState(false)
  const [code, setCode] = useState('')
  const countdown = useResendCountdown()
  const { busy, run } = useBusy()

  const getVerificationCode = async () => {
    if (!snackBarRule(ctx, mobilePhoneRule, phone)) return
    const response = await requestSmsCode(ctx, phone)
    if (response === null || response.status !== 200 || !ctx.mounted) return
    countdown.start()
    ErrorHandle.showSnackBar(ctx, '验证码已发送')
  }

  const verifyAndNext = () => {
    if (busy) return
    if (!snackBarRule(ctx, detailedSmsCodeRule, code)) return
    void run(async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.post(ApiConfig.verifyVerificationCodeUrl, { code })
        if (ctx.mounted && response.status === 200) setVerified(true)
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    })
  }

  const deleteAccount = () => {
    if (busy) return
    if (!hasRead) {
      ErrorHandle.showSnackBar(ctx, '请先阅读并同意注销风险说明')
      return
    }
    void run(async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.delete(ApiConfig.accountDeleteUrl)
        if (response.status !== 200) return
        await forgetDeletedAccount()
        if (ctx.mounted) void showDialog(ctx, <DeletedDialog />, { dismissible: false })
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    })
  }

  const verificationStep = (
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 700 }}>请先验证身份</Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: '#666666' }}>发送验证码至 {phone}</Typography>
      <CodeRow
        sx={{ mt: 3 }}
        value={code}
        onChange={setCode}
        countdown={countdown}
        onSend={() => void getVerificationCode()}
      />
      <BusyButton sx={{ mt: 4 }} label="下一步" busy={busy} onClick={verifyAndNext} />
    </>
  )

  const deletionStep = (
    <>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.08)' }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700 }}>注销账号有以下风险</Typography>
        <Typography sx={{ mt: 1.5, fontSize: 14, lineHeight: 1.7 }}>
          确认注销账号：{phone}，注销账号前，我们需要对以下信息进行审核，以保证您的账号安全。
        </Typography>
        <Typography sx={{ mt: 1.5, fontSize: 14, lineHeight: 1.7, color: '#F44336' }}>
          注销账号后，该账号内所有的信息将被全部删除清空，且该操作无法恢复，请谨慎操作。
        </Typography>
        <Box sx={{ mt: 1.5 }}>
          {CONDITIONS.map((condition) => (
            <Typography key={condition} sx={{ fontSize: 14, lineHeight: 2, color: '#333333' }}>
              {condition}
            </Typography>
          ))}
        </Box>
        <FormControlLabel
          sx={{ mt: 1 }}
          control={
            <Checkbox
              checked={hasRead}
              onChange={(e) => setHasRead(e.target.checked)}
              sx={{ color: PRIMARY, '&.Mui-checked': { color: PRIMARY } }}
            />
          }
          label={<Typography sx={{ fontSize: 14 }}>已经阅读上面信息</Typography>}
        />
      </Box>
      <BusyButton sx={{ mt: 4 }} label="确认注销" busy={busy} onClick={deleteAccount} />
    </>
  )

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar title="注销账号" centerTitle />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2.5 }}>{verified ? deletionStep : verificationStep}</Box>
    </Box>
  )
}
