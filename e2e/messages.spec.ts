import { expect, test, type Locator, type Page } from '@playwright/test'
import { seedConsent, signInDemoSeeker } from './appState'

const ME = 'zvj_u100086'
const SHOTS = '/tmp/shots/i11'

interface FakeIm {
  ensureUser(userID: string, profile?: Record<string, unknown>): void
  deliverFromPeer(peer: string, to: string, content: unknown, options?: { timestamp?: number }): unknown
  markRead(reader: string, peer: string): void
}
type FakeWindow = {
  __fakeServer: { im: FakeIm; controls: { requests(path: string): unknown[] } }
}

/** The recruiters of the demo seeker's two seeded applications, through the chat information. */
async function recruitersOfSeededApplications(page: Page): Promise<[string, string]> {
  return page.evaluate(async () => {
    const token = (JSON.parse(localStorage.getItem('CapacitorStorage.token')!) as { v: string }).v
    const receiverOf = async (applicationId: number) => {
      const response = await fetch(
        `https://api.example.test:8000/api/im/chat_info/?application_id=${applicationId}`,
        { headers: { Authorization: `Bearer ${token}` } },
      )
      return ((await response.json()) as { data: { im_receiver: string } }).data.im_receiver
    }
    return [await receiverOf(30000001), await receiverOf(30000002)]
  })
}

/** A mouse swipe from the row's end edge toward its start. */
async function swipeToDelete(page: Page, row: Locator) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 28, y + 1)
  await page.mouse.up()
}

const badge = (page: Page) => page.getByTestId('unread-badge')

