import { useState, type ReactNode } from 'react'
import type { ScreenContext } from '../navigation/hooks'
import { requestSmsCode } from '../services/accountRequests'
import { useErrorLine } from '../utils/authForms'
import { useRetryCountdown } from '../utils/countdowns'
import { ErrorHandle } from '../utils/errorHandle'
import { useBusy } from '../utils/useBusy'
import { FilledField, SubmitButton, type FilledFieldProps } from './authForm'
import { CodeInputRow } from './CodeInputRow'

export interface PasswordCodeStepOptions {
  /** Checks the number before a code is asked for (showing its refusal); answers whether it passed. */
  validatePhone: (phone: string) => boolean
  /** The snack bar text once the code is on its way, from the server's answer body. */
  sentText: (body: unknown) => string
}

/**
 * The code step of the password reset and change screens: the code and "新密码" fields with their
 * error lines, and the busy guard that the code request and the screen's submit run under.
 * `sendCode` asks for a "reset_password" SMS code to the number and, once the server has answered
 * 200, shows the sent text, opens the code and password fields (`codeSent`) and starts the
 * countdown.
 */
export function usePasswordCodeStep(
  ctx: ScreenContext,
  { validatePhone, sentText }: PasswordCodeStepOptions,
) {
  const [code, setCode] = useState('')
  const [password, setPassword] = useState('')
  const codeLine = useErrorLine()
  const passwordLine = useErrorLine()
  const [codeSent, setCodeSent] = useState(false)
  const countdown = useRetryCountdown()
  const { busy, run } = useBusy()
  const sendCode = (phone: string) =>
    run(async () => {
      if (!validatePhone(phone)) return
      const response = await requestSmsCode(ctx, phone, 'reset_password')
      if (response === null || !ctx.mounted || response.status !== 200) return
      ErrorHandle.showSnackBar(ctx, sentText(response.data))
      setCodeSent(true)
      countdown.start()
    })
  return {
    code,
    setCode,
    codeLine,
    password,
    setPassword,
    passwordLine,
    codeSent,
    countdown,
    busy,
    run,
    sendCode,
  }
}

export type PasswordCodeStep = ReturnType<typeof usePasswordCodeStep>

export interface PasswordCodeFieldsProps {
  step: PasswordCodeStep
  /** The code row's "获取验证码": sends a code again. */
  onSend: () => void
  passwordKind?: FilledFieldProps['kind']
  passwordAdornment?: ReactNode
}

/** The SMS code row and the "新密码" field that the reset and change screens show once a code was sent. */
export function PasswordCodeFields({
  step,
  onSend,
  passwordKind = 'password',
  passwordAdornment,
}: PasswordCodeFieldsProps) {
  return (
    <>
      <CodeInputRow
        fill="grey"
        value={step.code}
        onChange={step.setCode}
        error={step.codeLine.error}
        countdown={step.countdown}
        onSend={onSend}
      />
      <FilledField
        sx={{ mt: 2 }}
        fill="grey"
        label="新密码"
        placeholder="请输入新密码"
        kind={passwordKind}
        value={step.password}
        onChange={step.setPassword}
        error={step.passwordLine.error}
        endAdornment={passwordAdornment}
      />
    </>
  )
}

export interface PasswordCodeSubmitButtonProps {
  step: PasswordCodeStep
  /** The button's text once the code was sent ("重置密码", "修改密码"). */
  submitLabel: string
  onSubmit: () => void
  onSend: () => void
}

/** The pill button under the fields: "获取短信验证码" until a code was sent, then the submit. */
export function PasswordCodeSubmitButton({
  step,
  submitLabel,
  onSubmit,
  onSend,
}: PasswordCodeSubmitButtonProps) {
  return (
    <SubmitButton
      sx={{ mt: 4 }}
      radius={25}
      busy={step.busy}
      onClick={() => (step.codeSent ? onSubmit() : onSend())}
    >
      {step.codeSent ? submitLabel : '获取短信验证码'}
    </SubmitButton>
  )
}
