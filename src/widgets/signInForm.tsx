import { AgreementCheckRow } from './AgreementCheckRow'
import { FilledField, SubmitButton } from './authForm'

/** The code and password sign-ins' number field ("手机号"), first under their headings. */
export function SignInPhoneField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <FilledField
      sx={{ mt: 4 }}
      label="手机号"
      placeholder="请输入手机号"
      kind="tel"
      value={value}
      onChange={onChange}
    />
  )
}

export interface SignInSubmitProps {
  agreed: boolean
  onAgreedChange: (agreed: boolean) => void
  busy: boolean
  onSignIn: () => void
}

/** The consent row and the "登录" button under the sign-in fields: the button waits for the consent. */
export function SignInSubmit({ agreed, onAgreedChange, busy, onSignIn }: SignInSubmitProps) {
  return (
    <>
      <AgreementCheckRow agreed={agreed} onChange={onAgreedChange} />
      <SubmitButton sx={{ mt: 3.5 }} disabled={!agreed} busy={busy} onClick={onSignIn}>
        登录
      </SubmitButton>
    </>
  )
}
