import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, accountOfSession, signIn } from '../../fake-server/data/accounts'
import type { RouteFactory } from '../navigation/navigator'
import { TencentIMService } from '../services/tencentImService'
import { renderScreen } from '../test/render'
import AccountDeletePage from './AccountDeletePage'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The route table's answer to every name outside it: the splash screen. */
const splashFactory: RouteFactory = () => ({ element: <div>启动页</div>, name: 'SplashScreen' })

function open(prefs: Record<string, string | boolean>) {
  const view = renderScreen(<div>account security</div>, { prefs, routeFactory: splashFactory })
  act(() => void view.navigator.push(<AccountDeletePage />))
  return view
}

/** 王建国 (认证用户 of 青禾) signed in on the fake server, with the keys a recruiter has. */
function signedIn() {
  const { token } = signIn(accountByPhone('13912345678')!) as { token: string }
  const stored = {
    token,
    phone: '13912345678',
    identity: '认证用户',
    im_uuid: 'zvj_u100101',
    company_name: '杭州青禾人力资源有限公司',
    company_code: 'QH20230017',
    is_recruiter: true,
    isLoggedIn: true,
    selected_city: '杭州',
  }
  return { ...open(stored), token }
}

const button = (name: string) => screen.getByRole('button', { name })
const codeField = () => screen.getByLabelText('验证码', { selector: 'input' })
const snack = () => screen.findByRole('status')

async function toDeletionStep(view: ReturnType<typeof signedIn>) {
  await screen.findByText('发送验证码至 13912345678')
  await view.user.click(button('获取验证码'))
  await view.user.type(codeField(), '123456')
  await view.user.click(button('下一步'))
  await screen.findByText('注销账号有以下风险')
}

describe('AccountDeletePage', () => {
  it('without a stored phone: "发送验证码至 " with nothing after it, and "获取验证码" says "请输入手机号"', async () => {
    const { user } = open({})
    expect(screen.getByText('请先验证身份')).toBeInTheDocument()
    expect(screen.getByText(/^发送验证码至\s*$/)).toBeInTheDocument()
    await user.click(button('获取验证码'))
    expect(await snack()).toHaveTextContent('请输入手机号')
    expect(controls.requests()).toHaveLength(0)
  })

  it.each([
    ['', '请输入验证码'],
    ['12345', '验证码必须是6位数字'],
    ['1234a6', '验证码只能包含数字'],
  ])('code %j: "%s" and no request', async (code, message) => {
    const { user } = open({ phone: '13912345678' })
    if (code !== '') await user.type(codeField(), code)
    await user.click(button('下一步'))
    expect(await snack()).toHaveTextContent(message)
    expect(controls.requests()).toHaveLength(0)
  })

  it('sends to the stored phone; the button reads 60 and "s后重新获取" and is enabled again 60 s later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    signedIn()
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime, pointerEventsCheck: 0 })
    const tick = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)))
    await screen.findByText('发送验证码至 13912345678')
    await user.click(button('获取验证码'))
    expect(await snack()).toHaveTextContent('验证码已发送')
    expect(JSON.parse(controls.requests('/verification/send/')[0].body!)).toEqual({ phone: '13912345678' })
    const codeButton = button('60s后重新获取')
    expect(codeButton).toBeDisabled()
    await tick(60000)
    expect(codeButton).toHaveTextContent('获取验证码')
    expect(codeButton).toBeEnabled()
  })

  it('"确认注销" without the tick says "请先阅读并同意注销风险说明" and sends nothing', async () => {
    const view = signedIn()
    await toDeletionStep(view)
    expect(screen.getByText(/^确认注销账号：13912345678，注销账号前/)).toBeInTheDocument()
    for (const n of [1, 2, 3, 4, 5, 6]) expect(screen.getByText(new RegExp(`^${n}\\. `))).toBeInTheDocument()
    await view.user.click(button('确认注销'))
    expect(await snack()).toHaveTextContent('请先阅读并同意注销风险说明')
    expect(controls.requests('/account/delete/')).toHaveLength(0)
  })

  it('deletes the account: DELETE without a body, the device forgets it, a dialog that stays, then the splash screen', async () => {
    const view = signedIn()
    const imLogout = vi.spyOn(TencentIMService.instance, 'logoutInBackground')
    await toDeletionStep(view)
    await view.user.click(screen.getByRole('checkbox', { name: '已经阅读上面信息' }))
    await view.user.click(button('确认注销'))

    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('账号，已注销成功')).toBeInTheDocument()
    expect(
      within(dialog).getByText('感谢您对Zelvan的支持！如需再次使用Zelvan服务需重新注册或使用手机号快速登录'),
    ).toBeInTheDocument()
    const [request] = controls.requests('/account/delete/')
    expect(request.method).toBe('DELETE')
    expect(request.body).toBeNull()
    expect(accountOfSession(view.token)).toBeUndefined()
    expect(view.platform.prefs.dump()).toEqual({
      identity: '普通用户',
      is_recruiter: false,
      isLoggedIn: true,
      selected_city: '杭州',
    })
    expect(imLogout).toHaveBeenCalledOnce()

    // Neither a tap outside nor the back action closes it.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!)
    await act(() => view.navigator.handleBack())
    expect(screen.getByRole('dialog')).toBeInTheDocument()

    await view.user.click(within(dialog).getByRole('button', { name: '我知道了' }))
    await waitFor(() => expect(view.navigator.routes.map((r) => r.name)).toEqual(['SplashScreen']))
    expect(screen.getByText('启动页')).toBeInTheDocument()
  })

  it('a refused deletion shows the server message, stays on the step and keeps the keys', async () => {
    const view = signedIn()
    await toDeletionStep(view)
    await view.user.click(screen.getByRole('checkbox', { name: '已经阅读上面信息' }))
    controls.failNext('/account/delete/', { status: 400, body: { message: '存在进行中的兼职，暂不能注销' } })
    await view.user.click(button('确认注销'))
    expect(await snack()).toHaveTextContent('存在进行中的兼职，暂不能注销')
    expect(button('确认注销')).toBeEnabled()
    expect(view.platform.prefs.dump()).toMatchObject({ phone: '13912345678', identity: '认证用户' })
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('a wrong code stays on the verification step with the server message', async () => {
    const view = signedIn()
    await screen.findByText('发送验证码至 13912345678')
    await view.user.click(button('获取验证码'))
    await view.user.type(codeField(), '654321')
    await view.user.click(button('下一步'))
    expect(await snack()).toHaveTextContent('验证码错误，请重新输入')
    expect(screen.getByText('请先验证身份')).toBeInTheDocument()
  })
})
