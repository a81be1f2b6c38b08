import { expect, test, type Page } from '@playwright/test'
import { appearances, recordAppearances } from './appState'

const WEB_SITE = 'https://www.zelvanjobs.com'

/** The web site's legal pages, served here so the in-app web page has something to show. */
async function serveWebSite(page: Page) {
  const outside: string[] = []
  await page.route(`${WEB_SITE}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    const title = path === '/privacyPolicy.html' ? 'Zelvan隐私政策' : 'Zelvan用户协议'
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width">
        <title>${title}</title></head><body style="font-family:sans-serif;padding:16px;line-height:1.7">
        <h2>${title}</h2><p>欢迎使用Zelvan兼职服务。请您在使用前仔细阅读本协议的全部内容。</p>
        <p>一、服务内容：平台为求职者与招聘方提供兼职、短期岗位的信息发布与报名服务。</p>
        <p><a id="inside" href="/privacyPolicy.html">查看隐私政策</a></p>
        <p><a id="outside" href="https://outside.example.test/">外部网站</a></p>
        <script>parent.postMessage({ channel: 'Console', message: '协议页面已加载' }, '*')</script>
        </body></html>`,
    })
  })
  await page.route('https://outside.example.test/**', (route) => {
    outside.push(route.request().url())
    return route.fulfill({ body: 'outside' })
  })
  return outside
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))

test('first start: consent, main frame, SMS-code sign-in, and a reload that stays signed in', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const outside = await serveWebSite(page)
  await recordAppearances(page)
  await page.goto('/')

  // Splash: the brand, then the consent dialog only after 2 s.
  const splash = page.locator('[data-route="SplashScreen"]')
  await expect(splash.getByText('Zelvan', { exact: true })).toBeVisible()
  // A white page from the first frame, the brand fading in over it.
  await expect(splash.locator(':scope > div').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: '/tmp/startup-splash-early.png' })
  await expect(splash.getByText('让求职更简单，让招聘更高效')).toBeVisible()
  const dialog = page.getByRole('dialog')
  await page.waitForTimeout(1000)
  await page.screenshot({ path: '/tmp/startup-splash.png' })
  await expect(dialog.getByText('温馨提示')).toBeVisible()
  // The splash showed without the dialog, which came only 2 s into the page.
  const { splashAt, dialogAt } = await appearances(page)
  expect(splashAt).toBeLessThan(dialogAt!)
  expect(dialogAt).toBeGreaterThanOrEqual(2000)
  // The 2 s minimum starts after navigation does, so the dialog is never seen before 2 s of it
  // (the exact timing is covered by the splash screen's unit tests).
  expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(2000)
  await expect(dialog.getByRole('button', { name: '同意并使用' })).toBeVisible()
  await page.screenshot({ path: '/tmp/startup-consent.png' })

  // The agreement opens in the in-app web page over the dialog; only the web site loads there.
  await dialog.getByRole('button', { name: '《Zelvan用户协议》' }).click()
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible()
  const site = page.frameLocator('iframe[title="用户协议"]')
  await expect(site.getByRole('heading', { name: 'Zelvan用户协议' })).toBeVisible()
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/startup-webpage.png' })
  await site.locator('#inside').click()
  await expect(site.getByRole('heading', { name: 'Zelvan隐私政策' })).toBeVisible()
  await site.locator('#outside').click()
  await page.waitForTimeout(500)
  expect(outside).toEqual([])
  await page.getByRole('button', { name: '返回' }).click()
  await expect(dialog.getByText('温馨提示')).toBeVisible()

  // Agree: the main frame replaces the splash screen.
  await dialog.getByRole('button', { name: '同意并使用' }).click()
  await expect(splash).toHaveCount(0, { timeout: 15_000 })
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(page.locator('[data-route="SplashScreen"], [data-route="MainPage"]')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement_version'))).toContain(
    '1.0.0',
  )

  // Sign in by SMS code, reached from the profile tab's header.
  await page.getByRole('tab', { name: '我的' }).click()
  await page.getByText('点击登录').click()
  const login = page.locator('[data-route]').filter({ hasText: '验证码登录' })
  await expect(login.getByText('验证码登录')).toBeVisible()
  await login.getByRole('textbox', { name: '手机号' }).fill('13800138000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送，5分钟内有效' })).toBeVisible()
  await expect(login.getByRole('button', { name: /^\d+s后重试$/ })).toBeDisabled()
  await expect(login.getByRole('textbox', { name: '验证码' })).toBeFocused()
  await login.getByRole('textbox', { name: '验证码' }).fill('123456')
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeDisabled()
  await page.screenshot({ path: '/tmp/startup-login-unticked.png' })
  await login.getByRole('checkbox').check()
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/startup-login.png' })
  await login.getByRole('button', { name: '登录', exact: true }).click()

  await expect(login).toHaveCount(0)
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  expect(await storedToken(page)).toMatch(/zvj_[0-9a-f]{32}/)

  // A new start: no consent dialog, still signed in.
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 })
  // The new start went through the splash screen (read from the page: it may be gone before a check).
  expect((await appearances(page)).splashAt).toEqual(expect.any(Number))
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page.getByText('温馨提示')).toHaveCount(0)
  expect(await storedToken(page)).toMatch(/zvj_[0-9a-f]{32}/)

  // The server still knows the sign-in: a posting opens signed in, not on the sign-in screen.
  await page.getByTestId('job-card').first().click()
  const detail = page.locator('[data-route]').last()
  await detail.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.getByRole('status').filter({ hasText: '收藏成功' })).toBeVisible()
  await expect(page.getByText('验证码登录')).toHaveCount(0)
})

test('"不同意" closes the app and the next start asks again', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('温馨提示')).toBeVisible()
  await dialog.getByRole('button', { name: '不同意' }).click()
  await expect(page.getByText('应用已关闭')).toBeVisible()
  await expect(page.locator('[data-route]')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.has_agreed_to_terms'))).toBeNull()
  await page.reload()
  await expect(page.getByRole('dialog').getByText('温馨提示')).toBeVisible()
})

test('consent given for an older agreement: the update dialog, back keeps it, agreeing stores 1.0.0', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
    localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '0.9.0' }))
  })
  await page.goto('/')
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('协议更新提示')).toBeVisible()
  await expect(dialog.getByRole('note')).toContainText('我们对用户协议和隐私政策进行了更新')
  await dialog.getByRole('note').scrollIntoViewIfNeeded()
  await page.screenshot({ path: '/tmp/startup-consent-update.png' })

  // The system back button does not close the consent dialog.
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(dialog.getByText('协议更新提示')).toBeVisible()

  await dialog.getByRole('button', { name: '同意并继续' }).click()
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true', {
    timeout: 15_000,
  })
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreement_version'))).toBe(
    JSON.stringify({ t: 's', v: '1.0.0' }),
  )
})
