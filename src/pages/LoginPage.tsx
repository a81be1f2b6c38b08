import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import {
  AppBar,
  Box,
  Button,
  IconButton,
  InputBase,
  Toolbar,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material'
import { useEffect, useRef, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useRoute, useScreenContext } from '../navigation/hooks'
import { UserRole } from '../models/userRole'
import { openLoginAuthPlatformState, setAuthThemeConfig } from '../services/fastLogin'
import { acceptedSignIn, completeSignIn } from '../services/loginCompletion'
import { DioClient, isHttpClientError } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { answerText, snackBarRule } from '../utils/formFeedback'
import { useRetryCountdown } from '../utils/countdowns'
import { phoneRule, smsCodeRule } from '../utils/validators'
import { AgreementCheckRow } from '../widgets/AgreementCheckRow'
import { CodeSendButton } from '../widgets/CodeSendButton'
import PasswordLoginPage from './PasswordLoginPage'

const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }
const NETWORK_ERROR = '网络错误，请检查网络连接'

const fieldSx: SxProps<Theme> = {
  bgcolor: '#FFFFFF',
  borderRadius: '8px',
  height: 50,
  px: 1.75,
  fontSize: 16,
}

/** Sign-in with a mobile number and an SMS code; a new number is registered on its first sign-in. */
export default function LoginPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const codeInput = useRef<HTMLInputElement>(null)
  const [agreed, setAgreed] = useState(false)
  const countdown = useRetryCountdown()
  const oneTapStarted = useRef(false)

  useEffect(() => {
    if (oneTapStarted.current) return
    oneTapStarted.current = true
    void setAuthThemeConfig()
    // The authorisation page is no route of ours: closing it leaves only this screen to pop.
    const cancel = () => {
      if (ctx.navigator.canPop() && ctx.navigator.contains(ctx.route)) ctx.navigator.removeRoute(ctx.route)
    }
    void openLoginAuthPlatformState(ctx, cancel)
  }, [ctx])

  const validatePhone = (text: string) => snackBarRule(ctx, phoneRule, text)
  const validateCode = (text: string) => snackBarRule(ctx, smsCodeRule, text)

  const sendVerificationCode = async (phoneText: string) => {
    if (!validatePhone(phoneText)) return
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(
        ApiConfig.verificationSendUrl,
        { phone: phoneText, type: 'login' },
        JSON_HEADERS,
      )
      if (!ctx.mounted) return
      if (response.status === 200) {
        ErrorHandle.showSnackBar(ctx, answerText(response.data, '验证码已发送'))
        countdown.start()
        codeInput.current?.focus()
      } else {
        ErrorHandle.showSnackBar(ctx, answerText(response.data, '验证码发送失败，请稍后重试'))
      }
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  const handleLogin = async () => {
    if (!validatePhone(phone) || !validateCode(code)) return
    const phoneText = phone
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(
        ApiConfig.loginByVerificationCodeUrl,
        { phone: phoneText, code },
        JSON_HEADERS,
      )
      const data = acceptedSignIn(response.status, response.data)
      if (data !== null) {
        await completeSignIn(ctx, data, phoneText, UserRole.strict)
        return
      }
      if (!ctx.mounted) return
      ErrorHandle.showSnackBar(ctx, answerText(response.data, '登录失败，请重试'))
    } catch (e) {
      if (!ctx.mounted) return
      // A refusal here is the user's own mistake (a wrong code, also as 401): never token expiry.
      const text = isHttpClientError(e) ? answerText(e.response?.data, NETWORK_ERROR) : NETWORK_ERROR
      ErrorHandle.showSnackBar(ctx, text)
    }
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" sx={{ bgcolor: '#FFFFFF', color: '#000000', boxShadow: 'none' }}>
        <Toolbar sx={{ px: 0.5 }}>
          <IconButton aria-label="返回" color="inherit" onClick={() => route.pop(false)}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1 }} />
          <Button
            variant="text"
            sx={{ color: PRIMARY, fontSize: 15 }}
            onClick={() => void ctx.navigator.push(<PasswordLoginPage />)}
          >
            密码登录
          </Button>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, mt: 1 }}>
          验证码登录
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 14, color: 'rgba(0,0,0,0.6)' }}>
          未注册的手机号通过验证后将自动注册
        </Typography>
        <InputBase
          sx={{ ...fieldSx, mt: 4, width: '100%' }}
          placeholder="请输入手机号"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          inputProps={{ type: 'tel', inputMode: 'tel', autoComplete: 'tel', 'aria-label': '手机号' }}
        />
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center' }}>
          <InputBase
            sx={{ ...fieldSx, flex: 1, minWidth: 0 }}
            placeholder="请输入验证码"
            value={code}
            onChange={(e) => setCode(e.target.value)}
            inputRef={codeInput}
            inputProps={{ inputMode: 'numeric', autoComplete: 'one-time-code', 'aria-label': '验证码' }}
          />
          <CodeSendButton countdown={countdown} onClick={() => void sendVerificationCode(phone)} />
        </Box>
        <AgreementCheckRow agreed={agreed} onChange={setAgreed} />
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={!agreed}
          onClick={() => void handleLogin()}
          sx={{ mt: 3.5, height: 50, borderRadius: '8px', fontSize: 17 }}
        >
          登录
        </Button>
      </Box>
    </Box>
  )
}
