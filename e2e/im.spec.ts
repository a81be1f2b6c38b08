import { expect, test } from '@playwright/test'
import { failNextRequest, seedConsent, signInDemoSeeker } from './appState'

interface FakeIm {
  callsOf(op: string): { args: unknown }[]
  ensureUser(userID: string, profile?: Record<string, unknown>): void
  deliverFromPeer(peer: string, to: string, content: unknown): { msgID: string }
  conversationOf(userID: string, peer: string): { unreadCount: number } | null
}
type FakeWindow = { __fakeServer: { controls: unknown; im: FakeIm } }

test('the e2e build talks to the in-memory IM service', async ({ page }) => {
  // Consent is on record, so the start-up preloading starts the IM SDK.
  await seedConsent(page)
  await page.goto('/')
  await page.waitForFunction(() => (window as unknown as FakeWindow).__fakeServer?.im !== undefined)
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as FakeWindow).__fakeServer.im.callsOf('initSDK').length),
    )
    .toBe(1)
  const state = await page.evaluate(() => {
    const fake = (window as unknown as FakeWindow).__fakeServer
    fake.im.ensureUser('zvj_r20001', { nickName: '李经理' })
    const sent = fake.im.deliverFromPeer('zvj_r20001', 'zvj_u100086', '您好，请问明天有空来面试吗？')
    return {
      hasControls: fake.controls !== undefined,
      msgParts: sent.msgID.split('-').length,
      unread: fake.im.conversationOf('zvj_u100086', 'zvj_r20001')?.unreadCount,
    }
  })
  expect(state).toEqual({ hasControls: true, msgParts: 3, unread: 1 })
})

test('apply sheets: confirmation, profile completion with its message, birthday wheels', async ({ page }) => {
  await seedConsent(page)
  await page.goto('/')
  const cards = page.getByTestId('job-card')
  await expect(cards.first()).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  await failNextRequest(page, '/job/apply/', {
    status: 400,
    body: { code: 400, message: '请先更新用户资料再报名' },
  })
  await cards.first().click()
  await page.getByTestId('apply-bar').getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('商家需要您确认信息')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/im-apply-confirm.png' })
  await page.getByRole('button', { name: '确认报名' }).click()

  await expect(page.getByText('完善个人资料')).toBeVisible()
  await page.getByLabel('姓名').fill('李小明')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByRole('alert')).toHaveText('请选择性别')
  await page.getByRole('button', { name: '女生' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/im-apply-profile.png' })

  await page.getByRole('button', { name: '生日' }).click()
  await expect(page.getByText('选择生日', { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/im-apply-birthday.png' })
  // Turning the wheels as a finger would (scrolling them), not by tapping items.
  const turn = async (wheel: string, item: string) => {
    const list = page.getByRole('listbox', { name: wheel })
    await list.evaluate((el, text) => {
      const items = [...el.querySelectorAll('[role="option"]')]
      el.scrollTop = items.findIndex((o) => o.textContent === text) * 40
    }, item)
    await expect(list.getByRole('option', { name: item, exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    )
  }
  await turn('日', '31日')
  await turn('年', '2000年')
  await turn('月', '2月')
  await expect(page.getByRole('listbox', { name: '日' }).getByRole('option')).toHaveCount(29)
  await expect(page.getByRole('option', { name: '29日' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByRole('button', { name: '自由职业' }).click()
  await expect(page.getByRole('button', { name: '生日' })).toHaveText('2000-02-29')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  const saved = await page.evaluate(() => {
    const server = (
      window as unknown as {
        __fakeServer: { controls: { requests(path: string): { body: string | null }[] } }
      }
    ).__fakeServer
    return server.controls.requests('/user/info/lite/set/').map((r) => JSON.parse(r.body!) as unknown)
  })
  expect(saved).toEqual([{ name: '李小明', gender: 'F', birthday: '2000-02-29', occupation: '自由职业' }])
})
