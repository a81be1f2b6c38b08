import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { fakeServer } from '../../fake-server/node'
import { api, fail, ok } from '../../fake-server/http'
import { installOneTap } from '../platform/oneTap'
import { FakeOneTap } from '../platform/oneTap/fakeOneTap'
import { renderScreen } from '../test/render'
import LoginPage from './LoginPage'

vi.mock('./MainPage', () => ({
  default: ({ initialTab }: { initialTab?: number }) => <div>MainPage tab {String(initialTab)}</div>,
}))

let sdk: FakeOneTap
beforeEach(() => {
  sdk = new FakeOneTap()
  installOneTap(sdk)
})
afterEach(() => {
  vi.useRealTimers()
})

/** The sign-in screen opened from a profile screen over the main frame. */
function openLogin(prefs: Record<string, string | boolean | number> = {}) {
  const view = renderScreen(<div>main frame</div>, { name: 'MainPage', prefs })
  act(() => void view.navigator.push(<div>profile</div>))
  let result!: Promise<unknown>
  act(() => {
    result = view.navigator.push(<LoginPage />, { name: 'LoginPage' })
  })
  return { ...view, result }
}

const phoneField = () => screen.getByRole('textbox', { name: '手机号' })
const codeField = () => screen.getByRole('textbox', { name: '验证码' })
const snack = () => screen.findByRole('status')

