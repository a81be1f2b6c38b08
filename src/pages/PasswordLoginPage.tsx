import { Box, Link, Typography } from '@mui/material'
import { useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useRoute, useScreenContext } from '../navigation/hooks'
import { LOGIN_FAILED, postSignIn } from '../services/loginCompletion'
import { answerText, snackBarRule } from '../utils/authForms'
import { isHttpClientError } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { useBusy } from '../utils/useBusy'
import { accountRule, signInPasswordRule } from '../utils/validators'
import { AuthAppBar, AuthScreen, FilledField } from '../widgets/authForm'
import { SignInPhoneField, SignInSubmit } from '../widgets/signInForm'
import ForgetPasswordPage from './ForgetPasswordPage'

/** Sign-in with an account name (normally the mobile number) and a password. */
export default function PasswordLoginPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [phone, setPhone] = useState('')
  const [password, setPassword] = useState('')
  const [agreed, setAgreed] = useState(false)
  const { busy, run } = useBusy()

  const handleLogin = () =>
    run(async () => {
      if (!snackBarRule(ctx, accountRule, phone) || !snackBarRule(ctx, signInPasswordRule, password)) return
      await postSignIn(ctx, ApiConfig.loginByPasswordUrl, { phone, password }, phone, (e) => {
        // A 401 here is a refused password, not an expired sign-in: say so and stay.
        if (isHttpClientError(e) && e.response?.status === 401) {
          ErrorHandle.showSnackBar(ctx, answerText(e.response.data, LOGIN_FAILED))
          return
        }
        ErrorHandle.handleError(ctx, e)
      })
    })

  return (
    <AuthScreen bar={<AuthAppBar action={{ label: '验证码登录', onClick: () => route.pop() }} />}>
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 500, mt: 1 }}>
        密码登录
      </Typography>
      <Box sx={{ mt: 1, fontSize: 14, color: 'rgba(0,0,0,0.6)' }}>
        忘记密码不要慌，请
        <Link
          component="button"
          type="button"
          underline="none"
          sx={{
            color: PRIMARY,
            fontWeight: 700,
            fontSize: 14,
            fontFamily: 'inherit',
            verticalAlign: 'baseline',
          }}
          onClick={() => void ctx.navigator.push(<ForgetPasswordPage />)}
        >
          点击这里
        </Link>
      </Box>
      <SignInPhoneField value={phone} onChange={setPhone} />
      <FilledField
        sx={{ mt: 2 }}
        label="密码"
        placeholder="请输入密码"
        kind="password"
        value={password}
        onChange={setPassword}
      />
      <SignInSubmit
        agreed={agreed}
        onAgreedChange={setAgreed}
        busy={busy}
        onSignIn={() => void handleLogin()}
      />
    </AuthScreen>
  )
}
