import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { fakeServer } from '../../fake-server/node'
import { useRoute } from '../navigation'
import { TypedPreferenceStore } from '../platform/preferences'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import ProfileTab, { calculateAge, countText, getGenderText, profileEventBus } from './ProfileTab'

vi.mock('./LoginPage', () => ({ default: () => <div>登录页</div> }))
vi.mock('./JobApplicationsPage', () => ({
  default: ({ statusFilter }: { statusFilter?: string[] | null }) => (
    <div>报名列表 {JSON.stringify(statusFilter ?? null)}</div>
  ),
}))
vi.mock('./ResumeEditPage', () => ({ default: () => <div>简历页</div> }))
vi.mock('./FavoritesPage', () => ({ default: () => <div>收藏页</div> }))
vi.mock('./FeedbackPage', () => ({ default: () => <div>反馈页</div> }))
vi.mock('./SettingsPage', () => ({ default: () => <div>设置页</div> }))
vi.mock('./BusinessCooperationPage', () => ({ default: () => <div>商务合作页</div> }))
vi.mock('./PersonalInfoPage', () => ({
  default: function FakePersonalInfo() {
    const route = useRoute()
    return (
      <div>
        个人信息页
        <button onClick={() => route.pop(true)}>saved</button>
        <button onClick={() => route.pop()}>system back</button>
      </div>
    )
  },
}))

const LITE = '*/api/user/info/lite/'
const COUNT = '*/api/job/application/count/'

/** The demo seeker (张晓雨, F, born 1999-07-05) signed in on the fake server. */
function demoSeekerPrefs() {
  const { token } = signIn(accountByPhone('13800138000')!) as { token: string }
  return { token, phone: '13800138000', im_uuid: 'zvj_u100086', identity: '普通用户' }
}

/** Lite requests, also those a test answers itself (the fake server records only its own). */
let liteCalls = 0
let countCalls = 0
beforeEach(() => {
  liteCalls = 0
  countCalls = 0
  fakeServer.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    if (path.endsWith('/user/info/lite/')) liteCalls += 1
    if (path.endsWith('/job/application/count/')) countCalls += 1
  })
})
afterEach(() => fakeServer.events.removeAllListeners())

/** The lite answer of every following request. */
function serveLite(answer: () => Response) {
  fakeServer.use(http.get(LITE, answer))
}
const okLite = (data: unknown) => () =>
  HttpResponse.json({ code: 200, ...(data === undefined ? {} : { data }) })

async function renderTab(prefs: Record<string, string> = {}) {
  const view = renderScreen(<ProfileTab />, { prefs, name: 'MainPage' })
  // The start-up reads and the check after the first frame settle.
  await act(() => new Promise((r) => setTimeout(r, 50)))
  return view
}

const header = () => screen.getByTestId('profile-header')
const liteRequests = () => liteCalls

describe('the profile event bus', () => {
  it('delivers after the firing code has returned, each of the three statics its event', async () => {
    const heard: string[] = []
    const stop = profileEventBus.listen((e) => heard.push(e))
    ProfileTab.refreshUserInfo()
    ProfileTab.refreshApplicationCounts()
    ProfileTab.refreshLoginStatus()
    expect(heard).toEqual([])
    await Promise.resolve()
    expect(heard).toEqual(['refresh_user_info', 'refresh_application_counts', 'refresh_login_status'])
    stop()
  })

  it('loses an event fired while nobody listens, also for a listener that comes before delivery', async () => {
    ProfileTab.refreshLoginStatus()
    const heard: string[] = []
    const stop = profileEventBus.listen((e) => heard.push(e))
    await Promise.resolve()
    expect(heard).toEqual([])
    stop()
  })

  it('reaches a tab whose opener closed right after firing, not a listener gone before delivery', async () => {
    const tab: string[] = []
    const leaving: string[] = []
    const stopTab = profileEventBus.listen((e) => tab.push(e))
    const stopLeaving = profileEventBus.listen((e) => leaving.push(e))
    ProfileTab.refreshUserInfo()
    stopLeaving()
    await Promise.resolve()
    expect(tab).toEqual(['refresh_user_info'])
    expect(leaving).toEqual([])
    stopTab()
  })
})

