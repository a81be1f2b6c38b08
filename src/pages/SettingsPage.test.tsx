import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { snackbar } from '../navigation/snackbar'
import { prefs } from '../platform'
import { installAppFiles } from '../platform/files'
import { FakeFiles } from '../platform/files/fakeFiles'
import { messageTabKeys } from '../services/messageTabKeys'
import { ProfileEventBus } from '../services/profileEventBus'
import { TencentIMService } from '../services/tencentImService'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import SettingsPage from './SettingsPage'

vi.mock('./MainPage', () => ({
  default: ({ initialTab }: { initialTab?: number }) => <div>主页 第{initialTab}页</div>,
}))

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const SIGNED_IN = {
  token: 'zvj_token',
  phone: '13800138000',
  im_uuid: 'zvj_u100086',
  identity: '认证用户',
  is_recruiter: true,
  company_name: '杭州青禾人力资源有限公司',
  company_code: 'QH20230017',
  receive_in_app_messages: false,
  has_agreed_to_terms: true,
}

function open(prefs: Record<string, string | boolean> = SIGNED_IN, files = new FakeFiles()) {
  installAppFiles(files)
  const view = renderScreen(<div>profile tab</div>, { prefs })
  act(() => void view.navigator.push(<SettingsPage />))
  return { ...view, files }
}

const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement
const group = (caption: string) => screen.getByRole('region', { name: caption })
const dialog = () => screen.getByRole('dialog')

