import { Typography } from '@mui/material'
import { useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useScreenContext } from '../navigation/hooks'
import { postThenClose } from '../services/accountRequests'
import { JSON_HEADERS, useErrorLine } from '../utils/authForms'
import { newPasswordRule, phoneRule, smsCodeRule } from '../utils/validators'
import { AuthAppBar, AuthScreen, FilledField } from '../widgets/authForm'
import {
  PasswordCodeFields,
  PasswordCodeSubmitButton,
  usePasswordCodeStep,
} from '../widgets/passwordCodeStep'

/** A user who is not signed in sets a new password with an SMS code sent to the number. */
export default function ForgetPasswordPage() {
  const ctx = useScreenContext()
  const [phone, setPhone] = useState('')
  const phoneLine = useErrorLine()

  const validatePhone = (text: string) => phoneLine.check(phoneRule(text))
  const step = usePasswordCodeStep(ctx, {
    validatePhone,
    // A fixed text here: the server's words about the send are not shown.
    sentText: () => '验证码已发送',
  })

  const changePhone = (text: string) => {
    setPhone(text)
    // Once refused, the number is checked again on every edit, so the error goes when it is right.
    if (phoneLine.error !== null) validatePhone(text)
  }

  const { code, codeLine, password, passwordLine } = step
  const handleResetPassword = () =>
    step.run(async () => {
      // Every field shows its own error at once.
      const valid = [
        validatePhone(phone),
        codeLine.check(smsCodeRule(code)),
        passwordLine.check(newPasswordRule(password)),
      ]
      if (valid.includes(false)) return
      await postThenClose(
        ctx,
        ApiConfig.forgetPasswordUrl,
        { phone, new_password: password, verification_code: code },
        '密码重置成功',
        JSON_HEADERS,
      )
    })

  return (
    <AuthScreen background="#FFFFFF" bar={<AuthAppBar background="transparent" />}>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, mt: 1 }}>
        忘记密码
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: '#9E9E9E' }}>别担心，我来为您服务</Typography>
      <FilledField
        sx={{ mt: 4 }}
        fill="grey"
        label="手机号"
        placeholder="请输入手机号"
        kind="tel"
        value={phone}
        onChange={changePhone}
        error={phoneLine.error}
      />
      {step.codeSent && <PasswordCodeFields step={step} onSend={() => void step.sendCode(phone)} />}
      <PasswordCodeSubmitButton
        step={step}
        submitLabel="重置密码"
        onSubmit={() => void handleResetPassword()}
        onSend={() => void step.sendCode(phone)}
      />
    </AuthScreen>
  )
}