describe('header', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it.each([
    ['signed out', null, '点击登录', '开启Zelvan，赚取新收入', null],
    ['no name', { name: '', gender: 'F', birthday: '2000-06-15' }, '完善个人资料', '女 · 25岁', 'female'],
    ['a man of 26', { name: '刘一', gender: 'M', birthday: '2000-06-13' }, '刘一', '男 · 26岁', 'male'],
    ['unknown gender', { name: '何二', gender: 'X', birthday: '2000-06-15' }, '何二', ' · 25岁', 'male'],
    ['no gender', { name: '何二', birthday: '2000-06-15' }, '何二', '查看或优化个人资料 >', 'male'],
    ['no birthday', { name: '陆三', gender: 'F' }, '陆三', '查看或优化个人资料 >', 'female'],
    [
      'unparsable birthday',
      { name: '陆三', gender: 'F', birthday: '六月' },
      '陆三',
      '查看或优化个人资料 >',
      'female',
    ],
  ])('%s', async (_name, data, title, line, avatar) => {
    vi.setSystemTime(new Date(2026, 5, 14, 12))
    serveLite(okLite(data))
    await renderTab(data === null ? {} : { token: 'tk' })
    const h = header()
    await waitFor(() => expect(within(h).getByText(title)).toBeInTheDocument())
    expect(h).toHaveTextContent(line.trim())
    if (line.startsWith(' ')) expect(within(h).getByText(line.trim()).textContent).toBe(line)
    const img = within(h).queryByAltText('头像')
    expect(img?.getAttribute('src') ?? null).toBe(
      avatar ? `assets/profile_tab/default_${avatar}_avatar.png` : null,
    )
    if (avatar === null) expect(within(h).getByLabelText('未登录头像')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('an empty stored token counts as signed in, and the gated entries open their screens', async () => {
    serveLite(okLite({ name: '赵四', gender: 'M', birthday: '1990-01-01' }))
    const { user } = await renderTab({ token: '' })
    expect(await within(header()).findByText('赵四')).toBeInTheDocument()
    await user.click(screen.getByText('我的收藏'))
    expect(await screen.findByText('收藏页')).toBeInTheDocument()
  })

  it('before the token is read: an empty header, gated entries open sign-in, no token check', async () => {
    const read = vi.spyOn(TypedPreferenceStore.prototype, 'getString').mockReturnValue(new Promise(() => {}))
    try {
      const { user } = await renderTab({ token: 'tk' })
      expect(screen.queryByTestId('profile-header')).toBeNull()
      await user.click(screen.getByRole('button', { name: '已报名' }))
      expect(await screen.findByText('登录页')).toBeInTheDocument()
      expect(liteRequests()).toBe(0)
    } finally {
      read.mockRestore()
    }
  })

  it('an answer 200 without "data" to the first load: signed in without a profile', async () => {
    fakeServer.use(
      http.get(LITE, okLite(undefined), { once: true }),
      http.get(LITE, okLite({ name: '孙六', gender: 'M', birthday: '1990-01-01' })),
    )
    const { platform } = await renderTab({ token: 'tk' })
    expect(await within(header()).findByText('完善个人资料')).toBeInTheDocument()
    expect(within(header()).getByText('查看或优化个人资料 >')).toBeInTheDocument()
    // The check after the first frame found a record: it changes nothing, not even the fields.
    await waitFor(() => expect(liteRequests()).toBe(2))
    expect(platform.prefs.dump().token).toBe('tk')
  })
})

describe('calculateAge', () => {
  it.each([
    ['2000-06-15', new Date(2026, 5, 14), '25'],
    ['2000-06-15', new Date(2026, 5, 15), '26'],
    ['2000-12-31', new Date(2026, 0, 1), '25'],
    ['2000-06-15T00:00:00', new Date(2026, 5, 15, 0, 0, 1), '26'],
    ['', new Date(2026, 0, 1), ''],
    [undefined, new Date(2026, 0, 1), ''],
  ])('%s on %s is %s', (birthday, now, age) => {
    expect(calculateAge(birthday, now)).toBe(age)
  })

  it('an unreadable birthday gives no age and a debug line without the text itself', () => {
    expect(calculateAge('15/06/2000')).toBe('')
    const line = debugLogLines().find((l) => l.startsWith('计算年龄时出错: '))
    expect(line).toBeDefined()
    expect(line).not.toContain('15/06/2000')
  })

  it('names the genders', () => {
    expect([getGenderText('F'), getGenderText('M'), getGenderText('')]).toEqual(['女', '男', ''])
  })
})

describe('an expired sign-in', () => {
  const signedInKeys = { token: 'tk-old', phone: '13800138000', im_uuid: 'zvj_u100086', identity: '认证用户' }

  it.each([['401 from the server', () => HttpResponse.json({ message: '登录已过期' }, { status: 401 })]])(
    '%s: the sign-in keys go, quietly, and the header asks to sign in',
    async (_name, answer) => {
      serveLite(answer)
      const { platform, navigator } = await renderTab(signedInKeys)
      expect(await screen.findByText('点击登录')).toBeInTheDocument()
      const stored = platform.prefs.dump()
      expect(stored).not.toHaveProperty('token')
      expect(stored).not.toHaveProperty('phone')
      expect(stored).not.toHaveProperty('im_uuid')
      expect(stored.identity).toBe('普通用户')
      expect(snackbar.current()).toBeUndefined()
      expect(navigator.routes).toHaveLength(1)
    },
  )

  it('an answer 200 without "data" to the check after the first frame ends the sign-in', async () => {
    serveLite(okLite(undefined))
    const { platform } = await renderTab(signedInKeys)
    await waitFor(() => expect(platform.prefs.dump()).not.toHaveProperty('token'))
    expect(await screen.findByText('点击登录')).toBeInTheDocument()
    expect(platform.prefs.dump().identity).toBe('普通用户')
    expect(liteRequests()).toBe(2)
  })

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['a server fault', () => HttpResponse.json({ message: '服务器错误' }, { status: 500 })],
    ['a page that is not the server', () => new HttpResponse('<html>wifi</html>', { status: 200 })],
  ])('%s keeps the token and what is shown', async (_name, answer) => {
    const prefs = demoSeekerPrefs()
    const { platform } = await renderTab(prefs)
    expect(await within(header()).findByText('张晓雨')).toBeInTheDocument()
    serveLite(answer)
    act(() => ProfileTab.refreshUserInfo())
    await waitFor(() => expect(liteRequests()).toBe(3))
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(within(header()).getByText('张晓雨')).toBeInTheDocument()
    expect(platform.prefs.dump()).toMatchObject(prefs)
  })

  it('a failing start keeps the token too: signed in, nothing loaded yet', async () => {
    serveLite(() => HttpResponse.error())
    const { platform } = await renderTab(signedInKeys)
    expect(await within(header()).findByText('完善个人资料')).toBeInTheDocument()
    expect(platform.prefs.dump()).toMatchObject(signedInKeys)
  })
})

