import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { renderScreen } from '../test/render'
import ChangePhonePage from './ChangePhonePage'

afterEach(() => vi.useRealTimers())

function open(prefs: Record<string, string>) {
  const view = renderScreen(<div>account security</div>, { prefs })
  let result!: Promise<unknown>
  act(() => {
    result = view.navigator.push(<ChangePhonePage />)
  })
  return { ...view, result }
}

/** 张晓雨 signed in on the fake server. */
function signedIn() {
  const { token } = signIn(accountByPhone('13800138000')!) as { token: string }
  return open({ token, phone: '13800138000', identity: '普通用户' })
}

const button = (name: string) => screen.getByRole('button', { name })
const field = (name: string) => screen.getByLabelText(name, { selector: 'input' })
const snack = () => screen.findByRole('status')
const bodyOf = (path: string, i = 0) => JSON.parse(controls.requests(path)[i].body!) as unknown

async function toNewPhoneStage(view: ReturnType<typeof signedIn>) {
  await screen.findByText('138****8000')
  await view.user.click(screen.getByRole('tab', { name: '密码验证' }))
  await view.user.type(field('密码'), 'Zelvan2024')
  await view.user.click(button('下一步'))
  await screen.findByRole('button', { name: '提交' })
}

describe('ChangePhonePage', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
  ])('shows the stored phone %s as %s', async (phone, shown) => {
    open({ phone })
    expect(await screen.findByText(shown)).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '更换手机号' })).toBeInTheDocument()
    expect(screen.getByRole('tab', { name: '验证码验证' })).toHaveAttribute('aria-selected', 'true')
  })

  it('without a stored phone: "获取验证码" says "请输入正确的手机号", "下一步" says "请输入手机号"', async () => {
    const { user } = open({})
    await user.click(button('获取验证码'))
    expect(await snack()).toHaveTextContent('请输入正确的手机号')
    await user.click(button('下一步'))
    await waitFor(async () => expect(await snack()).toHaveTextContent('请输入手机号'))
    expect(controls.requests()).toHaveLength(0)
  })

  it.each([
    ['验证码验证', '', '请输入验证码'],
    ['验证码验证', '12345', '验证码必须是6位数字'],
    ['验证码验证', '12345a', '验证码只能包含数字'],
    ['密码验证', '', '请输入密码'],
    ['密码验证', '1234567', '密码长度必须在8-64位之间'],
  ])('%s with %j: "%s" and no request', async (mode, text, message) => {
    const { user } = open({ phone: '13800138000' })
    await screen.findByText('138****8000')
    await user.click(screen.getByRole('tab', { name: mode }))
    if (text !== '') await user.type(field(mode === '密码验证' ? '密码' : '验证码'), text)
    await user.click(button('下一步'))
    expect(await snack()).toHaveTextContent(message)
    expect(controls.requests()).toHaveLength(0)
  })

  it('keeps every field text through mode switches, and limits the code to 6 characters', async () => {
    const { user } = open({ phone: '13800138000' })
    await user.type(field('验证码'), '12345678')
    expect(field('验证码')).toHaveValue('123456')
    await user.click(screen.getByRole('tab', { name: '密码验证' }))
    expect(field('密码')).toHaveAttribute('type', 'password')
    await user.type(field('密码'), 'secret-pass')
    await user.click(screen.getByRole('tab', { name: '验证码验证' }))
    expect(field('验证码')).toHaveValue('123456')
    await user.click(screen.getByRole('tab', { name: '密码验证' }))
    expect(field('密码')).toHaveValue('secret-pass')
  })

  it('moves the account by code: the stage-1 code, the new number and its code, "phone" stored, pop(true)', async () => {
    const view = signedIn()
    const { user, platform, result } = view
    await screen.findByText('138****8000')
    await user.click(button('获取验证码'))
    expect(await snack()).toHaveTextContent('验证码已发送')
    expect(bodyOf('/verification/send/')).toEqual({ phone: '13800138000' })
    expect(button('60s后重新获取')).toBeDisabled()
    await user.type(field('验证码'), '123456')
    await user.click(button('下一步'))
    await screen.findByRole('button', { name: '提交' })
    expect(bodyOf('/verify/verification_code/')).toEqual({ code: '123456' })

    // The new number's own countdown: the running stage-1 one does not disable it.
    await user.click(button('获取验证码'))
    expect(await snack()).toHaveTextContent('请输入手机号')
    await user.type(field('新手机号'), '12800138111')
    await user.click(button('获取验证码'))
    await waitFor(async () => expect(await snack()).toHaveTextContent('请输入正确的手机号格式'))
    await user.clear(field('新手机号'))
    await user.type(field('新手机号'), '138001381119')
    expect(field('新手机号')).toHaveValue('13800138111')
    await user.click(button('获取验证码'))
    await screen.findByRole('button', { name: '60s后重新获取' })
    expect(bodyOf('/verification/send/', 1)).toEqual({ phone: '13800138111' })
    await user.type(field('验证码'), '123456')
    await user.click(button('提交'))

    expect(await result).toBe(true)
    expect(bodyOf('/user/phone/change/')).toEqual({ new_phone: '13800138111', code: '123456' })
    expect(controls.requests('/user/phone/change/')[0].method).toBe('PUT')
    expect(platform.prefs.dump()).toMatchObject({ phone: '13800138111', identity: '普通用户' })
    expect(await snack()).toHaveTextContent('手机号更换成功')
  })

  it('a refused change stays with the server message; the phone is not stored', async () => {
    const view = signedIn()
    await toNewPhoneStage(view)
    await view.user.type(field('新手机号'), '13912345678')
    await view.user.type(field('验证码'), '123456')
    await view.user.click(button('提交'))
    expect(await snack()).toHaveTextContent('该手机号已被注册')
    expect(view.platform.prefs.dump().phone).toBe('13800138000')
    expect(button('提交')).toBeEnabled()
  })

  it('takes one tap of "下一步" while its request runs, with a spinner in place of the text', async () => {
    const view = signedIn()
    await screen.findByText('138****8000')
    await view.user.click(screen.getByRole('tab', { name: '密码验证' }))
    await view.user.type(field('密码'), 'Zelvan2024')
    controls.failNext('/verify/password/', { delayMs: 300 })
    // Two taps before the screen redraws: the second finds the request running.
    const next = button('下一步')
    act(() => {
      fireEvent.click(next)
      fireEvent.click(next)
    })
    expect(next).toBeDisabled()
    expect(next).not.toHaveTextContent('下一步')
    expect(within(next).getByRole('progressbar')).toBeInTheDocument()
    await screen.findByRole('button', { name: '提交' })
    expect(controls.requests('/verify/password/')).toHaveLength(1)
    expect(bodyOf('/verify/password/')).toEqual({ password: 'Zelvan2024' })
  })

  it('a verification answered 202 without a failure keeps stage 1 without a message', async () => {
    const view = signedIn()
    await screen.findByText('138****8000')
    await view.user.click(screen.getByRole('tab', { name: '密码验证' }))
    await view.user.type(field('密码'), 'Zelvan2024')
    controls.failNext('/verify/password/', { status: 202, body: { message: '处理中' } })
    await view.user.click(button('下一步'))
    await waitFor(() => expect(button('下一步')).toBeEnabled())
    expect(screen.queryByRole('status')).toBeNull()
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull()
  })

  it('a wrong password shows the server message and stays in stage 1', async () => {
    const view = signedIn()
    await screen.findByText('138****8000')
    await view.user.click(screen.getByRole('tab', { name: '密码验证' }))
    await view.user.type(field('密码'), 'Wrong2024x')
    await view.user.click(button('下一步'))
    expect(await snack()).toHaveTextContent('密码错误，请重新输入')
    expect(button('下一步')).toBeEnabled()
  })

  it('the button is enabled again 60 s after the send; a send in the second after 0 does not restart it', async () => {
    // Only the countdown's interval and the clock are faked (the clock for the server's send limit).
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const view = signedIn()
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime, pointerEventsCheck: 0 })
    const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
    await screen.findByText('138****8000')
    await user.click(button('获取验证码'))
    const codeButton = await screen.findByRole('button', { name: '60s后重新获取' })
    await tick(1000)
    expect(codeButton).toHaveTextContent('59s后重新获取')
    await tick(59000)
    expect(codeButton).toHaveTextContent('获取验证码')
    expect(codeButton).toBeEnabled()
    await user.click(codeButton)
    await waitFor(() => expect(controls.requests('/verification/send/')).toHaveLength(2))
    await waitFor(async () => expect(await snack()).toHaveTextContent('验证码已发送'))
    expect(codeButton).toHaveTextContent('获取验证码')
    void view
  })
})
