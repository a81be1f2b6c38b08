import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { AgreementService } from '../services/agreementService'
import { AppUpdateService } from '../services/appUpdateService'
import { renderScreen } from '../test/render'
import indexHtml from '../../index.html?raw'
import SplashScreen, {
  MIN_SPLASH_MARK,
  SPLASH_COPYRIGHT,
  SPLASH_SLOGAN,
  WARM_UP_IMAGES,
} from './SplashScreen'

vi.mock('./MainPage', () => ({
  default: ({ initialTab }: { initialTab?: number }) => <div>MainPage tab {String(initialTab)}</div>,
}))

// The consent dialog's code loads while the splash waits its 2 s, which the fake clock passes at once.
beforeAll(() => import('../widgets/AgreementDialog'))
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(async () => {
  // Let requests still under way finish before the fake server is reset for the next test.
  await advance(500)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

function start(prefs: Record<string, string | boolean | number> = {}) {
  const startedAt = Date.now()
  const view = renderScreen(<SplashScreen />, { name: 'SplashScreen', prefs })
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime })
  // The fake clock also follows real time (requests need it), so a loaded machine can move it
  // past a window between two steps: timings are read from when each route change happened.
  const changes: { at: number; names: (string | null)[] }[] = []
  view.navigator.subscribe(() => {
    changes.push({ at: Date.now() - startedAt, names: view.navigator.routes.map((r) => r.name) })
  })
  return { ...view, user, changes, startedAt }
}

const AGREED = { has_agreed_to_terms: true, agreement_version: '1.0.0' }

