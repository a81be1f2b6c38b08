import { expect, type Locator, type Page } from '@playwright/test'
import type { Fault } from '../fake-server/controls'
import type { Submissions } from '../fake-server/data/submissions'

type ControlsWindow = { __fakeServer: { controls: { failNext(path: string, fault: Fault): void } } }

/** Consent on record before the app starts, as the web preference store keeps it. */
export async function seedConsent(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
    localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '1.0.0' }))
  })
}

/**
 * Signs a seeded account in on the page's fake server (its sessions live as long as the page)
 * and stores the signed-in keys as the sign-in screen would.
 */
export async function signInAccount(page: Page, phone: string, identity: string) {
  await page.evaluate(
    async ([phone, identity]) => {
      const response = await fetch('https://api.example.test:8000/api/login/password/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password: 'Zelvan2024' }),
      })
      const { data } = (await response.json()) as { data: { token: string } }
      const put = (key: string, v: string) =>
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify({ t: 's', v }))
      put('token', data.token)
      put('phone', phone)
      put('identity', identity)
    },
    [phone, identity] as const,
  )
}

/** Signs the demo seeker (13800138000) in. */
export async function signInDemoSeeker(page: Page) {
  await signInAccount(page, '13800138000', '普通用户')
}

/** The app started signed in as the demo seeker, on the home tab with its job cards shown. */
export async function startSignedInAsDemoSeeker(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  await page.reload()
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
}

/** Signs `phone` in by SMS code on a shown sign-in screen (every fake code is 123456). */
export async function signInByCode(login: Locator, phone = '13800138000') {
  await login.getByRole('textbox', { name: '手机号' }).fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByRole('textbox', { name: '验证码' }).fill('123456')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
}

/** The page's fake server answers the next request of `path` with `fault`. */
export async function failNextRequest(page: Page, path: string, fault: Fault) {
  await page.evaluate(
    ([p, f]) => (window as unknown as ControlsWindow).__fakeServer.controls.failNext(p, f),
    [path, fault] as const,
  )
}

/** The requests of `path` the page's fake server has seen, oldest first. */
export async function requestsOf(
  page: Page,
  path: string,
): Promise<{ query: Record<string, string>; body: string | null }[]> {
  return page.evaluate((p) => {
    const server = (
      window as unknown as {
        __fakeServer: {
          controls: { requests(path: string): { query: Record<string, string>; body: string | null }[] }
        }
      }
    ).__fakeServer
    return server.controls.requests(p).map(({ query, body }) => ({ query, body }))
  }, path)
}

/** The forms (certifications, complaints, feedback) the page's fake server has kept. */
export async function submissionsOf(page: Page): Promise<Submissions> {
  return page.evaluate(
    () => (window as unknown as { __fakeServer: { submissions: Submissions } }).__fakeServer.submissions,
  )
}

/** The bytes of a small PNG picture drawn in the page (a green card with a white bar). */
export function pictureBytes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 320
    const g = canvas.getContext('2d')!
    g.fillStyle = '#4BB560'
    g.fillRect(0, 0, 480, 320)
    g.fillStyle = '#FFFFFF'
    g.fillRect(60, 140, 360, 40)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
}

type Appearances = { splashAt?: number; dialogAt?: number }

/**
 * Records in the page (page time, from navigation) when the splash screen and the first dialog
 * appeared, so the order is read from the page rather than raced by checks on a slow machine.
 */
export async function recordAppearances(page: Page) {
  await page.addInitScript(() => {
    const seen: { splashAt?: number; dialogAt?: number } = {}
    ;(window as unknown as { __appearances: typeof seen }).__appearances = seen
    new MutationObserver(() => {
      if (seen.splashAt === undefined && document.querySelector('[data-route="SplashScreen"]'))
        seen.splashAt = performance.now()
      if (seen.dialogAt === undefined && document.querySelector('[role="dialog"]'))
        seen.dialogAt = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
}

export const appearances = (page: Page) =>
  page.evaluate(() => (window as unknown as { __appearances: Appearances }).__appearances)

type RequestsWindow = {
  __fakeServer: { controls: { requests(path: string): { query: Record<string, string> }[] } }
}

/** The query of every request the page's fake server saw for the API `path`, oldest first. */
export async function apiQueries(page: Page, path: string): Promise<Record<string, string>[]> {
  return page.evaluate(
    (p) => (window as unknown as RequestsWindow).__fakeServer.controls.requests(p).map((r) => r.query),
    path,
  )
}

/** A finger dragging from (x, y) by (dx, dy), through chromium's touch input. */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, steps = 12) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Consent on record, the app started, the home list shown: its job cards. */
export async function openHome(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  const cards = page.getByTestId('job-card')
  await expect(cards.first()).toBeVisible({ timeout: 20_000 })
  return cards
}