test('a peer message moves its conversation to the top with a badge; reading it clears both badges', async ({
  page,
}) => {
  test.setTimeout(90_000)
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  const [first, second] = await recruitersOfSeededApplications(page)
  expect(first).not.toBe(second)
  // The app starts again signed in (the fake server keeps its sessions). The page's IM service
  // starts empty: the recruiters write once the messages tab has made its first list.
  await page.reload()
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as FakeWindow).__fakeServer.controls.requests('/im/conversation_list/').length,
        ),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0)
  await page.evaluate(
    ([a, b, me]) => {
      const im = (window as unknown as FakeWindow).__fakeServer.im
      const now = Math.floor(Date.now() / 1000)
      im.ensureUser(a, { nickName: '王经理' })
      im.ensureUser(b, { nickName: '李店长' })
      im.deliverFromPeer(a, me, '您好，周六上午可以来试岗吗？', { timestamp: now - 2 * 86400 })
      im.markRead(me, a)
      im.deliverFromPeer(b, me, '收到您的报名了', { timestamp: now - 900 })
      im.deliverFromPeer(b, me, '明天九点到店面试', { timestamp: now - 600 })
    },
    [first, second, ME],
  )

  await page.getByRole('tab', { name: '消息' }).click()
  const rows = page.getByTestId('conversation-row')
  await expect(rows).toHaveCount(2, { timeout: 15_000 })
  await expect(rows.nth(0)).toHaveAttribute('data-conversation-id', `c2c_${second}`)
  await expect(rows.nth(0).getByTestId('conversation-badge')).toHaveText('2')
  await expect(rows.nth(1).getByTestId('conversation-badge')).toHaveCount(0)
  // Tapping the selected tab refreshes the bottom bar's count (the IM sign-in may have ended
  // after the first tap).
  await expect(async () => {
    await page.getByRole('tab', { name: '消息' }).click()
    await expect(badge(page)).toHaveText('2', { timeout: 1000 })
  }).toPass({ timeout: 10_000 })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/messages-tab.png` })

  // The older chat's recruiter writes while the tab is shown.
  await page.evaluate(
    ([a, me]) => (window as unknown as FakeWindow).__fakeServer.im.deliverFromPeer(a, me, '请带好身份证'),
    [first, ME],
  )
  await expect(rows.nth(0)).toHaveAttribute('data-conversation-id', `c2c_${first}`)
  const moved = rows.nth(0)
  await expect(moved.getByTestId('conversation-badge')).toHaveText('1')
  await expect(moved.getByText('请带好身份证')).toBeVisible()
  await expect(moved.getByText('刚刚')).toBeVisible()
  await expect(badge(page)).toHaveText('3')
  await page.screenshot({ path: `${SHOTS}/messages-tab-moved.png` })

  // Open it and come back: its badge is gone and the bottom bar counts 2 again.
  await moved.click()
  const chat = page.getByTestId('message-list')
  await expect(chat.getByText('请带好身份证')).toBeVisible({ timeout: 15_000 })
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(chat).toHaveCount(0)
  await expect(rows.nth(0)).toHaveAttribute('data-conversation-id', `c2c_${first}`)
  await expect(rows.nth(0).getByTestId('conversation-badge')).toHaveCount(0)
  await expect(rows.nth(1).getByTestId('conversation-badge')).toHaveText('2')
  await expect(badge(page)).toHaveText('2')
})

test('notifications: switch the type, mark all read, delete one', async ({ page }) => {
  test.setTimeout(90_000)
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  await page.reload()
  await page.getByRole('tab', { name: '消息' }).click()
  const bell = page.getByRole('button', { name: '通知' })
  await expect(page.getByTestId('notification-dot')).toBeVisible({ timeout: 15_000 })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/messages-tab-empty.png` })
  await bell.click()

  const menu = page.getByRole('combobox', { name: '通知类型' })
  await expect(menu).toHaveText(/^所有通知\(\d+\)$/, { timeout: 15_000 })
  const rows = page.getByTestId('notification-row')
  await expect(rows.first()).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/notifications.png` })

  // Only security reminders.
  await menu.click()
  const option = page.getByRole('option', { name: /^安全提醒\(\d+\)$/ })
  const securityTotal = Number(/\((\d+)\)/.exec((await option.textContent())!)![1])
  expect(securityTotal).toBeGreaterThan(1)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/notifications-menu.png` })
  await option.click()
  await expect(menu).toHaveText(`安全提醒(${securityTotal})`)
  await expect(rows).toHaveCount(securityTotal)
  for (const text of await rows.allTextContents()) expect(text).toContain('安全提醒')
  // Opening an unread one shows it in full and reads it.
  const unread = rows.filter({ has: page.getByTestId('unread-dot') })
  const unreadBefore = await unread.count()
  expect(unreadBefore).toBeGreaterThan(1)
  await unread.first().click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/notification-detail.png` })
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(unread).toHaveCount(unreadBefore - 1)

  await page.getByRole('button', { name: '全部标为已读' }).click()
  await expect(page.getByRole('status').filter({ hasText: '所有消息已标为已读' })).toBeVisible()
  await expect(page.getByTestId('unread-dot')).toHaveCount(0)

  // Delete the first one by swiping it away.
  const title = await rows.first().locator('p').first().textContent()
  const firstId = await rows.first().getAttribute('data-message-id')
  await swipeToDelete(page, rows.first())
  await expect(page.getByText('确定要删除这条通知吗？')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/notifications-delete.png` })
  await page.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByRole('status').filter({ hasText: '消息已删除' })).toBeVisible()
  await expect(rows).toHaveCount(securityTotal - 1)
  await expect(page.locator(`[data-message-id="${firstId}"]`)).toHaveCount(0)
  await expect(menu).toHaveText(`安全提醒(${securityTotal - 1})`)
  expect(title).not.toBe('')

  // Back on the tab: nothing is unread any more, so the bell has no dot.
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(menu).toHaveCount(0)
  await expect(page.getByTestId('notification-dot')).toHaveCount(0)
})

test('customer service: filter the questions, open an answer, consult online', async ({ page }) => {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await page.getByRole('tab', { name: '消息' }).click()
  await page.getByText('客服小助手').click()
  const search = page.getByRole('textbox', { name: '搜索问题' })
  await expect(search).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/customer-service.png` })

  await search.fill('报名')
  const questions = page.getByTestId('faq-list').locator('.MuiAccordionSummary-content')
  await expect(questions).toHaveCount(4)
  await questions.nth(0).click()
  await expect(page.getByText(/精力和时间能够同时胜任/)).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/customer-service-filtered.png` })
  await page.getByRole('button', { name: '清除' }).click()
  await expect(questions).toHaveCount(14)

  // Not signed in to IM: a notice instead of the chat.
  await page.getByRole('button', { name: '在线咨询' }).click()
  await expect(page.getByRole('status').filter({ hasText: '请登录后咨询' })).toBeVisible()
})
