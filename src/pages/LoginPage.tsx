import { Typography } from '@mui/material'
import { useEffect, useRef, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useRoute, useScreenContext } from '../navigation/hooks'
import { openLoginAuthPlatformState, setAuthThemeConfig } from '../services/fastLogin'
import { postSignIn } from '../services/loginCompletion'
import { requestSmsCode } from '../services/accountRequests'
import { isHttpClientError } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { answerText, snackBarRule } from '../utils/authForms'
import { useRetryCountdown } from '../utils/countdowns'
import { useBusy } from '../utils/useBusy'
import { phoneRule, smsCodeRule } from '../utils/validators'
import { AuthAppBar, AuthScreen } from '../widgets/authForm'
import { CodeInputRow } from '../widgets/CodeInputRow'
import { SignInPhoneField, SignInSubmit } from '../widgets/signInForm'
import PasswordLoginPage from './PasswordLoginPage'

const NETWORK_ERROR = '网络错误，请检查网络连接'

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
  const signIn = useBusy()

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
    const response = await requestSmsCode(ctx, phoneText, 'login')
    if (response === null || !ctx.mounted) return
    if (response.status === 200) {
      ErrorHandle.showSnackBar(ctx, answerText(response.data, '验证码已发送'))
      countdown.start()
      codeInput.current?.focus()
    } else {
      ErrorHandle.showSnackBar(ctx, answerText(response.data, '验证码发送失败，请稍后重试'))
    }
  }

  const handleLogin = async () => {
    if (!validatePhone(phone) || !validateCode(code)) return
    await postSignIn(ctx, ApiConfig.loginByVerificationCodeUrl, { phone, code }, phone, (e) => {
      // A refusal here is the user's own mistake (a wrong code, also as 401): never token expiry.
      const text = isHttpClientError(e) ? answerText(e.response?.data, NETWORK_ERROR) : NETWORK_ERROR
      ErrorHandle.showSnackBar(ctx, text)
    })
  }

  return (
    <AuthScreen
      bar={
        <AuthAppBar
          onBack={() => route.pop(false)}
          action={{ label: '密码登录', onClick: () => void ctx.navigator.push(<PasswordLoginPage />) }}
        />
      }
    >
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, mt: 1 }}>
        验证码登录
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: 'rgba(0,0,0,0.6)' }}>
        未注册的手机号通过验证后将自动注册
      </Typography>
      <SignInPhoneField value={phone} onChange={setPhone} />
      <CodeInputRow
        value={code}
        onChange={setCode}
        inputRef={codeInput}
        countdown={countdown}
        onSend={() => void sendVerificationCode(phone)}
      />
      <SignInSubmit
        agreed={agreed}
        onAgreedChange={setAgreed}
        busy={signIn.busy}
        onSignIn={() => void signIn.run(handleLogin)}
      />
    </AuthScreen>
  )
}