describe('counters', () => {
  it('shows the counts of the server, "0" for a missing or null key, and opens the filtered list', async () => {
    fakeServer.use(
      http.get(COUNT, () =>
        HttpResponse.json({ code: 200, data: { status_counts: { total: 9, pending: 7, accepted: null } } }),
      ),
    )
    const { user } = await renderTab(demoSeekerPrefs())
    const counters = screen.getByTestId('status-counters')
    await waitFor(() => expect(counters).toHaveTextContent('9全部7已报名0已录取0已完成'))
    await user.click(within(counters).getByRole('button', { name: '已报名' }))
    expect(await screen.findByText('报名列表 ["pending"]')).toBeInTheDocument()
  })

  it.each([
    ['全部', 'null'],
    ['已录取', '["accepted"]'],
    ['已完成', '["ended"]'],
  ])('%s opens the list with %s', async (label, filter) => {
    const { user } = await renderTab(demoSeekerPrefs())
    await user.click(screen.getByRole('button', { name: label }))
    expect(await screen.findByText(`报名列表 ${filter}`)).toBeInTheDocument()
  })

  it('are asked for also when signed out; a refusal leaves them at 0 and they open sign-in', async () => {
    const { user } = await renderTab()
    expect(countCalls).toBe(1)
    expect(screen.getByTestId('status-counters')).toHaveTextContent('0全部0已报名0已录取0已完成')
    await user.click(screen.getByRole('button', { name: '全部' }))
    expect(await screen.findByText('登录页')).toBeInTheDocument()
  })

  it('reload on "refresh_application_counts" and keep the last values after a failure', async () => {
    await renderTab(demoSeekerPrefs())
    const counters = screen.getByTestId('status-counters')
    await waitFor(() => expect(counters).toHaveTextContent('7全部1已报名4已录取1已完成'))
    fakeServer.use(
      http.get(COUNT, () => HttpResponse.json({ code: 200, data: { status_counts: { total: 3 } } })),
    )
    act(() => ProfileTab.refreshApplicationCounts())
    await waitFor(() => expect(counters).toHaveTextContent('3全部0已报名'))
    fakeServer.use(
      http.get(COUNT, () => HttpResponse.json({ code: 200, data: { status_counts: 'x' } }), { once: true }),
      http.get(COUNT, () => HttpResponse.json({ message: '错误' }, { status: 500 })),
    )
    act(() => ProfileTab.refreshApplicationCounts())
    act(() => ProfileTab.refreshApplicationCounts())
    await waitFor(() => expect(countCalls).toBe(4))
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(counters).toHaveTextContent('3全部0已报名')
  })

  it('read a value as its decimal text', () => {
    expect([countText({ a: 7 }, 'a'), countText({ a: null }, 'a'), countText(null, 'a')]).toEqual([
      '7',
      '0',
      '0',
    ])
  })
})

