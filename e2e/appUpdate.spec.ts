import { mkdirSync } from 'node:fs'
import { expect, test, type Page, type Request } from '@playwright/test'
import { seedConsent } from './appState'

const SHOTS = '/tmp/shots/18'
mkdirSync(SHOTS, { recursive: true })

type TestWindow = { __statuses: string[] }

/** The page on top of the stack (covered pages are hidden from it). */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])')

/** The fake server offers the 1.1.0 package, optional or forced (it reads this at start). */
async function offerUpdate(page: Page, scenario: 'optional' | 'force') {
  await page.addInitScript((s) => localStorage.setItem('zvj_fake_update', s), scenario)
}

/** Records in the page every status text the download dialog shows, in order. */
async function recordDownloadStatuses(page: Page) {
  await page.addInitScript(() => {
    const statuses: string[] = []
    ;(window as unknown as { __statuses: string[] }).__statuses = statuses
    new MutationObserver(() => {
      const text = document.querySelector('[role="dialog"] [role="status"]')?.textContent
      if (text && text !== statuses.at(-1)) statuses.push(text)
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

const statuses = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__statuses)

/** Requests of the update check and of the package, to see what they carry. */
function recordUpdateRequests(page: Page) {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/app/update/check/') || r.url().includes('/packages/')) seen.push(r)
  })
  return seen
}

test('an optional update: offered at start, "稍后再说", the about page shows it, and the browser cannot install it', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await seedConsent(page)
  await offerUpdate(page, 'optional')
  await recordDownloadStatuses(page)
  const requests = recordUpdateRequests(page)
  await page.goto('/')

  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('发现新版本：1.1.0')).toBeVisible({ timeout: 20_000 })
  await expect(dialog.getByText('更新内容：')).toBeVisible()
  await expect(dialog.getByText('文件大小：1.50 MB')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/update-optional.png` })
  await dialog.getByRole('button', { name: '稍后再说' }).click()
  await expect(dialog).toHaveCount(0)

  // 我的 → 设置 → 关于Zelvan. The about page checks silently: the red dot and the new version, no dialog.
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-tab-index="3"]:not([aria-hidden])').getByText('设置', { exact: true }).click()
  await top(page).getByText('关于Zelvan').click()
  await expect(top(page).getByRole('heading', { name: '关于Zelvan' })).toBeVisible()
  await expect(page.getByText('版本 1.0.0')).toBeVisible()
  const updateRow = page.getByRole('button', { name: /版本更新/ })
  await expect(updateRow.getByText('1.1.0')).toBeVisible()
  await expect(updateRow.getByTestId('update-dot')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/about-update.png` })

  await updateRow.click()
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(dialog.getByText('正在下载更新')).toBeVisible()
  await expect(dialog.getByRole('status')).toHaveText(/^下载中 \d+%$/)
  // Only for the picture: past the dialogs' fade.
  await page.waitForTimeout(250)
  await page.screenshot({ path: `${SHOTS}/download-progress.png` })

  // The progress runs to the end; then the browser's installer refuses, clearly.
  await expect(dialog.getByText('下载失败')).toBeVisible({ timeout: 20_000 })
  await expect(dialog.getByRole('status')).toHaveText(
    '安装失败: 浏览器中无法安装应用，请在安卓手机上更新Zelvan',
  )
  await expect(dialog.getByRole('button', { name: '重试' })).toBeVisible()
  await expect(dialog.getByRole('button', { name: '取消' })).toBeDisabled()
  await page.screenshot({ path: `${SHOTS}/download-failed-browser.png` })
  const shown = await statuses(page)
  expect(shown[0]).toBe('正在下载...')
  const percents = shown.flatMap((s) => /^下载中 (\d+)%$/.exec(s)?.[1] ?? []).map(Number)
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true)
  expect(percents.at(-1)).toBe(100)
  expect(percents).toEqual([...percents].sort((a, b) => a - b))
  expect(shown).not.toContain('下载完成，正在安装...')

  // Both go out plain: none of the app's headers.
  expect(requests.map((r) => new URL(r.url()).pathname)).toEqual(
    expect.arrayContaining(['/api/app/update/check/', '/packages/Zelvan_1.1.0.apk']),
  )
  for (const request of requests) {
    const headers = await request.allHeaders()
    expect(headers).not.toHaveProperty('authorization')
    expect(headers).not.toHaveProperty('x-app-version')
    expect(headers).not.toHaveProperty('x-device-id')
  }

  // An optional download dialog closes from outside.
  await page.keyboard.press('Escape')
  await expect(dialog).toHaveCount(0)
})

test('a forced update: neither its dialog nor its download dialog can be dismissed', async ({ page }) => {
  test.setTimeout(90_000)
  await seedConsent(page)
  await offerUpdate(page, 'force')
  await page.goto('/')

  const dialog = page.getByRole('dialog')
  const tryToDismiss = async () => {
    await page.keyboard.press('Escape')
    await page.mouse.click(8, 8)
    await page.evaluate(() => history.back())
    await page.waitForTimeout(300)
  }
  await expect(dialog.getByText('发现新版本：1.1.0')).toBeVisible({ timeout: 20_000 })
  await expect(dialog.getByRole('button', { name: '稍后再说' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/update-forced.png` })
  await tryToDismiss()
  await expect(dialog.getByText('发现新版本：1.1.0')).toBeVisible()

  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(dialog.getByText('正在下载更新')).toBeVisible()
  await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
  await tryToDismiss()
  await expect(dialog.getByText(/正在下载更新|下载失败/)).toBeVisible()
  await expect(dialog.getByText('下载失败')).toBeVisible({ timeout: 20_000 })
  await page.screenshot({ path: `${SHOTS}/download-forced-failed.png` })
  await tryToDismiss()
  await expect(dialog.getByText('下载失败')).toBeVisible()

  // "重试" starts again from the beginning.
  await dialog.getByRole('button', { name: '重试' }).click()
  await expect(dialog.getByText('正在下载更新')).toBeVisible()
  await expect(dialog.getByText('下载失败')).toBeVisible({ timeout: 20_000 })
})
