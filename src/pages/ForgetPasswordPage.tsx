import { Typography } from '@mui/material'
import { useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useScreenContext } from '../navigation/hooks'
import { postThenClose, requestSmsCode } from '../services/accountRequests'
import { JSON_HEADERS, useErrorLine } from '../utils/authForms'
import { useRetryCountdown } from '../utils/countdowns'
import { ErrorHandle } from '../utils/errorHandle'
import { useBusy } from '../utils/useBusy'
import { newPasswordRule, phoneRule, smsCodeRule } from '../utils/validators'
import { AuthAppBar, AuthScreen, FilledField, SubmitButton } from '../widgets/authForm'
import { CodeInputRow } from '../widgets/CodeInputRow'

/** A user who is not signed in sets a new password with an SMS code sent to the number. */
export default function ForgetPasswordPage() {
  const ctx = useScreenContext()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const phoneLine = useErrorLine()
  const codeLine = useErrorLine()
  const passwordLine = useErrorLine()
  const [codeSent, setCodeSent] = useState(false)
  const countdown = useRetryCountdown()
  const { busy, run } = useBusy()

  const validatePhone = (text: string) => phoneLine.check(phoneRule(text))

  const changePhone = (text: string) => {
    setPhone(text)
    // Once refused, the number is checked again on every edit, so the error goes when it is right.
    if (phoneLine.error !== null) validatePhone(text)
  }

  const sendVerificationCode = (phoneText: string) =>
    run(async () => {
      if (!validatePhone(phoneText)) return
      const response = await requestSmsCode(ctx, phoneText, 'reset_password')
      if (response === null || !ctx.mounted || response.status !== 200) return
      // A fixed text here: the server's words about the send are not shown.
      ErrorHandle.showSnackBar(ctx, '验证码已发送')
      setCodeSent(true)
      countdown.start()
    })

  const handleResetPassword = () =>
    run(async () => {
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
      {codeSent && (
        <>
          <CodeInputRow
            fill="grey"
            value={code}
            onChange={setCode}
            error={codeLine.error}
            countdown={countdown}
            onSend={() => void sendVerificationCode(phone)}
          />
          <FilledField
            sx={{ mt: 2 }}
            fill="grey"
            label="新密码"
            placeholder="请输入新密码"
            kind="password"
            value={password}
            onChange={setPassword}
            error={passwordLine.error}
          />
        </>
      )}
      <SubmitButton
        sx={{ mt: 4 }}
        radius={25}
        busy={busy}
        onClick={() => void (codeSent ? handleResetPassword() : sendVerificationCode(phone))}
      >
        {codeSent ? '重置密码' : '获取短信验证码'}
      </SubmitButton>
    </AuthScreen>
  )
}
