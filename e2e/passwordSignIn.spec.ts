import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { seedConsent, signInDemoSeeker } from './appState'

const SHOTS = '/tmp/shots/16'
mkdirSync(SHOTS, { recursive: true })

type AppTest = { __appTest: { pushScreen(name: 'ChangePasswordPage'): Promise<void> } }

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`CapacitorStorage.${k}`)
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v
  }, key)

/** From a fresh start to the password screen: profile tab, "点击登录", "密码登录". */
async function openPasswordLogin(page: Page): Promise<Locator> {
  await seedConsent(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 })
  await page.getByText('点击登录').click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/sms-login.png` })
  const sms = page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: '验证码登录' }) })
  await sms.getByRole('button', { name: '密码登录' }).click()
  const screen = page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: '密码登录' }) })
  await expect(screen).toBeVisible()
  return screen
}

async function signIn(screen: Locator, account: string, password: string) {
  await screen.getByRole('textbox', { name: '手机号' }).fill(account)
  await screen.getByLabel('密码', { exact: true }).fill(password)
  if (!(await screen.getByRole('checkbox').isChecked())) await screen.getByRole('checkbox').check()
  await screen.getByRole('button', { name: '登录', exact: true }).click()
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })

test('password sign-in with a seeded account lands signed in on the profile tab', async ({ page }) => {
  const screen = await openPasswordLogin(page)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/password-login.png` })
  await signIn(screen, '13912345678', 'Zelvan2024')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  expect(await stored(page, 'token')).toMatch(/^zvj_[0-9a-f]{32}$/)
  expect(await stored(page, 'phone')).toBe('13912345678')
  expect(await stored(page, 'identity')).toBe('认证用户')
})

test('a wrong password shows the server message and stays on the screen', async ({ page }) => {
  const screen = await openPasswordLogin(page)
  await signIn(screen, '13912345678', 'Wrong-pass1')
  await expect(snack(page, '密码错误，请重新输入')).toBeVisible()
  await page.waitForTimeout(500)
  await expect(screen).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
})

test('forgot password: send a code, reset with 123456, then sign in with the new password', async ({
  page,
}) => {
  const passwordScreen = await openPasswordLogin(page)
  await passwordScreen.getByRole('button', { name: '点击这里' }).click()
  const reset = page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: '忘记密码' }) })
  await expect(reset).toBeVisible()
  await reset.getByRole('button', { name: '获取短信验证码' }).click()
  await expect(reset.getByText('请输入手机号')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/forget-password-error.png` })
  await reset.getByRole('textbox', { name: '手机号' }).fill('13800138000')
  await expect(reset.getByText('请输入手机号')).toHaveCount(0)
  await reset.getByRole('button', { name: '获取短信验证码' }).click()
  await expect(snack(page, '验证码已发送')).toBeVisible()
  await expect(reset.getByRole('button', { name: /^\d+s后重试$/ })).toBeDisabled()
  await expect(reset.getByRole('button', { name: /^5\ds后重试$/ })).toBeDisabled()
  await reset.getByRole('textbox', { name: '验证码' }).fill('123456')
  await reset.getByLabel('新密码').fill('abcdefg1')
  await reset.getByRole('button', { name: '重置密码' }).click()
  await expect(reset.getByText('3. 同时包含大小写字母')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/forget-password.png` })
  await reset.getByLabel('新密码').fill('Newpass2025')
  await reset.getByRole('button', { name: '重置密码' }).click()
  await expect(snack(page, '密码重置成功，请使用新密码登录')).toBeVisible()
  await expect(reset).toHaveCount(0)

  await signIn(passwordScreen, '13800138000', 'Zelvan2024')
  await expect(snack(page, '密码错误，请重新输入')).toBeVisible()
  await signIn(passwordScreen, '13800138000', 'Newpass2025')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  expect(await stored(page, 'phone')).toBe('13800138000')
})

test('change password while signed in: the user stays signed in and the new password works', async ({
  page,
}) => {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  await page.evaluate(() => (window as unknown as AppTest).__appTest.pushScreen('ChangePasswordPage'))
  const change = page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: '修改密码' }) })
  await expect(change.getByRole('textbox', { name: '手机号' })).toHaveValue('13800138000')
  await expect(change.getByRole('textbox', { name: '手机号' })).toBeDisabled()
  await change.getByRole('button', { name: '获取短信验证码' }).click()
  await expect(snack(page, '验证码已发送，5分钟内有效')).toBeVisible()
  await change.getByRole('textbox', { name: '验证码' }).fill('123456')
  await change.getByLabel('新密码', { exact: true }).fill('Changed#2025')
  await change.getByLabel('确认新密码').fill('Changed#2026')
  await change.getByRole('button', { name: '修改密码' }).click()
  await expect(change.getByText('两次输入的密码不一致')).toHaveCount(2)
  await change.getByRole('button', { name: '显示密码' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/change-password.png` })
  await change.getByLabel('确认新密码').fill('Changed#2025')
  const token = await stored(page, 'token')
  await change.getByRole('button', { name: '修改密码' }).click()
  await expect(snack(page, '密码修改成功')).toBeVisible()
  await expect(change).toHaveCount(0)
  expect(await stored(page, 'token')).toBe(token)

  const status = (password: string) =>
    page.evaluate(async (p) => {
      const response = await fetch('https://api.example.test:8000/api/login/password/', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '13800138000', password: p }),
      })
      return response.status
    }, password)
  expect(await status('Changed#2025')).toBe(200)
  expect(await status('Zelvan2024')).toBe(400)
})
