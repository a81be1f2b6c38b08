import { expect, test, type Page } from '@playwright/test'
import { appearances, recordAppearances, seedConsent } from './appState'

interface Recorded {
  url: string
  headers: Record<string, string>
}
interface TestWindow {
  __fakeServer: {
    controls: {
      requests(path?: string): Recorded[]
      failNext(path: string, fault: { status: number; body?: unknown }): void
    }
  }
  __appTest: {
    apiGet(operation: string): Promise<number>
    apiGetReported(operation: string): Promise<void>
    setToken(token: string | null): Promise<void>
    initializeDevice(): Promise<void>
    showSnackBar(text: string): void
  }
}

const API_BASE = 'https://api.example.test:8000/api'

/** Console errors of the page, e.g. a browser refusing a header. */
function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  return errors
}

/** The app's own headers, as the fake server saw them (390x844 at 3x: 1170x2532 pixels). */
function expectAppHeaders(headers: Record<string, string>) {
  expect(headers).toMatchObject({
    'x-app-version': '1.0.0',
    'content-type': 'application/json',
    'x-screen-size': '1170x2532',
  })
  expect(headers['x-device-model']).toMatch(/\S/)
  expect(headers['x-device-model']).not.toBe('unknown')
  expect(headers['x-os-version']).toMatch(/^Android \S/)
  expect(headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/)
  // A browser refuses a page-set User-Agent: the browser build does not try (a device sends it).
  expect(headers['user-agent'] ?? '').not.toContain('com.zelvanjobs.zvj.app')
}

test('the built app boots into its start screen', async ({ page }) => {
  const errors = collectConsoleErrors(page)
  await page.goto('/')
  await expect(page).toHaveTitle('Zelvan')
  await expect(page.getByAltText('Zelvan')).toBeVisible()
  await expect(page.getByText('让求职更简单，让招聘更高效')).toBeVisible()
  // The start screen fades in: look at it once it has.
  await expect(page.locator('[data-route="SplashScreen"] > *').first()).toHaveCSS('opacity', '1')
  await page.screenshot({ path: '/tmp/foundation-boot.png' })
  expect(errors).toEqual([])
})

test('a request through the app client leaves for the API host with the app headers and the token', async ({
  page,
}) => {
  const errors = collectConsoleErrors(page)
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as TestWindow).__appTest !== undefined)
  const leaving = page.waitForRequest((r) => r.url().startsWith(`${API_BASE}/company/info/`))
  const status = await page.evaluate(async () => {
    const app = (window as unknown as TestWindow).__appTest
    await app.initializeDevice()
    await app.setToken('tk-e2e-7f3a')
    return app.apiGet('companyInfoUrl')
  })
  const request = await leaving
  expect(request.method()).toBe('GET')
  expect(await request.headerValue('authorization')).toBe('Bearer tk-e2e-7f3a')
  expect(status).toBeGreaterThan(0)

  const [seen] = await page.evaluate(() =>
    (window as unknown as TestWindow).__fakeServer.controls.requests('/company/info/'),
  )
  expect(seen.url).toBe(`${API_BASE}/company/info/`)
  expectAppHeaders(seen.headers)
  expect(seen.headers['authorization']).toBe('Bearer tk-e2e-7f3a')
  expect(errors.filter((e) => /unsafe header/i.test(e))).toEqual([])
})

test("the start-up preloading's requests carry the app headers", async ({ page }) => {
  const errors = collectConsoleErrors(page)
  // Consent is on record, so the splash screen starts the preloading at once.
  await seedConsent(page)
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as TestWindow).__fakeServer !== undefined)
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as TestWindow).__fakeServer.controls.requests('/job/category/').length,
      ),
    )
    .toBeGreaterThan(0)
  const [seen] = await page.evaluate(() =>
    (window as unknown as TestWindow).__fakeServer.controls.requests('/job/category/'),
  )
  expect(seen.url).toBe(`${API_BASE}/job/category/`)
  expectAppHeaders(seen.headers)
  expect(seen.headers['authorization']).toBeUndefined()
  expect(errors.filter((e) => /unsafe header/i.test(e))).toEqual([])
})

test('a failure text shows for 2 s at the bottom, white on 54 % black', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as TestWindow).__appTest !== undefined)
  // The bar is read in the page as it appears: it stays 2 s, which a slow machine can spend before
  // a check from here gets to it.
  const shown = await page.evaluate(
    (text) =>
      new Promise<{ visible: boolean; background: string; color: string }>((resolve) => {
        const observer = new MutationObserver(() => {
          const bar = [...document.querySelectorAll('[role="status"]')].find((el) =>
            el.textContent?.includes(text),
          )
          if (!bar) return
          observer.disconnect()
          const style = getComputedStyle(bar)
          resolve({ visible: bar.checkVisibility(), background: style.backgroundColor, color: style.color })
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
        ;(window as unknown as TestWindow).__appTest.showSnackBar(text)
      }),
    '网络错误，请检查网络连接',
  )
  expect(shown).toEqual({ visible: true, background: 'rgba(0, 0, 0, 0.54)', color: 'rgb(255, 255, 255)' })
  const bar = page.getByRole('status').filter({ hasText: '网络错误，请检查网络连接' })
  await page.screenshot({ path: '/tmp/foundation-snackbar.png' })
  await expect(bar).toBeHidden({ timeout: 3000 })
})

test('an expired sign-in (401) clears the keys, returns to a main frame and opens the sign-in screen', async ({
  page,
}) => {
  await seedConsent(page)
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.phone', JSON.stringify({ t: 's', v: '13800138000' }))
    localStorage.setItem('CapacitorStorage.identity', JSON.stringify({ t: 's', v: '认证用户' }))
  })
  // Whether the splash screen was there is recorded in the page: a slow machine may be past it by a check.
  await recordAppearances(page)
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as TestWindow).__appTest !== undefined)
  // The splash screen hands over to a main frame of its own, which carries no route name.
  const splash = page.locator('[data-route="SplashScreen"]')
  await expect(splash).toHaveCount(0, { timeout: 15_000 })
  expect((await appearances(page)).splashAt).toBeDefined()
  await expect(page.locator('[data-route="MainPage"]')).toHaveCount(0)
  await page.evaluate(async () => {
    const w = window as unknown as TestWindow
    w.__fakeServer.controls.failNext('/company/info/', { status: 401, body: { message: '登录已过期' } })
    await w.__appTest.setToken('tk-expired')
    await w.__appTest.apiGetReported('companyInfoUrl')
  })
  const signIn = page.locator('[data-route="LoginPage"]')
  await expect(signIn.getByText('验证码登录')).toBeVisible()
  await expect(page.locator('[data-route="MainPage"]')).toHaveCount(1)
  await expect(page.locator('[data-route="page"]')).toHaveCount(0)
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    phone: localStorage.getItem('CapacitorStorage.phone'),
    identity: localStorage.getItem('CapacitorStorage.identity'),
  }))
  expect(stored).toEqual({ token: null, phone: null, identity: JSON.stringify({ t: 's', v: '普通用户' }) })
  // A 401 shows no failure text.
  await expect(page.getByText('登录已过期')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/foundation-expiry.png' })
})
