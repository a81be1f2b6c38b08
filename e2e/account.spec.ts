import { expect, test, type Page } from '@playwright/test'
import { seedConsent, signInByCode } from './appState'

/** The page on top of the stack (covered pages are hidden from it). */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])')
const profileTab = (page: Page) => page.locator('[data-tab-index="3"]:not([aria-hidden])')

async function openApp(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
}

/** From the main frame: "我的", sign in by code as `phone`, back on the profile tab. */
async function signInFromProfileTab(page: Page, phone: string) {
  await page.getByRole('tab', { name: '我的' }).click()
  await profileTab(page).getByTestId('profile-header').click()
  await signInByCode(page.locator('[data-route]').filter({ hasText: '验证码登录' }), phone)
}

async function openSettings(page: Page) {
  await profileTab(page).getByText('设置', { exact: true }).click()
  await expect(top(page).getByRole('heading', { name: '设置' })).toBeVisible()
}

/** Sends the code of the shown code row and types the fake server's code. */
async function enterCode(page: Page) {
  await top(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(top(page).getByRole('button', { name: '60s后重新获取' })).toBeDisabled()
  await top(page).getByRole('textbox', { name: '验证码' }).fill('123456')
}

test('change the phone by code, see the masked new number, sign out, and sign in with the new number', async ({
  page,
}) => {
  await openApp(page)
  await signInFromProfileTab(page, '13800138000')
  await expect(profileTab(page).getByTestId('profile-header')).toContainText('张晓雨')
  await openSettings(page)

  await top(page).getByText('账号和安全').click()
  await expect(top(page).getByText('138****8000')).toBeVisible()
  await top(page).getByText('更换手机号').click()
  await expect(top(page).getByText('当前手机号')).toBeVisible()
  await enterCode(page)
  await top(page).getByRole('button', { name: '下一步' }).click()

  await top(page).getByRole('textbox', { name: '新手机号' }).fill('13800138111')
  await enterCode(page)
  await top(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('手机号更换成功')).toBeVisible()
  await expect(top(page).getByRole('heading', { name: '账号和安全' })).toBeVisible()
  await expect(top(page).getByText('138****8111')).toBeVisible()

  await top(page).getByRole('button', { name: '返回' }).click()
  await top(page).getByText('退出登录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(profileTab(page).getByTestId('profile-header')).toContainText('点击登录')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('CapacitorStorage.token'),
    phone: localStorage.getItem('CapacitorStorage.phone'),
    identity: localStorage.getItem('CapacitorStorage.identity'),
  }))
  expect(stored).toEqual({ token: null, phone: null, identity: JSON.stringify({ t: 's', v: '普通用户' }) })

  // The account now answers to the new number.
  await profileTab(page).getByTestId('profile-header').click()
  await signInByCode(page.locator('[data-route]').filter({ hasText: '验证码登录' }), '13800138111')
  await expect(profileTab(page).getByTestId('profile-header')).toContainText('张晓雨')
})

test('delete an account: the success dialog, the splash screen again, and the number registers anew', async ({
  page,
}) => {
  await openApp(page)
  await signInFromProfileTab(page, '13912345678')
  await expect(profileTab(page).getByTestId('profile-header')).toContainText('王建国')
  await openSettings(page)
  await top(page).getByText('账号和安全').click()
  await top(page).getByText('注销账号').click()

  await expect(top(page).getByText('发送验证码至 13912345678')).toBeVisible()
  await enterCode(page)
  await top(page).getByRole('button', { name: '下一步' }).click()
  await expect(top(page).getByText('注销账号有以下风险')).toBeVisible()
  await top(page).getByRole('checkbox', { name: '已经阅读上面信息' }).check()
  await top(page).getByRole('button', { name: '确认注销' }).click()

  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('账号，已注销成功')).toBeVisible()
  // It cannot be dismissed: neither the back button nor a tap outside closes it.
  await page.goBack()
  await page.mouse.click(20, 20)
  await expect(dialog.getByText('账号，已注销成功')).toBeVisible()
  await dialog.getByRole('button', { name: '我知道了' }).click()

  await expect(page.locator('[data-route="SplashScreen"]')).toBeVisible()
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
  await signInFromProfileTab(page, '13912345678')
  await expect(profileTab(page).getByTestId('profile-header')).toContainText('用户5678')
})

test('"Zelvan资质" lists the documents and enlarges one; a picture that fails shows the error box', async ({
  page,
}) => {
  await openApp(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await openSettings(page)
  await expect(top(page).getByText('退出登录')).toHaveCount(0)
  await top(page).getByText('Zelvan资质').click()
  await expect(top(page).getByText('企业资质')).toBeVisible()

  await top(page).getByText('营业执照').click()
  const dialog = page.getByRole('dialog', { name: '营业执照' })
  const picture = dialog.getByAltText('营业执照')
  await expect(picture).toBeVisible()
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)

  await top(page).getByText('劳务派遣经营许可证').click()
  await expect(page.getByRole('dialog').getByTestId('image-failed')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(top(page).getByText('企业资质')).toBeVisible()
})
