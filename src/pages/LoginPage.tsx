import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import {
  AppBar,
  Box,
  Button,
  Checkbox,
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
import { ErrorHandle, messageOf } from '../utils/errorHandle'
import { privacyPolicyUrl, userAgreementUrl } from '../utils/webPages'
import { busyButtonSx, useBusyAction } from '../widgets/useBusyAction'
import { WebPageLink } from '../widgets/WebPageLink'
import PasswordLoginPage from './PasswordLoginPage'

const COUNTDOWN_SECONDS = 60
const JSON_HEADERS = { headers: { 'Content-Type': 'application/json' } }
const NETWORK_ERROR = '网络错误，请检查网络连接'

/** The answer's "message" when it carries a non-empty one, else `fallback`. */
function answerText(body: unknown, fallback: string): string {
  const message = messageOf(body)
  return message !== null && message.trim() !== '' ? message : fallback
}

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
  const [counting, setCounting] = useState(false)
  const [countdown, setCountdown] = useState(0)
  const countdownRef = useRef(0)
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null)
  const oneTapStarted = useRef(false)
  const signIn = useBusyAction()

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

  useEffect(
    () => () => {
      if (timerRef.current !== null) clearInterval(timerRef.current)
      timerRef.current = null
    },
    [],
  )

  const validatePhone = (text: string): boolean => {
    if (text === '') {
      ErrorHandle.showSnackBar(ctx, '请输入手机号')
      return false
    }
    if (!/^1[0-9]{10}$/.test(text)) {
      ErrorHandle.showSnackBar(ctx, '请输入正确的手机号')
      return false
    }
    return true
  }

  const validateCode = (text: string): boolean => {
    if (text === '') {
      ErrorHandle.showSnackBar(ctx, '请输入验证码')
      return false
    }
    if (!/^\d{6}$/.test(text)) {
      ErrorHandle.showSnackBar(ctx, '请输入6位数字验证码')
      return false
    }
    return true
  }

  const startCountdown = () => {
    countdownRef.current = COUNTDOWN_SECONDS
    setCountdown(COUNTDOWN_SECONDS)
    setCounting(true)
    if (timerRef.current !== null) clearInterval(timerRef.current)
    const timer = setInterval(() => {
      if (!ctx.mounted) return
      if (countdownRef.current <= 0) {
        setCounting(false)
        clearInterval(timer)
        if (timerRef.current === timer) timerRef.current = null
      } else {
        countdownRef.current -= 1
        setCountdown(countdownRef.current)
      }
    }, 1000)
    timerRef.current = timer
  }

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
        startCountdown()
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
          <Button
            variant="text"
            disabled={counting}
            onClick={() => void sendVerificationCode(phone)}
            sx={{
              ml: '15px',
              flex: '0 0 auto',
              minWidth: 96,
              height: 50,
              fontSize: 15,
              color: PRIMARY,
              '&.Mui-disabled': { color: '#9E9E9E' },
            }}
          >
            {counting ? `${countdown}s后重试` : '获取验证码'}
          </Button>
        </Box>
        <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', flexWrap: 'wrap', fontSize: 13 }}>
          <Checkbox
            checked={agreed}
            onChange={(e) => setAgreed(e.target.checked === true)}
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
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={!agreed}
          loading={signIn.busy}
          onClick={() => void signIn.run(handleLogin)}
          sx={{ mt: 3.5, height: 50, borderRadius: '8px', fontSize: 17, ...busyButtonSx }}
        >
          登录
        </Button>
      </Box>
    </Box>
  )
}

const linkSx = { color: PRIMARY, fontSize: 13, fontFamily: 'inherit', verticalAlign: 'baseline' } as const
