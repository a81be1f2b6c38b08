import { act, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { LATEST_RELEASE, setUpdateScenario, type UpdateScenario } from '../../fake-server/handlers/appUpdate'
import { navigatorKey } from '../navigation/navigator'
import { installFileDownloader } from '../platform/download'
import { FakeDownloader } from '../platform/download/fakeDownload'
import { installPackageInstaller } from '../platform/installer'
import { FakeInstaller } from '../platform/installer/fakeInstaller'
import { installProgressNotifier } from '../platform/notifications'
import { FakeNotifier } from '../platform/notifications/fakeNotifications'
import { advance } from '../test/fakeClock'
import { renderScreen } from '../test/render'
import { AppInfo } from '../utils/appInfo'
import { debugLogLines } from '../utils/debugLog'
import type { AppUpdateInfo } from './appUpdateInfo'
import { AppUpdateService, LAST_CHECK_TIME_KEY, LAST_OFFER_TIME_KEY } from './appUpdateService'

const HOUR = 3_600_000
const FOLDER = '/storage/emulated/0/Android/data/com.zelvanjobs.zvj.app/files'
const PACKAGE = `${FOLDER}/Zelvan_1.1.0.apk`
const PACKAGE_URL = 'https://download.zelvanjobs.com/packages/Zelvan_1.1.0.apk'

const OPTIONAL: AppUpdateInfo = {
  hasUpdate: true,
  versionName: '1.1.0',
  releaseNotes: '1. 新增城市选择\n2. 修复已知问题',
  downloadUrl: PACKAGE_URL,
  isForceUpdate: false,
  packageSize: 1.5,
}
const FORCED: AppUpdateInfo = { ...OPTIONAL, isForceUpdate: true }

let downloader: FakeDownloader
let installer: FakeInstaller
let notifier: FakeNotifier

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  downloader = new FakeDownloader()
  installer = new FakeInstaller()
  notifier = new FakeNotifier()
  installFileDownloader(downloader)
  installPackageInstaller(installer)
  installProgressNotifier(notifier)
})
afterEach(async () => {
  await advance(100)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** A screen under the app's navigator; the service works over the navigator's own context. */
function start(prefs: Record<string, string | boolean | number> = {}) {
  const view = renderScreen(<div>首页</div>, { prefs })
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
  const ctx = navigatorKey.currentContext!
  return { ...view, user, ctx, service: AppUpdateService.instance }
}

async function openDownload(info: AppUpdateInfo = OPTIONAL) {
  const view = start()
  act(() => void view.service.showUpdateDialog(view.ctx, info))
  await view.user.click(await screen.findByRole('button', { name: '立即更新' }))
  await screen.findByText('正在下载更新')
  await advance(0)
  return view
}

const dialog = () => screen.getByRole('dialog')
const status = () => within(dialog()).getByRole('status').textContent

describe('checkForUpdates', () => {
  it('asks with the installed version through a plain client and reads the offered update', async () => {
    setUpdateScenario('optional')
    const { service, platform } = start({ token: 'secret-token' })
    const before = Date.now()
    const info = await service.checkForUpdates()
    expect(info).toEqual({
      hasUpdate: true,
      versionName: LATEST_RELEASE.versionName,
      releaseNotes: LATEST_RELEASE.releaseNotes,
      downloadUrl: PACKAGE_URL,
      isForceUpdate: false,
      packageSize: 1.5,
    })
    const [request] = controls.requests('/app/update/check/')
    expect(request.query).toEqual({
      platform: 'android',
      version_code: '10000',
      package_name: 'com.zelvanjobs.zvj.app',
    })
    for (const header of ['authorization', 'x-app-version', 'x-device-id', 'x-device-model', 'x-screen-size'])
      expect(request.headers).not.toHaveProperty(header)
    await advance(0)
    expect(await platform.prefs.getInt(LAST_CHECK_TIME_KEY)).toBeGreaterThanOrEqual(before)
  })

  const offered = (data: Record<string, unknown>) => ({
    status: 200,
    body: { status: 'success', has_update: true, data },
  })
  it.each([
    {
      answer: 'a 200 answer with "status" "error"',
      stored: true,
      fault: { status: 200, body: { status: 'error', has_update: true } },
    },
    { answer: 'a body that is not JSON', stored: true, fault: 'non-json' as const },
    {
      answer: 'an update whose version name is a path',
      stored: true,
      fault: offered({ version_name: '../../evil', download_url: 'packages/x.apk' }),
    },
    {
      answer: 'an update whose package is elsewhere',
      stored: true,
      fault: offered({ version_name: '9.0.0', download_url: 'https://evil.example.test/x.apk' }),
    },
    { answer: 'a 500 answer', stored: false, fault: { status: 500 } },
    { answer: 'no answer', stored: false, fault: 'network' as const },
  ])('$answer: no update; check time stored: $stored', async ({ fault, stored }) => {
    setUpdateScenario('force')
    controls.failNext('/app/update/check/', fault)
    const { service, platform } = start()
    const info = await service.checkForUpdates()
    expect(info).toEqual({
      hasUpdate: false,
      versionName: '1.0.0',
      releaseNotes: '',
      downloadUrl: '',
      isForceUpdate: false,
      packageSize: 0,
    })
    await advance(0)
    expect(await platform.prefs.containsKey(LAST_CHECK_TIME_KEY)).toBe(stored)
  })

  it('a refused update leaves a debug line', async () => {
    controls.failNext(
      '/app/update/check/',
      offered({ version_name: '1.0/../../x', download_url: 'packages/x.apk' }),
    )
    await start().service.checkForUpdates()
    expect(debugLogLines()).toContain('检查版本更新失败: 更新包版本名不合法，已拒绝此更新')
  })
})

describe('checkUpdateOnAppStart', () => {
  it.each<{ when: string; offered: boolean; scenario: UpdateScenario; ago: Record<string, number> }>([
    { when: 'never offered, optional', offered: true, scenario: 'optional', ago: {} },
    {
      when: 'optional offered 23 h ago',
      offered: false,
      scenario: 'optional',
      ago: { [LAST_OFFER_TIME_KEY]: -23 * HOUR },
    },
    {
      when: 'optional offered 25 h ago',
      offered: true,
      scenario: 'optional',
      ago: { [LAST_OFFER_TIME_KEY]: -25 * HOUR },
    },
    {
      when: 'optional offered 24 h ago',
      offered: true,
      scenario: 'optional',
      ago: { [LAST_OFFER_TIME_KEY]: -24 * HOUR },
    },
    // The once-a-day rule counts from the last offer, not from the last silent check.
    {
      when: 'checked 1 h ago, never offered',
      offered: true,
      scenario: 'optional',
      ago: { [LAST_CHECK_TIME_KEY]: -HOUR },
    },
    {
      when: 'forced, offered 1 h ago',
      offered: true,
      scenario: 'force',
      ago: { [LAST_OFFER_TIME_KEY]: -HOUR },
    },
    { when: 'no update', offered: false, scenario: 'none', ago: {} },
  ])('$when: offered $offered', async ({ scenario, ago, offered }) => {
    setUpdateScenario(scenario)
    const prefs = Object.fromEntries(Object.entries(ago).map(([k, v]) => [k, Date.now() + v]))
    const { service, ctx, navigator } = start(prefs)
    const startedAt = Date.now()
    let shownAt: number | null = null
    navigator.subscribe(() => {
      if (shownAt === null && navigator.top?.kind === 'dialog') shownAt = Date.now() - startedAt
    })
    await act(() => service.checkUpdateOnAppStart(ctx))
    await advance(1100)
    if (!offered) {
      expect(screen.queryByRole('dialog')).toBeNull()
      return
    }
    expect(screen.getByText('发现新版本：1.1.0')).toBeInTheDocument()
    expect(shownAt).toBeGreaterThanOrEqual(1000)
    expect(!!screen.queryByRole('button', { name: '稍后再说' })).toBe(scenario === 'optional')
  })

  it('an optional update is offered once a day, a forced one at every check', async () => {
    setUpdateScenario('optional')
    const { service, ctx, navigator, user } = start()
    await act(() => service.checkUpdateOnAppStart(ctx))
    await advance(1100)
    await user.click(screen.getByRole('button', { name: '稍后再说' }))
    await act(() => service.checkUpdateOnAppStart(ctx))
    await advance(1100)
    expect(navigator.routes).toHaveLength(1)

    setUpdateScenario('force')
    await act(() => service.checkUpdateOnAppStart(ctx))
    await advance(1100)
    expect(screen.getByText('发现新版本：1.1.0')).toBeInTheDocument()
  })

  it('shows nothing once the navigator is gone during the 1 s wait', async () => {
    setUpdateScenario('force')
    const { service, ctx, unmount } = start()
    await act(() => service.checkUpdateOnAppStart(ctx))
    unmount()
    await advance(1100)
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})

describe('the update dialog', () => {
  it('optional: notes, size, "稍后再说"; the back action closes it too', async () => {
    const { service, ctx, user, navigator } = start()
    act(() => void service.showUpdateDialog(ctx, OPTIONAL))
    const shown = await screen.findByRole('dialog')
    expect(within(shown).getByText('发现新版本：1.1.0')).toBeInTheDocument()
    expect(within(shown).getByText('更新内容：')).toHaveStyle({ fontWeight: 700 })
    expect(within(shown).getByText(/1\. 新增城市选择/)).toHaveStyle({ whiteSpace: 'pre-wrap' })
    expect(within(shown).getByText('文件大小：1.50 MB')).toBeInTheDocument()
    await user.click(within(shown).getByRole('button', { name: '稍后再说' }))
    expect(navigator.routes).toHaveLength(1)

    act(() => void service.showUpdateDialog(ctx, { ...OPTIONAL, packageSize: 0 }))
    expect(await screen.findByText('文件大小：未知大小')).toBeInTheDocument()
    await act(() => navigator.handleBack())
    expect(navigator.routes).toHaveLength(1)
  })

  it('forced: no "稍后再说", and neither it nor its download dialog can be dismissed', async () => {
    const { service, ctx, user, navigator } = start()
    act(() => void service.showUpdateDialog(ctx, FORCED))
    await screen.findByRole('dialog')
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull()
    await act(() => navigator.handleBack())
    expect(screen.getByText('发现新版本：1.1.0')).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: '立即更新' }))
    expect(await screen.findByText('正在下载更新')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
    await act(() => navigator.handleBack())
    expect(screen.getByText('正在下载更新')).toBeInTheDocument()
    expect(downloader.runs).toHaveLength(1)
    expect(downloader.lastRun.options.signal.aborted).toBe(false)
  })
})

describe('the download dialog', () => {
  it('shows the progress (57 % in the dialog, 56 % in the notification) and completes once the installer started', async () => {
    await openDownload()
    expect(status()).toBe('正在下载...')
    expect(screen.getByRole('button', { name: '取消' })).toBeEnabled()
    expect(downloader.lastRun.url).toBe(PACKAGE_URL)
    expect(downloader.lastRun.options.receiveTimeoutMs).toBe(1_800_000)

    act(() => downloader.lastRun.progress(567, 1000))
    expect(status()).toBe('下载中 57%')
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '56.7')
    expect(notifier.shown.at(-1)).toEqual({
      id: 0,
      title: '正在下载更新',
      body: '下载进度: 56%',
      channelId: 'app_update_channel',
      payload: 'app_update',
      progress: { max: 100, value: 56 },
    })
    // A report without a known size changes nothing.
    act(() => downloader.lastRun.progress(800, -1))
    expect(status()).toBe('下载中 57%')
    expect(notifier.shown).toHaveLength(1)

    let startInstaller!: () => void
    const install = vi
      .spyOn(installer, 'install')
      .mockImplementation(() => new Promise<void>((resolve) => (startInstaller = resolve)))
    act(() => downloader.lastRun.progress(1000, 1000))
    await act(async () => downloader.lastRun.finish())
    expect(install).toHaveBeenCalledWith(PACKAGE)
    // Not reported complete before the installer is up.
    expect(screen.getByText('正在下载更新')).toBeInTheDocument()
    await act(async () => startInstaller())
    expect(screen.getByText('下载完成')).toBeInTheDocument()
    expect(status()).toBe('下载完成，正在安装...')
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
    expect(screen.getByRole('button', { name: '关闭' })).toBeInTheDocument()
  })

  it('an installer that fails: the failure state with the hint and "重试", never "下载完成"', async () => {
    installer.failure = new Error('Activity not found')
    await openDownload()
    await act(async () => downloader.lastRun.finish())
    expect(screen.getByText('下载失败')).toBeInTheDocument()
    expect(status()).toBe(
      '安装失败: Activity not found\n请在系统设置中允许本应用安装未知应用，然后点击“重试”',
    )
    expect(screen.queryByText('下载完成，正在安装...')).toBeNull()
    expect(screen.getByRole('button', { name: '取消' })).toBeDisabled()
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(debugLogLines()).toContain('安装APK失败: Activity not found')
  })

  it('a failed download offers "重试", which starts again from the beginning over the old file', async () => {
    const { user } = await openDownload()
    act(() => downloader.lastRun.progress(300, 1000))
    await act(async () => downloader.lastRun.fail(new Error('HTTP 404')))
    expect(screen.getByText('下载失败')).toBeInTheDocument()
    expect(status()).toBe('下载失败: HTTP 404')
    expect(debugLogLines()).toContain('下载安装更新失败: HTTP 404')
    expect(screen.queryByRole('progressbar')).toBeNull()

    downloader.files.add(PACKAGE) // left by an earlier attempt
    await user.click(screen.getByRole('button', { name: '重试' }))
    await advance(0)
    expect(screen.getByText('正在下载更新')).toBeInTheDocument()
    expect(status()).toBe('正在下载...')
    expect(screen.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', '0')
    expect(downloader.calls.slice(-3)).toEqual([
      'exists:Zelvan_1.1.0.apk',
      'remove:Zelvan_1.1.0.apk',
      `download:${PACKAGE_URL}`,
    ])
  })

  it.each([
    [
      '"取消"',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: '取消' })),
    ],
    ['the back action', async () => act(() => navigatorKey.current!.handleBack())],
  ])(
    '%s closes the dialog and stops the download: no further progress, nothing installed',
    async (_, close) => {
      const { user, navigator } = await openDownload()
      act(() => downloader.lastRun.progress(100, 1000))
      await close(user)
      expect(navigator.routes).toHaveLength(1)
      expect(downloader.lastRun.options.signal.aborted).toBe(true)
      expect(debugLogLines()).toContain('已取消下载更新')
      // A download that cannot be stopped at once goes on reporting and then ends.
      act(() => downloader.lastRun.progress(900, 1000))
      await act(async () => downloader.lastRun.finish())
      expect(notifier.shown).toHaveLength(1)
      expect(installer.installed).toEqual([])
    },
  )
})

