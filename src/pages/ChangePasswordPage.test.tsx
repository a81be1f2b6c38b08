import { act, screen, waitFor } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { renderScreen } from '../test/render'
import { TWO_OF_THREE_TEXT } from '../utils/validators'
import ChangePasswordPage from './ChangePasswordPage'

/** A session of the fake server for `phone` (seeded password). */
async function sessionOf(phone: string): Promise<string> {
  const response = await fetch('https://api.test/api/login/password/', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'Zelvan2024' }),
  })
  return ((await response.json()) as { data: { token: string } }).data.token
}

async function openChange(prefs: Record<string, string>) {
  const view = renderScreen(<div>account security</div>, { name: 'MainPage', prefs })
  let result!: Promise<unknown>
  act(() => {
    result = view.navigator.push(<ChangePasswordPage />)
  })
  return { ...view, result }
}

async function signedIn(phone = '13912345678') {
  const token = await sessionOf(phone)
  const view = await openChange({ token, phone, identity: '认证用户' })
  await waitFor(() => expect(phoneField()).toHaveValue(phone))
  return { ...view, token }
}

const phoneField = () => screen.getByRole('textbox', { name: '手机号' })
const codeField = () => screen.getByRole('textbox', { name: '验证码' })
const newField = () => screen.getByLabelText('新密码')
const againField = () => screen.getByLabelText('确认新密码')
const button = (name: string) => screen.getByRole('button', { name })
const errorOf = (field: HTMLElement) => field.closest('.MuiInputBase-root')!.nextElementSibling?.textContent

async function toSecondStage(view: Awaited<ReturnType<typeof signedIn>>) {
  await view.user.click(button('获取短信验证码'))
  await screen.findByRole('button', { name: '修改密码' })
}

describe('ChangePasswordPage', () => {
  it('shows the stored number in a field that cannot be edited, and "获取短信验证码"', async () => {
    await signedIn()
    expect(screen.getByRole('heading', { name: '修改密码' })).toBeInTheDocument()
    expect(screen.getByText('请验证身份后修改密码')).toBeInTheDocument()
    expect(phoneField()).toBeDisabled()
    expect(phoneField()).toHaveAttribute('placeholder', '手机号')
    expect(screen.queryByRole('textbox', { name: '验证码' })).toBeNull()
    expect(button('获取短信验证码')).toBeEnabled()
  })

  it.each([
    [null, '请输入手机号'],
    ['12345678901', '请输入正确的手机号格式'],
  ])('stored phone %j: "%s" as a snack bar, and no code is sent', async (phone, text) => {
    const { user } = await openChange(phone === null ? {} : { phone })
    await waitFor(() => expect(phoneField()).toHaveValue(phone ?? ''))
    await user.click(button('获取短信验证码'))
    expect(await screen.findByRole('status')).toHaveTextContent(text)
    expect(controls.requests('/verification/send/')).toHaveLength(0)
    expect(button('获取短信验证码')).toBeInTheDocument()
  })

  it('sends a code to the stored number and shows the code and both password fields', async () => {
    const view = await signedIn()
    await toSecondStage(view)
    expect(JSON.parse(controls.requests('/verification/send/')[0].body!)).toEqual({
      phone: '13912345678',
      type: 'reset_password',
    })
    expect(await screen.findByRole('status')).toHaveTextContent('验证码已发送，5分钟内有效')
    expect(newField()).toHaveAttribute('placeholder', '请输入新密码')
    expect(againField()).toHaveAttribute('placeholder', '请再次输入新密码')
    expect(button('60s后重试')).toBeDisabled()
  })

  it.each([
    ['', '', '', '请输入验证码', '请输入密码'],
    ['123456', '', 'Abcdefg1', null, '请输入密码'],
    ['12345', 'Abcdefg1', '', '请输入6位数字验证码', '两次输入的密码不一致'],
    ['123456', 'abcdefg1', 'abcdefg1', null, TWO_OF_THREE_TEXT],
    ['123456', 'aA!', 'aA!', null, TWO_OF_THREE_TEXT],
  ])(
    'code %j, passwords %j / %j: code error %j, password error %j under both, nothing sent',
    async (code, password, again, codeError, passwordError) => {
      const view = await signedIn()
      await toSecondStage(view)
      if (code) await view.user.type(codeField(), code)
      if (password) await view.user.type(newField(), password)
      if (again) await view.user.type(againField(), again)
      await view.user.click(button('修改密码'))
      expect(errorOf(codeField()) ?? null).toBe(codeError)
      expect(errorOf(newField())).toBe(passwordError)
      expect(errorOf(againField())).toBe(passwordError)
      expect(controls.requests('/password/change/')).toHaveLength(0)
    },
  )

  it('the eye shows and hides both password fields', async () => {
    const view = await signedIn()
    await toSecondStage(view)
    expect([newField(), againField()].map((f) => f.getAttribute('type'))).toEqual(['password', 'password'])
    await view.user.click(button('显示密码'))
    expect([newField(), againField()].map((f) => f.getAttribute('type'))).toEqual(['text', 'text'])
    await view.user.click(button('隐藏密码'))
    expect([newField(), againField()].map((f) => f.getAttribute('type'))).toEqual(['password', 'password'])
  })

  it('changes the password by the sign-in token, without a phone; the user stays signed in', async () => {
    const view = await signedIn()
    await toSecondStage(view)
    await view.user.type(codeField(), '123456')
    await view.user.type(newField(), 'Changed#2025')
    await view.user.type(againField(), 'Changed#2025')
    await view.user.click(button('修改密码'))
    await expect(view.result).resolves.toBeUndefined()
    expect(await screen.findByText('密码修改成功')).toBeInTheDocument()
    const request = controls.requests('/password/change/')[0]
    expect(JSON.parse(request.body!)).toEqual({ new_password: 'Changed#2025', verification_code: '123456' })
    expect(request.headers.authorization).toBe(`Bearer ${view.token}`)
    expect(view.platform.prefs.dump()).toEqual({
      token: view.token,
      phone: '13912345678',
      identity: '认证用户',
    })
  })

  it('a wrong code shows the server text and keeps the screen', async () => {
    const view = await signedIn()
    await toSecondStage(view)
    await view.user.type(codeField(), '654321')
    await view.user.type(newField(), 'Changed#2025')
    await view.user.type(againField(), 'Changed#2025')
    await view.user.click(button('修改密码'))
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('验证码错误，请重新输入'))
    expect(view.navigator.routes).toHaveLength(2)
  })

  it('an expired sign-in (401) runs token expiry', async () => {
    const view = await signedIn()
    await toSecondStage(view)
    await view.platform.prefs.setString('token', 'expired-token')
    await view.user.type(codeField(), '123456')
    await view.user.type(newField(), 'Changed#2025')
    await view.user.type(againField(), 'Changed#2025')
    await view.user.click(button('修改密码'))
    await waitFor(() => expect(view.platform.prefs.dump().token).toBeUndefined())
    expect(view.platform.prefs.dump()).toMatchObject({ identity: '普通用户' })
    // Back on the main frame.
    await waitFor(() => expect(view.navigator.routes.map((r) => r.name)).toEqual(['MainPage']))
  })
})
