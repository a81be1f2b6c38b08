import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { api, fail } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { renderScreen } from '../test/render'
import { TWO_OF_THREE_TEXT } from '../utils/validators'
import ForgetPasswordPage from './ForgetPasswordPage'

function openReset() {
  const view = renderScreen(<div>password sign-in</div>)
  let result!: Promise<unknown>
  act(() => {
    result = view.navigator.push(<ForgetPasswordPage />)
  })
  return { ...view, result }
}

const phoneField = () => screen.getByRole('textbox', { name: '手机号' })
const codeField = () => screen.getByRole('textbox', { name: '验证码' })
const passwordField = () => screen.getByLabelText('新密码')
const button = (name: string) => screen.getByRole('button', { name })
/** The error line under a field (its box's next sibling). */
const errorOf = (field: HTMLElement) => field.closest('.MuiInputBase-root')!.nextElementSibling?.textContent

async function toSecondStage(view: ReturnType<typeof openReset>, phone = '13800138000') {
  await view.user.type(phoneField(), phone)
  await view.user.click(button('获取短信验证码'))
  await screen.findByRole('button', { name: '重置密码' })
}

describe('ForgetPasswordPage', () => {
  it('first shows only the number and "获取短信验证码"', () => {
    openReset()
    expect(screen.getByRole('heading', { name: '忘记密码' })).toBeInTheDocument()
    expect(screen.getByText('别担心，我来为您服务')).toBeInTheDocument()
    expect(phoneField()).toHaveAttribute('placeholder', '请输入手机号')
    expect(screen.queryByRole('textbox', { name: '验证码' })).toBeNull()
    expect(screen.queryByLabelText('新密码')).toBeNull()
    expect(button('获取短信验证码')).toBeEnabled()
  })

  it('a refused number shows under its field, and goes as soon as the number is right', async () => {
    const { user } = openReset()
    await user.click(button('获取短信验证码'))
    expect(errorOf(phoneField())).toBe('请输入手机号')
    await user.type(phoneField(), '2380013800')
    expect(errorOf(phoneField())).toBe('请输入正确的手机号')
    await user.clear(phoneField())
    await user.type(phoneField(), '1380013800')
    expect(errorOf(phoneField())).toBe('请输入正确的手机号')
    await user.type(phoneField(), '0')
    expect(errorOf(phoneField())).toBeUndefined()
    expect(screen.queryByRole('status')).toBeNull()
    expect(controls.requests('/verification/send/')).toHaveLength(0)
  })

  it('sends a reset code, says "验证码已发送" whatever the server says, and shows the second stage', async () => {
    const view = openReset()
    await toSecondStage(view)
    expect(JSON.parse(controls.requests('/verification/send/')[0].body!)).toEqual({
      phone: '13800138000',
      type: 'reset_password',
    })
    expect(controls.requests('/verification/send/')[0].headers['content-type']).toBe('application/json')
    expect(await screen.findByRole('status')).toHaveTextContent(/^验证码已发送$/)
    expect(codeField()).toHaveAttribute('placeholder', '请输入验证码')
    expect(passwordField()).toHaveAttribute('type', 'password')
    expect(button('60s后重试')).toBeDisabled()
  })

  it.each([
    ['201', () => HttpResponse.json({ message: '稍后再试' }, { status: 201 }), null],
    ['400 with a message', () => fail(400, '该手机号尚未注册'), '该手机号尚未注册'],
    ['no answer', () => HttpResponse.error(), '操作失败'],
  ])('a send answered %s stays in the first stage, showing %j', async (_name, answer, text) => {
    fakeServer.use(http.post(api('/verification/send/'), answer))
    const { user } = openReset()
    await user.type(phoneField(), '13800138000')
    await user.click(button('获取短信验证码'))
    if (text) expect(await screen.findByRole('status')).toHaveTextContent(text)
    else await new Promise((resolve) => setTimeout(resolve, 300))
    if (!text) expect(screen.queryByRole('status')).toBeNull()
    expect(button('获取短信验证码')).toBeInTheDocument()
  })

  it('"重置密码" checks all three fields at once and sends nothing while one fails', async () => {
    const view = openReset()
    await toSecondStage(view)
    await view.user.clear(phoneField())
    await view.user.click(button('重置密码'))
    expect(errorOf(phoneField())).toBe('请输入手机号')
    expect(errorOf(codeField())).toBe('请输入验证码')
    expect(errorOf(passwordField())).toBe('请输入密码')

    await view.user.type(phoneField(), '13800138000')
    await view.user.type(codeField(), '12345')
    await view.user.type(passwordField(), 'aA!')
    await view.user.click(button('重置密码'))
    expect(errorOf(phoneField())).toBeUndefined()
    expect(errorOf(codeField())).toBe('请输入6位数字验证码')
    // Two of the three conditions, but shorter than password sign-in accepts.
    expect(errorOf(passwordField())).toBe(TWO_OF_THREE_TEXT)
    expect(controls.requests('/password/forget/')).toHaveLength(0)
  })

  it('an empty code with a good password shows "请输入验证码" only', async () => {
    const view = openReset()
    await toSecondStage(view)
    await view.user.type(passwordField(), 'Newpass2025')
    await view.user.click(button('重置密码'))
    expect(errorOf(codeField())).toBe('请输入验证码')
    expect(errorOf(passwordField())).toBeUndefined()
    expect(controls.requests('/password/forget/')).toHaveLength(0)
  })

  it('resets the password with the code, shows the server text and closes', async () => {
    const view = openReset()
    await toSecondStage(view)
    await view.user.type(codeField(), '123456')
    await view.user.type(passwordField(), 'Newpass2025')
    await view.user.click(button('重置密码'))
    await expect(view.result).resolves.toBeUndefined()
    expect(await screen.findByText('密码重置成功，请使用新密码登录')).toBeInTheDocument()
    expect(JSON.parse(controls.requests('/password/forget/')[0].body!)).toEqual({
      phone: '13800138000',
      new_password: 'Newpass2025',
      verification_code: '123456',
    })
    expect(view.navigator.routes).toHaveLength(1)
  })

  it.each([
    ['200 without a message', () => HttpResponse.json({ code: 200 }), '密码重置成功', 1],
    ['400 with a message', () => fail(400, '验证码错误，请重新输入'), '验证码错误，请重新输入', 2],
  ])('a reset answered %s shows "%s"', async (_name, answer, text, routes) => {
    fakeServer.use(http.post(api('/password/forget/'), answer))
    const view = openReset()
    await toSecondStage(view)
    await view.user.type(codeField(), '654321')
    await view.user.type(passwordField(), 'Newpass2025')
    await view.user.click(button('重置密码'))
    await waitFor(() => expect(screen.getAllByRole('status').at(-1)).toHaveTextContent(text))
    expect(view.navigator.routes).toHaveLength(routes)
  })

  it('the back arrow closes the screen without a result', async () => {
    const { user, result } = openReset()
    await user.click(button('返回'))
    await expect(result).resolves.toBeUndefined()
  })
})