describe('LoginPage', () => {
  it('shows the form, starts one-tap over itself, and enables "登录" only while the box is ticked', async () => {
    const { user } = openLogin()
    expect(screen.getByText('验证码登录')).toBeInTheDocument()
    expect(screen.getByText('未注册的手机号通过验证后将自动注册')).toBeInTheDocument()
    expect(phoneField()).toHaveAttribute('placeholder', '请输入手机号')
    expect(codeField()).toHaveAttribute('placeholder', '请输入验证码')
    await waitFor(() => expect(sdk.calls).toContain('openLoginAuth'))
    expect(sdk.calls).toEqual(
      expect.arrayContaining([
        'setAuthThemeConfig',
        'setActionListener',
        'setResultListener',
        'openLoginAuth',
      ]),
    )
    expect(sdk.theme?.androidPortrait.setLogBtnBackgroundColor).toBe('#4BB560')

    const login = screen.getByRole('button', { name: '登录' })
    expect(login).toBeDisabled()
    await user.click(screen.getByRole('checkbox'))
    expect(login).toBeEnabled()
    await user.click(screen.getByRole('checkbox'))
    expect(login).toBeDisabled()
  })

  it.each([
    ['', '请输入手机号'],
    ['23800138000', '请输入正确的手机号'],
    ['1380013800', '请输入正确的手机号'],
    ['1380013800a', '请输入正确的手机号'],
    ['138001380001', '请输入正确的手机号'],
  ])('phone %j: "%s" and nothing is sent', async (phone, text) => {
    const { user } = openLogin()
    if (phone) await user.type(phoneField(), phone)
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    expect(await snack()).toHaveTextContent(text)
    expect(controls.requests('/verification/send/')).toHaveLength(0)
  })

  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入6位数字验证码'],
    ['12345a', '请输入6位数字验证码'],
    ['1234567', '请输入6位数字验证码'],
  ])('code %j: "%s" and nothing is sent', async (code, text) => {
    const { user } = openLogin()
    await user.type(phoneField(), '13800138000')
    if (code) await user.type(codeField(), code)
    await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '登录' }))
    expect(await snack()).toHaveTextContent(text)
    expect(controls.requests('/login/verification_code/')).toHaveLength(0)
  })

  it('a sent code shows the server text, focuses the code field and counts 60 down to 0, then resets', async () => {
    // Only the countdown's interval and the clock (which the fake server's send limit reads) are
    // faked, so requests and waits run on real time while the countdown moves only when the test
    // advances it: a slow machine cannot skip a second.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { navigator } = openLogin()
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime, pointerEventsCheck: 0 })
    const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
    await user.type(phoneField(), '13800138000')
    await user.click(screen.getByRole('button', { name: '获取验证码' }))

    expect(await snack()).toHaveTextContent('验证码已发送，5分钟内有效')
    expect(JSON.parse(controls.requests('/verification/send/')[0].body!)).toEqual({
      phone: '13800138000',
      type: 'login',
    })
    expect(codeField()).toHaveFocus()
    const button = screen.getByRole('button', { name: '60s后重试' })
    expect(button).toBeDisabled()
    await tick(1000)
    expect(button).toHaveTextContent('59s后重试')
    await tick(59000)
    expect(button).toHaveTextContent('0s后重试')
    await user.click(button)
    expect(controls.requests('/verification/send/')).toHaveLength(1)
    await tick(1000)
    expect(button).toHaveTextContent('获取验证码')
    expect(button).toBeEnabled()
    expect(navigator.routes).toHaveLength(3)

    // A new send after the countdown has ended starts it again at 60.
    await user.click(button)
    expect(await screen.findByRole('button', { name: '60s后重试' })).toBeDisabled()
    expect(controls.requests('/verification/send/')).toHaveLength(2)
  })

  it.each([
    ['200 without a message', '验证码已发送', () => HttpResponse.json({ code: 200 })],
    ['201 without a message', '验证码发送失败，请稍后重试', () => HttpResponse.json({}, { status: 201 })],
    [
      '201 with a message',
      '今日发送次数已用完',
      () => HttpResponse.json({ message: '今日发送次数已用完' }, { status: 201 }),
    ],
    ['400 with a message', '手机号已被封禁', () => fail(400, '手机号已被封禁')],
    ['500 without a message', '操作失败', () => HttpResponse.json({}, { status: 500 })],
  ])('send-code answer %s: "%s"', async (_name, text, answer) => {
    fakeServer.use(http.post(api('/verification/send/'), answer))
    const { user } = openLogin()
    await user.type(phoneField(), '13800138000')
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    expect(await snack()).toHaveTextContent(text)
  })

  async function signIn(user: ReturnType<typeof userEvent.setup>, phone: string, code = '123456') {
    await user.type(phoneField(), phone)
    await user.click(screen.getByRole('button', { name: '获取验证码' }))
    await screen.findByRole('button', { name: /s后重试/ })
    await user.type(codeField(), code)
    await user.click(screen.getByRole('checkbox'))
    await user.click(screen.getByRole('button', { name: '登录' }))
  }

  it('signs in by code: stores the keys and replaces the whole stack with the main frame on tab 3', async () => {
    const { user, navigator, platform, result } = openLogin({ is_recruiter: false })
    await signIn(user, '13600000004')
    expect(await screen.findByText('MainPage tab 3')).toBeInTheDocument()
    expect(navigator.routes).toHaveLength(1)
    expect(navigator.routes[0].name).toBeNull()
    await expect(result).resolves.toBeUndefined()
    expect(JSON.parse(controls.requests('/login/verification_code/')[0].body!)).toEqual({
      phone: '13600000004',
      code: '123456',
    })
    const stored = platform.prefs.dump()
    expect(stored).toMatchObject({
      isLoggedIn: true,
      phone: '13600000004',
      identity: '超级管理员',
      company_name: '上海佳程劳务派遣有限公司',
      company_code: 'JC20220931',
      is_recruiter: false,
    })
    expect(stored.token).toMatch(/^zvj_[0-9a-f]{32}$/)
  })

  it('a new number is registered and granted the initial fund', async () => {
    const { user, platform } = openLogin()
    await signIn(user, '15912345678')
    await screen.findByText('MainPage tab 3')
    expect(platform.prefs.dump()).toMatchObject({
      identity: '普通用户',
      company_name: '',
      show_initial_fund_dialog: true,
      initial_fund_amount: '6.00',
    })
  })

  it('the role given as the text "2" finds no label on this route', async () => {
    fakeServer.use(http.post(api('/login/verification_code/'), () => ok({ token: 'tok', role: '2' })))
    const { user, platform } = openLogin()
    await signIn(user, '13800138000')
    await screen.findByText('MainPage tab 3')
    expect(platform.prefs.dump().identity).toBe('普通用户')
  })

  it.each([
    [
      '200 without a token, with a message',
      '账号已冻结',
      () => HttpResponse.json({ code: 400, message: '账号已冻结' }),
    ],
    [
      '200 without a token or message',
      '登录失败，请重试',
      () => HttpResponse.json({ data: { token: null } }),
    ],
    ['400 with a message', '验证码错误，请重新输入', () => fail(400, '验证码错误，请重新输入')],
    ['401 with a message', '验证码已失效', () => fail(401, '验证码已失效')],
    ['500 without a message', '网络错误，请检查网络连接', () => HttpResponse.json({}, { status: 500 })],
    ['no answer', '网络错误，请检查网络连接', () => HttpResponse.error()],
  ])('a refused sign-in (%s) shows "%s", stores nothing and stays', async (_name, text, answer) => {
    fakeServer.use(http.post(api('/login/verification_code/'), answer))
    const { user, platform, navigator } = openLogin({ token: 'old-token', phone: '13900000000' })
    await signIn(user, '13800138000')
    expect(await screen.findByText(text)).toBeInTheDocument()
    await new Promise((resolve) => setTimeout(resolve, 400))
    // No token expiry: the stored sign-in stays and no screen is opened or closed.
    expect(platform.prefs.dump()).toEqual({ token: 'old-token', phone: '13900000000' })
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', null, 'LoginPage'])
  })

  it('the sign-in button is busy while its request runs; a server that never answers ends it after 30 s', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    controls.failNext('/login/verification_code/', 'hang')
    const { user, platform } = openLogin()
    await signIn(user, '13800138000')
    const login = screen.getByRole('button', { name: '登录' })
    await waitFor(() => expect(login).toHaveAttribute('aria-busy', 'true'))
    expect(within(login).getByRole('progressbar')).toBeInTheDocument()
    const startedAt = Date.now()
    // Further taps while it is busy send nothing.
    fireEvent.click(login)
    fireEvent.click(login)
    await act(() => vi.advanceTimersByTimeAsync(1_000))
    expect(controls.requests('/login/verification_code/')).toHaveLength(1)

    await act(() => vi.advanceTimersByTimeAsync(30_000))
    expect(await snack()).toHaveTextContent('网络错误，请检查网络连接')
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(30_000)
    expect(platform.prefs.dump().token).toBeUndefined()
    await waitFor(() => expect(login).toHaveAttribute('aria-busy', 'false'))
    expect(within(login).queryByRole('progressbar')).toBeNull()
    await user.click(login)
    expect(await screen.findByText('MainPage tab 3')).toBeInTheDocument()
    expect(controls.requests('/login/verification_code/')).toHaveLength(2)
  })

  it('closed before the sign-in answer arrives: the keys are written, nothing is shown or opened', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    let asked = 0
    fakeServer.use(
      http.post(api('/login/verification_code/'), async () => {
        asked += 1
        await answered
        return ok({ token: 'tok-late', role: 1 }, { message: '登录成功' })
      }),
    )
    const { user, navigator, platform } = openLogin()
    await signIn(user, '13800138000')
    await waitFor(() => expect(asked).toBe(1))
    act(() => void navigator.pop())
    answer()
    await waitFor(() => expect(platform.prefs.dump().company_code).toBe(''))
    expect(platform.prefs.dump()).toMatchObject({
      token: 'tok-late',
      phone: '13800138000',
      identity: '认证用户',
    })
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', null])
    expect(screen.queryByText(/MainPage tab/)).toBeNull()
  })

  it('one-tap cancel pops only the sign-in screen', async () => {
    const { navigator, result } = openLogin()
    await waitFor(() => expect(sdk.calls).toContain('openLoginAuth'))
    act(() => sdk.deliverResult({ code: 1011, message: '用户取消免密登录' }))
    await expect(result).resolves.toBeUndefined()
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', null])
    expect(sdk.calls).toContain('setLoadingVisibility:false')
    expect(sdk.calls).not.toContain('finishAuthActivity')
  })

  it('one-tap success signs in with the role read as a number', async () => {
    const bodies: unknown[] = []
    fakeServer.use(
      http.post(api('/chuanglan/verify/'), async ({ request }) => {
        bodies.push(await request.json())
        return ok({ token: 'tok-1', role: '2', company_name: '杭州青禾' })
      }),
    )
    const { platform } = openLogin()
    await waitFor(() => expect(sdk.calls).toContain('openLoginAuth'))
    act(() => sdk.deliverResult({ code: 1000, message: '成功', token: 'null' }))
    expect(await screen.findByText('MainPage tab 3')).toBeInTheDocument()
    expect(bodies).toEqual([{ token: '' }])
    expect(platform.prefs.dump()).toMatchObject({ identity: '员工-客服', phone: '', token: 'tok-1' })
  })

  it('the back arrow pops with false; "密码登录" and the agreement links open their pages', async () => {
    const { user, result } = openLogin()
    await user.click(screen.getByRole('button', { name: '密码登录' }))
    expect(await screen.findByRole('heading', { name: '密码登录' })).toBeInTheDocument()
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }))
    expect(await screen.findByTitle('隐私政策')).toHaveAttribute(
      'src',
      'https://www.zelvanjobs.com/privacyPolicy.html',
    )
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await user.click(screen.getByRole('button', { name: '《用户协议》' }))
    expect(await screen.findByTitle('用户协议')).toHaveAttribute(
      'src',
      'https://www.zelvanjobs.com/userService.html',
    )
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await user.click(screen.getByRole('button', { name: '返回' }))
    await expect(result).resolves.toBe(false)
  })
})
