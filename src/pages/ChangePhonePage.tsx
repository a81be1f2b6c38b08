import { Box, ButtonBase, Typography } from '@mui/material'
import { useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { useRoute, useScreenContext } from '../navigation/hooks'
import { prefs } from '../platform'
import { requestSmsCode } from '../services/accountRequests'
import { snackBarRule } from '../utils/authForms'
import { useResendCountdown, type ResendCountdown } from '../utils/countdowns'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { maskPhoneNumber } from '../utils/phoneMask'
import { useBusy } from '../utils/useBusy'
import { useStoredPhone } from '../utils/useStoredPhone'
import { detailedSmsCodeRule, mobilePhoneRule, verifyPasswordRule } from '../utils/validators'
import { BusyButton, CodeRow, OutlinedField } from '../widgets/accountForm'
import { TitleBar } from '../widgets/TitleBar'

const GREY = '#9E9E9E'

/** One of the two mode tabs: green text and a 2-unit green line when selected, else grey. */
function VerifyOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 44,
        fontSize: 15,
        color: selected ? PRIMARY : GREY,
        borderBottom: selected ? `2px solid ${PRIMARY}` : '2px solid #EEEEEE',
      }}
    >
      {label}
    </ButtonBase>
  )
}

function Card({ children }: { children: ReactNode }) {
  return <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: 2, mb: 3 }}>{children}</Box>
}

/**
 * The signed-in user moves the account to another number: first the identity (an SMS code to the
 * current number, or the password), then the new number with a code sent to it. Pops with true
 * after the change; the server knows the user by the sign-in token.
 */
export default function ChangePhonePage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const { phone } = useStoredPhone(ctx)
  const [byCode, setByCode] = useState(true)
  const [newPhoneStage, setNewPhoneStage] = useState(false)
  const [verifyCode, setVerifyCode] = useState('')
  const [password, setPassword] = useState('')
  const [newPhone, setNewPhone] = useState('')
  const [newCode, setNewCode] = useState('')
  const verifyCountdown = useResendCountdown()
  const newPhoneCountdown = useResendCountdown()
  const { busy, run } = useBusy()

  // Each stage's own countdown: one running never disables the other stage's button.
  const startCountdown = (countdown: ResendCountdown) => countdown.start()

  const validatePassword = () => snackBarRule(ctx, verifyPasswordRule, password)

  const getVerificationCode = async (forNewPhone: boolean) => {
    if (forNewPhone && !snackBarRule(ctx, mobilePhoneRule, newPhone)) return
    const number = forNewPhone ? newPhone : phone
    if (mobilePhoneRule(number) !== null) {
      ErrorHandle.showSnackBar(ctx, '请输入正确的手机号')
      return
    }
    // No "type": the server sends the code of an account change.
    const response = await requestSmsCode(ctx, number)
    if (response === null || response.status !== 200 || !ctx.mounted) return
    startCountdown(forNewPhone ? newPhoneCountdown : verifyCountdown)
    ErrorHandle.showSnackBar(ctx, '验证码已发送')
  }

  const verifyAndNext = () => {
    if (busy) return
    if (!snackBarRule(ctx, mobilePhoneRule, phone)) return
    if (byCode ? !snackBarRule(ctx, detailedSmsCodeRule, verifyCode) : !validatePassword()) return
    void run(async () => {
      try {
        const client = await DioClient.getInstance()
        const response = byCode
          ? await client.post(ApiConfig.verifyVerificationCodeUrl, { code: verifyCode })
          : await client.post(ApiConfig.verifyPasswordUrl, { password })
        if (ctx.mounted && response.status === 200) setNewPhoneStage(true)
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    })
  }

  const submitNewPhone = () => {
    if (busy) return
    if (!snackBarRule(ctx, mobilePhoneRule, newPhone)) return
    if (!snackBarRule(ctx, detailedSmsCodeRule, newCode)) return
    void run(async () => {
      try {
        const client = await DioClient.getInstance()
        const response = await client.put(ApiConfig.changePhoneUrl, { new_phone: newPhone, code: newCode })
        if (response.status !== 200) return
        await prefs().setString('phone', newPhone)
        if (!ctx.mounted) return
        ErrorHandle.showSnackBar(ctx, '手机号更换成功')
        route.pop(true)
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      }
    })
  }

  const buildVerifyStep = () => (
    <>
      <Card>
        <Box role="tablist" sx={{ display: 'flex', mb: 2 }}>
          <VerifyOption label="验证码验证" selected={byCode} onTap={() => setByCode(true)} />
          <VerifyOption label="密码验证" selected={!byCode} onTap={() => setByCode(false)} />
        </Box>
        <Typography sx={{ fontSize: 13, color: GREY }}>当前手机号</Typography>
        <Typography sx={{ fontSize: 15, mt: 0.5, mb: 2 }}>{maskPhoneNumber(phone)}</Typography>
        {byCode ? (
          <CodeRow
            value={verifyCode}
            onChange={setVerifyCode}
            countdown={verifyCountdown}
            onSend={() => void getVerificationCode(false)}
          />
        ) : (
          <OutlinedField
            label="密码"
            placeholder="请输入密码"
            kind="password"
            value={password}
            onChange={setPassword}
          />
        )}
      </Card>
      <BusyButton label="下一步" busy={busy} onClick={verifyAndNext} />
    </>
  )

  const buildNewPhoneStep = () => (
    <>
      <Card>
        <OutlinedField
          label="新手机号"
          placeholder="请输入新手机号"
          kind="tel"
          maxLength={11}
          value={newPhone}
          onChange={setNewPhone}
        />
        <CodeRow
          sx={{ mt: 2 }}
          value={newCode}
          onChange={setNewCode}
          countdown={newPhoneCountdown}
          onSend={() => void getVerificationCode(true)}
        />
      </Card>
      <BusyButton label="提交" busy={busy} onClick={submitNewPhone} />
    </>
  )

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar
        title="更换手机号"
        centerTitle
        sx={{ bgcolor: '#FFFFFF', color: '#000000', boxShadow: 'none' }}
      />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {newPhoneStage ? buildNewPhoneStep() : buildVerifyStep()}
      </Box>
    </Box>
  )
}