describe('entries and events', () => {
  it('signed out, the header opens sign-in and the state is read again when it closes', async () => {
    const { navigator, platform, user } = await renderTab()
    serveLite(okLite({ name: '钱五', gender: 'M', birthday: '1990-01-01' }))
    await user.click(screen.getByText('点击登录'))
    expect(await screen.findByText('登录页')).toBeInTheDocument()
    await platform.prefs.setString('token', 'tk')
    act(() => void navigator.pop())
    // Only the sign-in flag is read again: the record loads with a forced reload.
    expect(await within(header()).findByText('完善个人资料')).toBeInTheDocument()
  })

  it('the personal information reloads after a save, not after the system back', async () => {
    const { user } = await renderTab(demoSeekerPrefs())
    await within(header()).findByText('张晓雨')
    const before = liteRequests()
    await user.click(header())
    await user.click(await screen.findByRole('button', { name: 'system back' }))
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(liteRequests()).toBe(before)
    serveLite(okLite({ name: '张晓雨改', gender: 'F', birthday: '1999-07-05' }))
    await user.click(header())
    await user.click(await screen.findByRole('button', { name: 'saved' }))
    expect(await within(header()).findByText('张晓雨改')).toBeInTheDocument()
  })

  it('"refresh_user_info" reloads the record; "refresh_login_status" only the flag', async () => {
    const prefs = demoSeekerPrefs()
    const { platform } = await renderTab(prefs)
    await within(header()).findByText('张晓雨')
    await platform.prefs.remove('token')
    act(() => ProfileTab.refreshLoginStatus())
    expect(await screen.findByText('点击登录')).toBeInTheDocument()
    await platform.prefs.setString('token', prefs.token)
    act(() => ProfileTab.refreshLoginStatus())
    // The name loaded before is back with the flag, without a new request.
    const requests = liteRequests()
    expect(await within(header()).findByText('张晓雨')).toBeInTheDocument()
    expect(liteRequests()).toBe(requests)
    serveLite(okLite({ name: '新名字', gender: 'F', birthday: '1999-07-05' }))
    act(() => ProfileTab.refreshUserInfo())
    expect(await within(header()).findByText('新名字')).toBeInTheDocument()
  })

  it.each([
    ['我的收藏', '收藏页', '登录页'],
    ['投诉反馈', '反馈页', '登录页'],
    ['商务合作', '商务合作页', '商务合作页'],
    ['设置', '设置页', '设置页'],
    ['完善我的简历', '简历页', '登录页'],
    ['立即完善', '简历页', '登录页'],
  ])('%s opens %s signed in and %s signed out', async (label, signedIn, signedOut) => {
    const first = await renderTab(demoSeekerPrefs())
    await first.user.click(screen.getByText(label))
    expect(await screen.findByText(signedIn)).toBeInTheDocument()
    first.unmount()
    const second = await renderTab()
    await second.user.click(screen.getByText(label))
    expect(await screen.findByText(signedOut)).toBeInTheDocument()
  })
})
