import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { api, fail, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { renderScreen } from '../test/render'
import PasswordLoginPage from './PasswordLoginPage'

vi.mock('./MainPage', () => ({
  default: ({ initialTab }: { initialTab?: number }) => <div>MainPage tab {String(initialTab)}</div>,
}))

/** The password screen pushed from the SMS-code screen over the main frame. */
function openPasswordLogin(prefs: Record<string, string | boolean | number> = {}) {
  const view = renderScreen(<div>main frame</div>, { name: 'MainPage', prefs })
  act(() => void view.navigator.push(<div>sms login</div>, { name: 'LoginPage' }))
  let result!: Promise<unknown>
  act(() => {
    result = view.navigator.push(<PasswordLoginPage />)
  })
  return { ...view, result }
}

const accountField = () => screen.getByRole('textbox', { name: '手机号' })
const passwordField = () => screen.getByLabelText('密码')
const loginButton = () => screen.getByRole('button', { name: '登录' })

async function fillIn(
  user: ReturnType<typeof openPasswordLogin>['user'],
  account: string,
  password: string,
  tick = true,
) {
  if (account) await user.type(accountField(), account)
  if (password) await user.type(passwordField(), password)
  if (tick) await user.click(screen.getByRole('checkbox'))
}

describe('PasswordLoginPage', () => {
  it('shows its form; "登录" works only while the agreement box is ticked', async () => {
    const { user } = openPasswordLogin()
    expect(screen.getByRole('heading', { name: '密码登录' })).toBeInTheDocument()
    expect(screen.getByText(/忘记密码不要慌，请/)).toBeInTheDocument()
    expect(accountField()).toHaveAttribute('placeholder', '请输入手机号')
    expect(passwordField()).toHaveAttribute('type', 'password')
    expect(passwordField()).toHaveAttribute('placeholder', '请输入密码')
    await fillIn(user, '13800138000', 'Zelvan2024', false)
    expect(loginButton()).toBeDisabled()
    await user.click(screen.getByRole('checkbox'))
    expect(loginButton()).toBeEnabled()
  })

  it.each([
    ['', 'Zelvan2024', '请输入手机号'],
    ['1380013800-', 'Zelvan2024', '请输入正确的手机号'],
    ['a'.repeat(30) + '1', 'Zelvan2024', '请输入正确的手机号'],
    ['13800138000', '', '请输入密码'],
    ['13800138000', 'Zelvan1', '密码长度需在8-64位之间'],
    ['13800138000', 'a'.repeat(65), '密码长度需在8-64位之间'],
  ])('account %j, password %j: "%s" and nothing is sent', async (account, password, text) => {
    const { user } = openPasswordLogin()
    await fillIn(user, account, password)
    await user.click(loginButton())
    expect(await screen.findByRole('status')).toHaveTextContent(text)
    expect(controls.requests('/login/password/')).toHaveLength(0)
  })

  it('signs a seeded account in: the account text as "phone", the role looked up strictly', async () => {
    const { user, navigator, platform, result } = openPasswordLogin({ is_recruiter: true })
    await fillIn(user, '13700000003', 'Zelvan2024')
    await user.click(loginButton())
    expect(await screen.findByText('MainPage tab 3')).toBeInTheDocument()
    expect(navigator.routes.map((r) => r.name)).toEqual([null])
    await expect(result).resolves.toBeUndefined()
    const request = controls.requests('/login/password/')[0]
    expect(JSON.parse(request.body!)).toEqual({ phone: '13700000003', password: 'Zelvan2024' })
    expect(request.headers['content-type']).toBe('application/json')
    expect(platform.prefs.dump()).toMatchObject({
      isLoggedIn: true,
      phone: '13700000003',
      identity: '员工-管理员',
      company_name: '杭州青禾人力资源有限公司',
      company_code: 'QH20230017',
      is_recruiter: true,
    })
  })

  it.each([
    [3, '员工-管理员'],
    ['3', '普通用户'],
    [9, '普通用户'],
    [null, '普通用户'],
  ])('a role of %j stores "%s"', async (role, identity) => {
    fakeServer.use(http.post(api('/login/password/'), () => ok({ token: 'tok', role })))
    const { user, platform } = openPasswordLogin()
    await fillIn(user, 'staff_account=', 'Zelvan2024')
    await user.click(loginButton())
    await screen.findByText('MainPage tab 3')
    expect(platform.prefs.dump()).toMatchObject({ identity, phone: 'staff_account=', token: 'tok' })
  })

  it.each([
    ['a wrong password', '密码错误，请重新输入', undefined],
    ['an unknown account', '该账号不存在，请先使用验证码登录注册', undefined],
    ['200 without a token', '账号已冻结', () => HttpResponse.json({ code: 403, message: '账号已冻结' })],
    ['200 without a token or message', '登录失败，请重试', () => HttpResponse.json({ data: {} })],
    ['401 with a message', '密码已失效，请重置', () => fail(401, '密码已失效，请重置')],
    ['401 without a message', '登录失败，请重试', () => HttpResponse.json({}, { status: 401 })],
    ['500 without a message', '操作失败', () => HttpResponse.json({}, { status: 500 })],
    // The failure display's text for an HTTP failure without an answer.
    ['no answer', '操作失败', () => HttpResponse.error()],
  ])('%s: "%s", nothing stored, the screen stays', async (name, text, answer) => {
    if (answer) fakeServer.use(http.post(api('/login/password/'), answer))
    const { user, platform, navigator } = openPasswordLogin({ token: 'old-token', phone: '13900000000' })
    const account = name === 'an unknown account' ? '13000000009' : '13912345678'
    await fillIn(user, account, 'Wrong-pass1')
    await user.click(loginButton())
    expect(await screen.findByText(text)).toBeInTheDocument()
    // Token expiry would clear these keys and return to the main frame after 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 400))
    expect(platform.prefs.dump()).toEqual({ token: 'old-token', phone: '13900000000' })
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage', null])
  })

  it('a tap while the request runs sends nothing more', async () => {
    let answer!: () => void
    const answered = new Promise<void>((resolve) => (answer = resolve))
    let asked = 0
    fakeServer.use(
      http.post(api('/login/password/'), async () => {
        asked += 1
        await answered
        return fail(400, '密码错误，请重新输入')
      }),
    )
    const { user } = openPasswordLogin()
    await fillIn(user, '13912345678', 'Wrong-pass1')
    await user.click(loginButton())
    await waitFor(() => expect(asked).toBe(1))
    expect(loginButton()).toHaveAttribute('aria-busy', 'true')
    await user.click(loginButton())
    answer()
    await screen.findByText('密码错误，请重新输入')
    // The failure shows before the button is redrawn idle.
    await waitFor(() => expect(loginButton()).toHaveAttribute('aria-busy', 'false'))
    expect(asked).toBe(1)
    await user.click(loginButton())
    await waitFor(() => expect(asked).toBe(2))
  })

  it.each(['返回', '验证码登录'])('"%s" returns to the SMS-code screen without a result', async (name) => {
    const { user, navigator, result } = openPasswordLogin()
    await user.click(screen.getByRole('button', { name }))
    await expect(result).resolves.toBeUndefined()
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage'])
  })

  it('"点击这里" opens the password reset screen', async () => {
    const { user, navigator } = openPasswordLogin()
    await user.click(screen.getByRole('button', { name: '点击这里' }))
    expect(await screen.findByRole('heading', { name: '忘记密码' })).toBeInTheDocument()
    expect(navigator.routes).toHaveLength(4)
  })
})
