import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { useEffect } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { issueCarrierToken } from '../../fake-server/handlers/auth'
import { api, fail, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { useScreenContext, type ScreenContext } from '../navigation/hooks'
import { installOneTap } from '../platform/oneTap'
import { FakeOneTap } from '../platform/oneTap/fakeOneTap'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import { buildAuthTheme, openLoginAuthPlatformState, setAuthThemeConfig } from './fastLogin'

vi.mock('../pages/MainPage', () => ({
  default: ({ initialTab }: { initialTab?: number }) => <div>MainPage tab {String(initialTab)}</div>,
}))

const AUTH_FAILED = '一键登录失败，请使用验证码或密码登录'
const VERIFY_FAILED = '快速登录失败，请使用验证码或密码登录'

let sdk: FakeOneTap
beforeEach(() => {
  sdk = new FakeOneTap()
  installOneTap(sdk)
})

function SmsScreen({ label, onContext }: { label: string; onContext: (ctx: ScreenContext) => void }) {
  const ctx = useScreenContext()
  useEffect(() => {
    onContext(ctx)
  }, [ctx, onContext])
  return <div>{label}</div>
}

/** An SMS-code screen over the main frame that opened the authorisation page. */
async function openAuthPage() {
  let ctx!: ScreenContext
  const view = renderScreen(<div>main frame</div>, { name: 'MainPage' })
  act(() => {
    void view.navigator.push(<SmsScreen label="sms screen" onContext={(c) => (ctx = c)} />, {
      name: 'LoginPage',
    })
  })
  await waitFor(() => expect(ctx).toBeDefined())
  const cancel = vi.fn()
  await act(() => openLoginAuthPlatformState(ctx, cancel))
  return { ...view, cancel, ctx }
}

const dialogTexts = () => screen.queryAllByRole('dialog').map((d) => d.textContent)

describe('one-tap sign-in', () => {
  it('themes the authorisation page for portrait and landscape', async () => {
    await setAuthThemeConfig()
    expect(sdk.calls).toEqual(['setCustomViewClickListener', 'setActionListener', 'setAuthThemeConfig'])
    const { androidPortrait: portrait, androidLandscape: landscape, ios } = sdk.theme!
    const fixed = {
      setNavReturnImgHidden: false,
      setBackPressedAvailable: true,
      setFitsSystemWindows: true,
      setSloganHidden: false,
    }
    expect(portrait).toMatchObject({ ...fixed, setPrivacyState: false, setLogBtnBackgroundColor: '#4BB560' })
    expect(portrait.morePrivacy).toEqual([
      {
        name: 'Zelvan用户协议',
        url: 'https://www.zelvanjobs.com/userService.html',
        color: '#4BB560',
        midStr: '',
        title: 'Zelvan用户协议',
      },
      {
        name: 'Zelvan隐私政策',
        url: 'https://www.zelvanjobs.com/privacyPolicy.html',
        color: '#4BB560',
        midStr: ' ',
        title: 'Zelvan隐私政策',
      },
    ])
    expect(portrait.customViews).toEqual([
      expect.objectContaining({
        widgetId: 'other_custom_button',
        textContent: '其他方式登录 >',
        isFinish: true,
      }),
    ])
    const layout = (top: number) => [
      expect.objectContaining({
        layoutResName: 'relative_item_view',
        widgetIds: ['weixin', 'qq', 'weibo'],
        top,
      }),
    ]
    expect(portrait.customLayouts).toEqual(layout(380))
    expect(landscape).toMatchObject({ ...fixed, setAuthNavHidden: true, setLogBtnOffsetY: 120 })
    expect(landscape.customLayouts).toEqual(layout(200))
    expect(ios).toEqual({})
    expect(buildAuthTheme()).toEqual(sdk.theme)
  })

  it('a tap on "其他方式登录 >" or a page event is only logged', async () => {
    const { navigator } = await openAuthPage()
    await setAuthThemeConfig()
    sdk.tapCustomView('other_custom_button')
    sdk.emitAction({ type: 3, code: 1000, message: '点击登录按钮' })
    expect(debugLogLines().join('\n')).toContain('other_custom_button')
    expect(navigator.routes).toHaveLength(2)
    expect(sdk.calls).not.toContain('finishAuthActivity')
  })

  it('1000 with a carrier token: closes the page, verifies with the server and signs in leniently', async () => {
    const carrier = issueCarrierToken('13500000005')
    let releaseWrite!: () => void
    const writeHeld = new Promise<void>((resolve) => (releaseWrite = resolve))
    const view = await openAuthPage()
    const setString = view.platform.prefs.setString.bind(view.platform.prefs)
    view.platform.prefs.setString = async (key, value) => {
      if (key === 'identity') await writeHeld
      return setString(key, value)
    }
    act(() => sdk.deliverResult({ code: 1000, message: '成功', token: carrier }))
    expect(sdk.calls.slice(-2)).toEqual(['setLoadingVisibility:true', 'finishAuthActivity'])
    expect(dialogTexts()).toEqual(['登录中，请稍候...'])
    await waitFor(() => expect(dialogTexts()).toEqual(['登录成功，加载用户信息中...']))
    releaseWrite()
    expect(await screen.findByText('MainPage tab 3')).toBeInTheDocument()
    expect(dialogTexts()).toEqual([])
    expect(view.navigator.routes.map((r) => [r.name, r.kind])).toEqual([[null, 'page']])
    const stored = view.platform.prefs.dump()
    expect(stored).toMatchObject({ phone: '13500000005', identity: '泰维克-客服' })
    // Neither token reaches the debug log.
    const log = debugLogLines().join('\n')
    expect(log).not.toContain(carrier)
    expect(log).not.toContain(String(stored.token))
  })

  it.each([
    ['no token', undefined],
    ['the token "null"', 'null'],
  ])('1000 with %s sends the empty text; the refusal closes the dialog once', async (_name, token) => {
    const bodies: unknown[] = []
    fakeServer.use(
      http.post(api('/chuanglan/verify/'), async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ code: 400 })
      }),
    )
    const { navigator, platform } = await openAuthPage()
    act(() => sdk.deliverResult({ code: 1000, message: '成功', token }))
    expect(await screen.findByText(VERIFY_FAILED)).toBeInTheDocument()
    expect(bodies).toEqual([{ token: '' }])
    expect(dialogTexts()).toEqual([])
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage'])
    expect(platform.prefs.dump()).toEqual({})
  })

  it.each([
    ['200 without a token', () => ok({ token: null }, { message: '号码校验失败' })],
    ['401 with a message', () => fail(401, '运营商令牌已失效')],
    ['no answer', () => HttpResponse.error()],
  ])('a verification answered %s shows only the fixed failure text', async (_name, answer) => {
    fakeServer.use(http.post(api('/chuanglan/verify/'), answer))
    const { navigator, platform } = await openAuthPage()
    act(() => sdk.deliverResult({ code: 1000, message: '成功', token: 'cl-token' }))
    // The fixed text alone: the server's message is not shown.
    expect(await screen.findByText(VERIFY_FAILED)).toBeInTheDocument()
    expect(screen.queryByText(/号码校验失败|运营商令牌已失效/)).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 400))
    // No token expiry: nothing cleared, no screen closed.
    expect(dialogTexts()).toEqual([])
    expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage'])
    expect(platform.prefs.dump()).toEqual({})
  })

  it('1011: the failure text, the loading indicator off and the cancel action, the page left open', async () => {
    const { cancel } = await openAuthPage()
    act(() => sdk.deliverResult({ code: 1011, message: '用户取消免密登录' }))
    expect(await screen.findByRole('status')).toHaveTextContent(AUTH_FAILED)
    expect(sdk.calls.slice(-2)).toEqual(['setLoadingVisibility:true', 'setLoadingVisibility:false'])
    expect(sdk.calls).not.toContain('finishAuthActivity')
    expect(cancel).toHaveBeenCalledTimes(1)
  })

  it.each([1023, 1001, 2003])(
    'code %d: the failure text, the page closed, the SMS form stays',
    async (code) => {
      const { cancel, navigator } = await openAuthPage()
      act(() => sdk.deliverResult({ code, message: '获取token失败' }))
      expect(await screen.findByRole('status')).toHaveTextContent(AUTH_FAILED)
      expect(sdk.calls.slice(-2)).toEqual(['setLoadingVisibility:true', 'finishAuthActivity'])
      expect(cancel).not.toHaveBeenCalled()
      expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage'])
    },
  )

  it('results go to the most recently opened SMS-code screen', async () => {
    const first = await openAuthPage()
    let secondCtx!: ScreenContext
    act(() => {
      void first.navigator.push(<SmsScreen label="second sms screen" onContext={(c) => (secondCtx = c)} />)
    })
    await waitFor(() => expect(secondCtx).toBeDefined())
    const secondCancel = vi.fn()
    await act(() => openLoginAuthPlatformState(secondCtx, secondCancel))
    act(() => sdk.deliverResult({ code: 1011, message: '用户取消免密登录' }))
    expect(secondCancel).toHaveBeenCalledTimes(1)
    expect(first.cancel).not.toHaveBeenCalled()
  })
})