describe('SplashScreen', () => {
  it('shows the brand, slogan and no loading indicator', () => {
    start(AGREED)
    expect(screen.getByAltText('Zelvan')).toHaveAttribute('src', '/assets/about_page/ic_launcher.png')
    expect(screen.getByText('Zelvan')).toBeInTheDocument()
    expect(screen.getByText('让求职更简单，让招聘更高效')).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('is a white page from the first frame; only its content fades in', () => {
    start(AGREED)
    const page = screen.getByAltText('Zelvan').closest('[data-route]')!.firstElementChild as HTMLElement
    expect(getComputedStyle(page).backgroundColor).toBe('rgb(255, 255, 255)')
    expect(page.style.transition).toBe('')
    expect((page.firstElementChild as HTMLElement).style.transition).toMatch(/^opacity 1500ms/)
  })

  it('first start: the consent dialog after 2 s; agreeing stores the consent and opens the main frame', async () => {
    const { user, platform, navigator, changes } = start()
    await advance(2000)
    expect(screen.getByText('温馨提示')).toBeInTheDocument()
    expect(changes[0].at).toBeGreaterThanOrEqual(2000)
    expect(screen.getByText(/亲爱的用户，感谢您一直以来的支持！/)).toHaveTextContent(
      '亲爱的用户，感谢您一直以来的支持！ 为更好地保护您的权益，同时遵守相关监管要求，请您仔细阅读和理解《Zelvan用户协议》、《Zelvan隐私政策》，当您点击"同意"即表示您已理解并同意相关条款：',
    )
    expect(
      screen.getByText('5、您还可以访问、更正、删除您的个人信息，我们也将提供注销、投诉方式。'),
    ).toBeInTheDocument()
    expect(screen.queryByRole('note')).toBeNull()
    // Nothing loads before consent.
    expect(controls.requests()).toHaveLength(0)

    await user.click(screen.getByRole('button', { name: '同意并使用' }))
    await advance(300)
    expect(platform.prefs.dump()).toMatchObject({ has_agreed_to_terms: true, agreement_version: '1.0.0' })
    expect(screen.queryByText('温馨提示')).toBeNull()
    await advance(3000)
    expect(await screen.findByText('MainPage tab undefined')).toBeInTheDocument()
    expect(navigator.routes).toHaveLength(1)
    expect(navigator.routes[0].name).toBeNull()
  })

  it('stored consent for 0.9.0: the update dialog with its notice; agreeing stores 1.0.0', async () => {
    const { user, platform } = start({ has_agreed_to_terms: true, agreement_version: '0.9.0' })
    await advance(2000)
    expect(screen.getByText('协议更新提示')).toBeInTheDocument()
    expect(screen.getByRole('note')).toHaveTextContent(
      '为了保障您的使用体验和服务质量，我们对用户协议和隐私政策进行了更新，请您重新阅读并同意。',
    )
    expect(screen.getByText(/协议内容有所变更/)).toHaveTextContent(
      '亲爱的用户，我们的协议内容已更新，为了更好地保护您的权益，同时遵守相关监管要求，请您重新阅读和理解《Zelvan用户协议》、《Zelvan隐私政策》，协议内容有所变更，当您点击"同意"即表示您已理解并同意更新后的相关条款：',
    )
    await user.click(screen.getByRole('button', { name: '同意并继续' }))
    await advance(100)
    expect(platform.prefs.dump().agreement_version).toBe('1.0.0')
  })

  it('agreed without a stored version: the first-start dialog', async () => {
    start({ has_agreed_to_terms: true })
    await advance(2000)
    expect(screen.getByText('温馨提示')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '同意并使用' })).toBeInTheDocument()
  })

  it('"不同意" leaves the app and stores nothing; the back button does not close the dialog', async () => {
    const { user, platform, navigator } = start()
    await advance(2000)
    await act(() => navigator.handleBack())
    expect(screen.getByText('温馨提示')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '不同意' }))
    expect(platform.system.exited).toBe(true)
    await advance(12000)
    expect(platform.prefs.dump()).toEqual({})
    expect(controls.requests()).toHaveLength(0)
  })

  it('consent given and a fast server: the main frame at 2 s, not earlier; the update check 500 ms later', async () => {
    let checkedAt = 0
    const check = vi.spyOn(AppUpdateService.instance, 'checkUpdateOnAppStart').mockImplementation(() => {
      checkedAt = Date.now()
      return Promise.resolve()
    })
    const { platform, changes, startedAt } = start(AGREED)
    await advance(1900)
    expect(platform.system.calls.filter((c) => c.startsWith('precache:'))).toEqual(
      expect.arrayContaining(WARM_UP_IMAGES.map((p) => `precache:/${p}`)),
    )
    await advance(100)
    expect(await screen.findByText('MainPage tab undefined')).toBeInTheDocument()
    expect(changes).toHaveLength(1)
    expect(changes[0].at).toBeGreaterThanOrEqual(2000)
    expect(platform.system.calls).toContain('setImmersive:true')
    expect(platform.system.calls.at(-1)).toBe('setImmersive:false')
    await advance(600)
    expect(check).toHaveBeenCalledTimes(1)
    expect(checkedAt - startedAt - changes[0].at).toBe(500)
  })

  it('a failed warm-up image skips the remaining ones and the main frame still opens at 2 s', async () => {
    const { platform } = start(AGREED)
    platform.system.failingImages.add(WARM_UP_IMAGES[2])
    await advance(2000)
    expect(await screen.findByText('MainPage tab undefined')).toBeInTheDocument()
    const warmed = platform.system.calls.filter((c) => c.startsWith('precache:/assets/'))
    expect(warmed).toEqual(WARM_UP_IMAGES.slice(0, 3).map((p) => `precache:/${p}`))
  })

  it('an unreachable server keeps the splash about 10 s, then the main frame opens', async () => {
    for (const path of ['/job/category/', '/banner/images/', '/jobs/']) controls.failNext(path, 'network', 5)
    const { changes } = start(AGREED)
    await advance(11000)
    expect(await screen.findByText('MainPage tab undefined')).toBeInTheDocument()
    expect(changes[0].at).toBeGreaterThanOrEqual(10000)
  })

  it('a consent check that ends after the 2 s timer still asks for consent', async () => {
    vi.spyOn(AgreementService, 'checkAgreementStatus').mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve({
                needShowDialog: true,
                isUpdate: false,
                agreedVersion: null,
                currentVersion: '1.0.0',
              }),
            3000,
          ),
        ),
    )
    const { changes } = start()
    await advance(3100)
    expect(screen.getByText('温馨提示')).toBeInTheDocument()
    expect(changes[0].at).toBeGreaterThanOrEqual(3000)
  })

  it('the agreement link opens the web page over the dialog; back returns to the dialog', async () => {
    const { user, navigator } = start()
    await advance(2000)
    await user.click(screen.getByRole('button', { name: '《Zelvan用户协议》' }))
    await advance(500)
    expect(await screen.findByRole('heading', { name: '用户协议' })).toBeInTheDocument()
    expect(screen.getByTitle('用户协议')).toHaveAttribute(
      'src',
      'https://www.zelvanjobs.com/userService.html',
    )
    expect(screen.getByText('温馨提示')).not.toBeVisible()
    await act(() => navigator.handleBack())
    await advance(500)
    expect(screen.getByText('温馨提示')).toBeVisible()
    await user.click(screen.getByRole('button', { name: '《Zelvan隐私政策》' }))
    expect(await screen.findByTitle('隐私政策')).toHaveAttribute(
      'src',
      'https://www.zelvanjobs.com/privacyPolicy.html',
    )
  })

  it('marks the end of its 2 s minimum for performance tools', async () => {
    const mark = vi.spyOn(performance, 'mark')
    start(AGREED)
    await advance(1900)
    expect(mark).not.toHaveBeenCalledWith(MIN_SPLASH_MARK)
    await advance(200)
    expect(mark).toHaveBeenCalledWith(MIN_SPLASH_MARK)
  })

  it("carries on the fade of the page's first frame from where it is", () => {
    // The first frame (index.html) is 600 ms into its fade when the screen first draws.
    const veil = document.createElement('div')
    veil.id = 'boot-splash-veil'
    veil.getAnimations = () => [{ currentTime: 600 } as unknown as Animation]
    document.body.append(veil)
    try {
      start(AGREED)
      const content = screen.getByAltText('Zelvan').closest('[data-route]')!.firstElementChild!
        .firstElementChild as HTMLElement
      expect(content.style.transition).toMatch(/^opacity 1500ms cubic-bezier\(0, 0, 0.58, 1\) -600ms$/)
    } finally {
      veil.remove()
    }
  })

  it("the page's first frame shows what the screen shows", () => {
    const firstFrame = new DOMParser().parseFromString(indexHtml, 'text/html').getElementById('boot-splash')!
    expect(firstFrame.querySelector('img')?.getAttribute('src')).toBe('/assets/about_page/ic_launcher.png')
    expect([...firstFrame.querySelectorAll('div:not(:has(*))')].map((e) => e.textContent)).toEqual([
      'Zelvan',
      SPLASH_SLOGAN,
      SPLASH_COPYRIGHT,
      '',
    ])
  })
})