describe('downloadAndInstallUpdate', () => {
  it.each<[string, Partial<AppUpdateInfo>]>([
    ['a version name that is a path', { versionName: '../../../data/evil' }],
    ['a package off the download host', { downloadUrl: 'https://evil.example.test/packages/x.apk' }],
    [
      'a package that climbs out of the download base',
      { downloadUrl: 'https://download.zelvanjobs.com/packages/../x' },
    ],
  ])('refuses %s before touching any file', async (_, change) => {
    const failures: string[] = []
    await start().service.downloadAndInstallUpdate(
      { ...OPTIONAL, ...change },
      () => {},
      () => {},
      (t) => failures.push(t),
    )
    expect(failures).toHaveLength(1)
    expect(failures[0]).toMatch(/^下载失败: /)
    expect(downloader.calls).toEqual([])
    expect(installer.installed).toEqual([])
  })

  it('a package file that would land outside its folder is refused', async () => {
    vi.spyOn(AppInfo, 'getInstance').mockResolvedValue(AppInfo.fromText('appName=../../evil'))
    const failures: string[] = []
    await start().service.downloadAndInstallUpdate(
      OPTIONAL,
      () => {},
      () => {},
      (t) => failures.push(t),
    )
    expect(failures).toEqual(['下载失败: 更新包路径不在下载目录内'])
    expect(downloader.calls).toEqual([])
  })

  it('reports received / total and hands the file in the folder to the installer', async () => {
    downloader.autoFinish = [
      [0, 2000],
      [500, 2000],
      [2000, 2000],
    ]
    const progress: number[] = []
    const done = vi.fn()
    await start().service.downloadAndInstallUpdate(
      OPTIONAL,
      (p) => progress.push(p),
      done,
      () => {},
    )
    expect(progress).toEqual([0, 0.25, 1])
    expect(installer.installed).toEqual([PACKAGE])
    expect(done).toHaveBeenCalledTimes(1)
  })
})

it('makes its notification channel with the launcher icon when it is created', async () => {
  void start().service
  await advance(0)
  expect(notifier.channels).toEqual([
    {
      channel: {
        id: 'app_update_channel',
        name: '应用更新通知',
        description: '用于显示应用更新的下载进度',
        importance: 'low',
      },
      defaultIcon: 'ic_launcher',
    },
  ])
})
