import VisibilityIcon from '@mui/icons-material/Visibility'
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff'
import { IconButton, Typography } from '@mui/material'
import { useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useScreenContext } from '../navigation/hooks'
import { postThenClose } from '../services/accountRequests'
import { answerText, snackBarRule } from '../utils/authForms'
import { useStoredPhone } from '../utils/useStoredPhone'
import { confirmedPasswordRule, mobilePhoneRule, smsCodeRule } from '../utils/validators'
import { AuthAppBar, AuthScreen, FilledField } from '../widgets/authForm'
import {
  PasswordCodeFields,
  PasswordCodeSubmitButton,
  usePasswordCodeStep,
} from '../widgets/passwordCodeStep'

/**
 * The signed-in user sets a new password after an SMS code to the stored number; the server knows
 * the user by the sign-in token, and the user stays signed in.
 */
export default function ChangePasswordPage() {
  const ctx = useScreenContext()
  const { phone } = useStoredPhone(ctx)
  const [confirmation, setConfirmation] = useState('')
  const [showPassword, setShowPassword] = useState(false)
  const step = usePasswordCodeStep(ctx, {
    validatePhone: (text) => snackBarRule(ctx, mobilePhoneRule, text),
    sentText: (body) => answerText(body, '验证码已发送'),
  })

  const { code, codeLine, password, passwordLine } = step
  const handleChangePassword = () =>
    step.run(async () => {
      const valid = [
        codeLine.check(smsCodeRule(code)),
        passwordLine.check(confirmedPasswordRule(password, confirmation)),
      ]
      if (valid.includes(false)) return
      // No phone: the server knows the user by the bearer token.
      await postThenClose(
        ctx,
        ApiConfig.changePasswordUrl,
        { new_password: password, verification_code: code },
        '密码修改成功',
      )
    })

  const eye = (
    <IconButton
      aria-label={showPassword ? '隐藏密码' : '显示密码'}
      edge="end"
      sx={{ color: PRIMARY }}
      onClick={() => setShowPassword((shown) => !shown)}
    >
      {showPassword ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButton>
  )
  const passwordKind = showPassword ? 'text' : 'password'

  return (
    <AuthScreen background="#FFFFFF" bar={<AuthAppBar title="修改密码" />}>
      <Typography sx={{ fontSize: 14, color: '#9E9E9E' }}>请验证身份后修改密码</Typography>
      <FilledField
        sx={{ mt: 3 }}
        fill="grey"
        label="手机号"
        placeholder="手机号"
        kind="tel"
        value={phone}
        disabled
      />
      {step.codeSent && (
        <>
          <PasswordCodeFields
            step={step}
            onSend={() => void step.sendCode(phone)}
            passwordKind={passwordKind}
            passwordAdornment={eye}
          />
          <FilledField
            sx={{ mt: 2 }}
            fill="grey"
            label="确认新密码"
            placeholder="请再次输入新密码"
            kind={passwordKind}
            value={confirmation}
            onChange={setConfirmation}
            error={passwordLine.error}
          />
        </>
      )}
      <PasswordCodeSubmitButton
        step={step}
        submitLabel="修改密码"
        onSubmit={() => void handleChangePassword()}
        onSend={() => void step.sendCode(phone)}
      />
    </AuthScreen>
  )
}
