import { useState, type ReactNode } from 'react'
import type { ScreenContext } from '../navigation/hooks'
import { requestSmsCode } from '../services/accountRequests'
import { useRetryCountdown, type RetryCountdown } from '../utils/countdowns'
import { ErrorHandle } from '../utils/errorHandle'
import { FilledField, SubmitButton, type FilledFieldProps } from './authForm'
import { CodeInputRow } from './CodeInputRow'

export interface PasswordCodeStepOptions {
  /** Checks the number before a code is asked for (showing its refusal); answers whether it passed. */
  validatePhone: (phone: string) => boolean
  /** The snack bar text once the code is on its way, from the server's answer body. */
  sentText: (body: unknown) => string
}

/**
 * The code step of the password reset and change screens: asks for a "reset_password" SMS code to
 * the number and, once the server has answered 200, shows the sent text, opens the code and
 * password fields (`codeSent`) and starts the countdown. The caller runs `send` under its busy
 * guard.
 */
export function usePasswordCodeStep(
  ctx: ScreenContext,
  { validatePhone, sentText }: PasswordCodeStepOptions,
) {
  const [codeSent, setCodeSent] = useState(false)
  const countdown = useRetryCountdown()
  const send = async (phone: string) => {
    if (!validatePhone(phone)) return
    const response = await requestSmsCode(ctx, phone, 'reset_password')
    if (response === null || !ctx.mounted || response.status !== 200) return
    ErrorHandle.showSnackBar(ctx, sentText(response.data))
    setCodeSent(true)
    countdown.start()
  }
  return { codeSent, countdown, send }
}

export interface PasswordCodeFieldsProps {
  code: string
  onCodeChange: (text: string) => void
  codeError: string | null
  countdown: RetryCountdown
  /** The code row's "获取验证码": sends a code again. */
  onSend: () => void
  password: string
  onPasswordChange: (text: string) => void
  passwordError: string | null
  passwordKind?: FilledFieldProps['kind']
  passwordAdornment?: ReactNode
}

/** The SMS code row and the "新密码" field that the reset and change screens show once a code was sent. */
export function PasswordCodeFields({
  code,
  onCodeChange,
  codeError,
  countdown,
  onSend,
  password,
  onPasswordChange,
  passwordError,
  passwordKind = 'password',
  passwordAdornment,
}: PasswordCodeFieldsProps) {
  return (
    <>
      <CodeInputRow
        fill="grey"
        value={code}
        onChange={onCodeChange}
        error={codeError}
        countdown={countdown}
        onSend={onSend}
      />
      <FilledField
        sx={{ mt: 2 }}
        fill="grey"
        label="新密码"
        placeholder="请输入新密码"
        kind={passwordKind}
        value={password}
        onChange={onPasswordChange}
        error={passwordError}
        endAdornment={passwordAdornment}
      />
    </>
  )
}

export interface PasswordCodeSubmitButtonProps {
  codeSent: boolean
  busy: boolean
  /** The button's text once the code was sent ("重置密码", "修改密码"). */
  submitLabel: string
  onSubmit: () => void
  onSend: () => void
}

/** The pill button under the fields: "获取短信验证码" until a code was sent, then the submit. */
export function PasswordCodeSubmitButton({
  codeSent,
  busy,
  submitLabel,
  onSubmit,
  onSend,
}: PasswordCodeSubmitButtonProps) {
  return (
    <SubmitButton sx={{ mt: 4 }} radius={25} busy={busy} onClick={() => (codeSent ? onSubmit() : onSend())}>
      {codeSent ? submitLabel : '获取短信验证码'}
    </SubmitButton>
  )
}