describe('SettingsPage', () => {
  it('shows the two groups, "0B" until measured, and the filing notice', async () => {
    open()
    expect(screen.getByRole('heading', { name: '设置' })).toBeInTheDocument()
    const general = within(group('通用'))
    expect(general.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '账号和安全',
      '消息管理',
      '清空缓存0B',
    ])
    expect(general.getAllByRole('separator')).toHaveLength(2)
    const about = within(group('关于'))
    await waitFor(() => expect(about.getAllByRole('button')).toHaveLength(3))
    expect(about.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Zelvan资质',
      '关于Zelvan',
      '退出登录',
    ])
    expect(about.getAllByRole('separator')).toHaveLength(2)
    expect(screen.getByText('浙ICP备2024000000号-1')).toBeInTheDocument()
  })

  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('%s: no "退出登录" and no divider under "关于Zelvan"', async (_, stored) => {
    open(stored)
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(screen.queryByText('退出登录')).toBeNull()
    expect(within(group('关于')).getAllByRole('separator')).toHaveLength(1)
  })

  it('shows the measured cache size', async () => {
    const files = new FakeFiles()
    files.put('temporary', { 'a.jpg': 1_048_576 })
    files.put('cache', { 'b/c.bin': 524_288 })
    open(SIGNED_IN, files)
    expect(await within(row('清空缓存')).findByText('1.50MB')).toBeInTheDocument()
  })

  it('clearing: "取消" keeps the cache; "确定" empties it, says so and measures again', async () => {
    const files = new FakeFiles()
    files.put('temporary', { 'a.jpg': 2048 })
    const { user } = open(SIGNED_IN, files)
    await within(row('清空缓存')).findByText('2.00KB')
    await user.click(row('清空缓存'))
    expect(within(dialog()).getByText('确定要清空所有缓存吗？此操作不可恢复')).toBeInTheDocument()
    expect(within(dialog()).getByRole('button', { name: '确定' })).toHaveStyle({ color: '#F44336' })
    await user.click(within(dialog()).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(files.cleared).toEqual([])

    await user.click(row('清空缓存'))
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('缓存清理成功')).toBeInTheDocument()
    expect(await within(row('清空缓存')).findByText('0B')).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('a clearing that fails says "清理缓存失败" and keeps the size', async () => {
    const files = new FakeFiles()
    files.put('cache', { 'a.jpg': 10 })
    files.failClearing = new Error('busy')
    const { user } = open(SIGNED_IN, files)
    await within(row('清空缓存')).findByText('10.00B')
    await user.click(row('清空缓存'))
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('清理缓存失败')).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(within(row('清空缓存')).getByText('10.00B')).toBeInTheDocument()
  })

  it('"取消" or a tap outside the sign-out dialog removes nothing and stays', async () => {
    const { user, platform, navigator } = open()
    await user.click(await screen.findByText('退出登录'))
    await user.click(within(dialog()).getByRole('button', { name: '取消' }))
    await user.click(await screen.findByText('退出登录'))
    expect(within(dialog()).getByText('确定要退出登录吗？')).toBeInTheDocument()
    await user.click(document.querySelector('.MuiBackdrop-root')!)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(platform.prefs.dump()).toEqual(SIGNED_IN)
    expect(navigator.routes).toHaveLength(2)
  })

  it('signs out: the sign-in keys go, the rest stay, the main frame opens on the profile tab', async () => {
    const { user, platform, navigator } = open()
    const keys = messageTabKeys.userMessageKey
    const events: string[] = []
    ProfileEventBus.instance.listen((event) => events.push(event))
    await user.click(await screen.findByText('退出登录'))
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))

    expect(await screen.findByText('主页 第3页')).toBeInTheDocument()
    expect(navigator.routes).toHaveLength(1)
    const { token, phone, im_uuid, ...kept } = SIGNED_IN
    void [token, phone, im_uuid]
    expect(platform.prefs.dump()).toEqual({ ...kept, identity: '普通用户' })
    expect(messageTabKeys.userMessageKey).toBe(keys + 1)
    await waitFor(() => expect(events).toEqual(['refresh_login_status']))
  })

  it('asks the IM status 100 ms after the keys are gone and signs a signed-in IM service out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { platform } = open()
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
    const service = TencentIMService.instance
    let keysGoneAt = 0
    const setString = platform.prefs.setString.bind(platform.prefs)
    vi.spyOn(platform.prefs, 'setString').mockImplementation(async (key, value) => {
      await setString(key, value)
      if (key === 'identity') keysGoneAt = Date.now()
    })
    let statusAt = 0
    vi.spyOn(service, 'userGetLoginStatus').mockImplementation(async () => {
      statusAt = Date.now()
      return 1
    })
    const logout = vi.spyOn(service, 'userLogout').mockResolvedValue(true)

    await user.click(await screen.findByText('退出登录'))
    const started = Date.now()
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    await act(() => vi.advanceTimersByTimeAsync(150))
    await waitFor(() => expect(logout).toHaveBeenCalledOnce())
    expect(keysGoneAt).toBeGreaterThanOrEqual(started)
    expect(statusAt - keysGoneAt).toBeGreaterThanOrEqual(100)
    expect(debugLogLines().some((l) => /^IM登出成功，时间戳: \d+$/.test(l))).toBe(true)
  })

  it('an IM service that is not signed in is not signed out; the main frame still opens', async () => {
    const { user } = open()
    const service = TencentIMService.instance
    vi.spyOn(service, 'userGetLoginStatus').mockResolvedValue(3)
    const logout = vi.spyOn(service, 'userLogout')
    await user.click(await screen.findByText('退出登录'))
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('主页 第3页')).toBeInTheDocument()
    await act(() => new Promise((r) => setTimeout(r, 20)))
    expect(logout).not.toHaveBeenCalled()
  })

  it('a sign-out that fails says why and stays; the keys removed so far stay removed', async () => {
    const { user, platform, navigator } = open()
    vi.spyOn(platform.prefs, 'remove').mockImplementation(async (key) => {
      if (key === 'token') throw new Error('存储不可用')
    })
    await user.click(await screen.findByText('退出登录'))
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(await screen.findByText('退出登录出错: 存储不可用')).toBeInTheDocument()
    expect(snackbar.current()?.durationMs).toBe(2000)
    expect(navigator.routes).toHaveLength(2)
    expect(screen.getByText('退出登录')).toBeInTheDocument()
    expect(await prefs().getString('identity')).toBe('认证用户')
  })

  it.each([
    ['账号和安全', '账号和安全'],
    ['消息管理', '消息管理'],
    ['Zelvan资质', 'Zelvan资质'],
    ['关于Zelvan', '关于Zelvan'],
  ])('"%s" opens its screen', async (title, heading) => {
    const { user, navigator } = open()
    await user.click(row(title))
    await waitFor(() => expect(navigator.routes).toHaveLength(3))
    expect(await screen.findByRole('heading', { name: heading, hidden: false })).toBeInTheDocument()
  })
})
