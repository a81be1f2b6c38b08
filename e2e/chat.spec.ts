import { expect, test, type Page } from '@playwright/test'

const GREETING = '您好,我已报名您的岗位，想进一步沟通!'
const ME = 'zvj_u100086'

interface FakeIm {
  callsOf(op: string): { args: unknown }[]
  peerReads(peer: string, user: string): string[]
  deliverFromPeer(
    peer: string,
    to: string,
    content: unknown,
    options?: { timestamp?: number },
  ): { msgID: string }
  delayNext(op: string, ms: number): void
  failNext(op: string): void
}
type FakeWindow = { __fakeServer: { im: FakeIm }; __appTest: { pushNamed(name: string): void } }

/** Consent on record before the app starts, as the web store keeps it. */
async function seedConsent(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
    localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '1.0.0' }))
  })
}

/** Signs the demo seeker in by SMS code on the screen token expiry opens. */
async function signIn(page: Page) {
  await page.evaluate(() => (window as unknown as FakeWindow).__appTest.pushNamed('LoginPage'))
  const login = page.locator('[data-route="LoginPage"]')
  await login.getByRole('textbox', { name: '手机号' }).fill('13800138000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByRole('textbox', { name: '验证码' }).fill('123456')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(login).toHaveCount(0)
}

/** The recruiter the greeting went to. */
async function peerOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const sends = (window as unknown as FakeWindow).__fakeServer.im.callsOf('sendMessage')
    return (sends[0].args as { receiver: string }).receiver
  })
}

/** A small picture the "gallery" hands over: a green square with a white bar. */
function pictureBytes(page: Page): Promise<number[]> {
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

test('apply, greet, get the automatic reply, read marks, an image with progress, older pages', async ({
  page,
}) => {
  test.setTimeout(120_000)
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await signIn(page)

  // Home → the first posting → apply → confirm.
  await page.getByRole('tab', { name: '首页' }).click()
  const routes = page.locator('[data-route]')
  const below = await routes.count()
  await page.getByTestId('job-card').first().click()
  await expect(routes).toHaveCount(below + 1)
  const detail = routes.last()
  // The bottom bar's button comes after the recommendation cards (which have their own); it opens
  // the confirmation once the posting has loaded.
  const confirm = page.getByRole('button', { name: '确认报名' })
  await expect(async () => {
    await detail.getByRole('button', { name: '立即报名', exact: true }).last().click()
    await expect(confirm).toBeVisible({ timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  await confirm.click()
  await expect(page.getByRole('status').filter({ hasText: '申请成功' })).toBeVisible()

  // The chat: the greeting goes out, then the recruiter's automatic reply arrives.
  const chat = page.getByTestId('message-list')
  await expect(chat.getByText(GREETING)).toBeVisible({ timeout: 10_000 })
  await expect(chat.getByText(/感谢您报名/)).toBeVisible({ timeout: 10_000 })
  await expect(page.getByRole('button', { name: '投诉' })).toBeVisible()
  await expect(page.getByRole('button', { name: '岗位详情' })).toBeVisible()
  const greetingRow = page.getByTestId('message-row').filter({ hasText: GREETING })
  await expect(greetingRow.getByText('未读')).toBeVisible()
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/chat-greeting.png' })
  const peer = await peerOf(page)
  expect(
    await page.evaluate(
      () => (window as unknown as FakeWindow).__fakeServer.im.callsOf('sendMessage').length,
    ),
  ).toBe(1)

  // The recruiter reads: the mark turns "已读".
  await page.evaluate(
    ([p, me]) => (window as unknown as FakeWindow).__fakeServer.im.peerReads(p, me),
    [peer, ME],
  )
  await expect(greetingRow.getByText('已读')).toBeVisible()

  // An image from the gallery, sent slowly enough to watch the progress.
  await page.evaluate(() => (window as unknown as FakeWindow).__fakeServer.im.delayNext('sendMessage', 2500))
  const bytes = await pictureBytes(page)
  await page.getByRole('button', { name: '发送图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(bytes) })
  const mark = page.getByTestId('upload-mark')
  await expect(mark).toBeVisible()
  await expect.poll(async () => Number(await mark.getAttribute('data-progress'))).toBeGreaterThan(0.2)
  const midway = Number(await mark.getAttribute('data-progress'))
  expect(midway).toBeLessThanOrEqual(0.95)
  await page.screenshot({ path: '/tmp/chat-image-progress.png' })
  await expect(mark).toHaveAttribute('data-progress', '1', { timeout: 5000 })
  await expect(mark).toHaveCount(0, { timeout: 3000 })
  const image = page.getByRole('button', { name: '查看图片' })
  await expect(image).toBeVisible()
  await page.screenshot({ path: '/tmp/chat-image-sent.png' })

  // A text the IM service refuses stays in the list, marked as failed, with a notice.
  await page.evaluate(() => (window as unknown as FakeWindow).__fakeServer.im.failNext('sendMessage'))
  await page.getByRole('textbox', { name: '消息' }).fill('明天上午可以到岗')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  const failed = page.getByTestId('message-row').filter({ hasText: '明天上午可以到岗' })
  await expect(failed.getByText('发送失败')).toBeVisible()
  await expect(page.getByRole('status').filter({ hasText: '消息发送失败，请重试' })).toBeVisible()
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveValue('')
  await page.waitForTimeout(700)
  await page.screenshot({ path: '/tmp/chat-text-failed.png' })

  // The viewer: full screen, a long press offers saving, a tap closes it.
  await image.click()
  const viewer = page.getByTestId('image-viewer')
  await expect(viewer).toBeVisible()
  await viewer.click({ button: 'right' })
  await expect(page.getByText('保存图片')).toBeVisible()
  await page.screenshot({ path: '/tmp/chat-viewer-sheet.png' })
  await page.getByText('取消').click()
  await viewer.click()
  await expect(viewer).toHaveCount(0)

  // Leave, let the recruiter write 30 messages, come back through "继续沟通": 20 first, older on scroll.
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(chat).toHaveCount(0)
  await page.evaluate(
    ([p, me]) => {
      const im = (window as unknown as FakeWindow).__fakeServer.im
      const start = Math.floor(Date.now() / 1000)
      for (let i = 1; i <= 30; i++)
        im.deliverFromPeer(p, me, `第${i}条消息：明天上午九点到店培训`, { timestamp: start + i })
    },
    [peer, ME],
  )
  await detail.getByRole('button', { name: '继续沟通' }).click()
  const rows = page.getByTestId('message-row')
  await expect(rows).toHaveCount(20)
  await expect(chat.getByText('第30条消息：明天上午九点到店培训')).toBeVisible()
  await chat.evaluate((el) => (el.scrollTop = -(el.scrollHeight - el.clientHeight)))
  await expect(rows).toHaveCount(33, { timeout: 10_000 })
  await expect(chat.getByText(GREETING)).toBeAttached()
  await expect(greetingRow.getByText('已读')).toBeVisible()
  await page.screenshot({ path: '/tmp/chat-older.png' })
})
