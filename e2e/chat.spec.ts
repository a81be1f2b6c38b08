import { expect, test, type Locator, type Page } from '@playwright/test'
import { pictureBytes, seedConsent, signInByCode } from './appState'

const GREETING = '您好,我已报名您的岗位，想进一步沟通!'
const ME = 'zvj_u100086'
const LONG_TAIL = '，请带好身份证和健康证，到店后联系前台王姐'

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

/** Signs the demo seeker in by SMS code on the screen token expiry opens. */
async function signIn(page: Page) {
  await page.evaluate(() => (window as unknown as FakeWindow).__appTest.pushNamed('LoginPage'))
  await signInByCode(page.locator('[data-route="LoginPage"]'))
}

/** The recruiter the greeting went to. */
async function peerOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const sends = (window as unknown as FakeWindow).__fakeServer.im.callsOf('sendMessage')
    return (sends[0].args as { receiver: string }).receiver
  })
}

/** A small picture the "gallery" hands over: a green square with a white bar. */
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
  // Every frame, where the greeting's row stands: once drawn it stays, at one place until the
  // automatic reply comes under it. The greeting is held a moment, so the chat is empty first.
  await page.evaluate(() => (window as unknown as FakeWindow).__fakeServer.im.delayNext('sendMessage', 1500))
  await page.evaluate((greeting) => {
    const seen: string[] = []
    ;(window as unknown as { __greetingSeen: string[] }).__greetingSeen = seen
    const watch = () => {
      const row = [...document.querySelectorAll('[data-testid="message-row"]')].find(
        (r) => r.textContent?.includes(greeting) && r.checkVisibility({ visibilityProperty: true }),
      )
      const where = row ? String(Math.round(row.getBoundingClientRect().top)) : 'none'
      if (seen.at(-1) !== where) seen.push(where)
      if (seen.length < 50) requestAnimationFrame(watch)
    }
    requestAnimationFrame(watch)
  }, GREETING)
  await confirm.click()
  await expect(page.getByRole('status').filter({ hasText: '申请成功' })).toBeVisible()

  // The chat: the greeting goes out, then the recruiter's automatic reply arrives.
  const chat = page.getByTestId('message-list')
  await expect(chat.getByText(GREETING)).toBeVisible({ timeout: 10_000 })
  await expect(chat.getByText(/感谢您报名/)).toBeVisible({ timeout: 10_000 })
  await page.waitForTimeout(300)
  // Not drawn, then drawn above the input bar, then moved up once by the reply.
  const greetingSeen = await page.evaluate(
    () => (window as unknown as { __greetingSeen: string[] }).__greetingSeen,
  )
  expect(greetingSeen[0]).toBe('none')
  expect(greetingSeen.slice(1)).toHaveLength(2)
  expect(greetingSeen.slice(1)).not.toContain('none')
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
  await expect(page.getByRole('button', { name: '拍摄' })).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/chat-media-sheet.png' })
  // Every progress the mark shows is recorded in the page: polled from here, a slow machine could
  // step over the middle of the upload or the short time the mark shows 1.
  await page.evaluate(() => {
    const shown: number[] = []
    ;(window as unknown as { __progressShown: number[] }).__progressShown = shown
    new MutationObserver(() => {
      const value = document.querySelector('[data-testid="upload-mark"]')?.getAttribute('data-progress')
      if (value != null && shown.at(-1) !== Number(value)) shown.push(Number(value))
    }).observe(document.body, { subtree: true, childList: true, attributes: true })
  })
  const progressShown = () =>
    page.evaluate(() => (window as unknown as { __progressShown: number[] }).__progressShown)
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('相册').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(bytes) })
  const mark = page.getByTestId('upload-mark')
  await expect(mark).toBeVisible()
  await expect.poll(async () => Math.max(...(await progressShown()))).toBeGreaterThan(0.2)
  await page.screenshot({ path: '/tmp/chat-image-progress.png' })
  await expect(mark).toHaveCount(0)
  const shown = await progressShown()
  const midway = Math.max(...shown.filter((p) => p < 1))
  expect(midway).toBeGreaterThan(0.2)
  expect(midway).toBeLessThanOrEqual(0.95)
  expect(shown.at(-1)).toBe(1)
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

  // Saving: the viewer closes at once, the picture is saved (downloaded in a browser) under its fixed name.
  await image.click()
  await viewer.click({ button: 'right' })
  const download = page.waitForEvent('download')
  await page.getByText('保存图片').click()
  await expect(viewer).toHaveCount(0)
  expect((await download).suggestedFilename()).toMatch(/^聊天图片_\d{13}\.jpg$/)
  await expect(page.getByRole('status').filter({ hasText: '图片已保存到相册' })).toBeVisible({
    timeout: 15_000,
  })

  // Leave, let the recruiter write 90 messages, come back through "继续沟通": the newest page first,
  // at the bottom; older pages as the list reaches its top; only the rows around the view are drawn.
  await page.getByRole('button', { name: '返回' }).first().click()
  await expect(chat).toHaveCount(0)
  await page.evaluate(
    ([p, me, tail]) => {
      const im = (window as unknown as FakeWindow).__fakeServer.im
      const start = Math.floor(Date.now() / 1000)
      // Rows of four heights: the rows of a page put in front are laid out before they are measured.
      for (let i = 1; i <= 90; i++)
        im.deliverFromPeer(p, me, `第${i}条消息：明天上午九点到店培训${tail.repeat(i % 4)}`, {
          timestamp: start + i,
        })
    },
    [peer, ME, LONG_TAIL],
  )
  const historyCalls = () =>
    page.evaluate(
      () => (window as unknown as FakeWindow).__fakeServer.im.callsOf('getC2CHistoryMessageList').length,
    )
  const before = await historyCalls()
  await detail.getByRole('button', { name: '继续沟通' }).click()
  const rows = page.getByTestId('message-row')
  const newest = rows.filter({ hasText: '第90条消息' })
  await expectFullyInView(chat, newest)
  await expect.poll(() => distanceToBottom(chat)).toBeLessThanOrEqual(2)
  await page.waitForTimeout(500)
  expect(await historyCalls()).toBe(before + 1)
  await page.screenshot({ path: '/tmp/chat-reopened.png' })

  // Four older pages (20 + 4 x 20 > 93 rows): the row on top of the view stays where it was.
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="message-row"]').length)
  expect(drawn).toBeLessThan(30)
  for (let pageNo = 1; pageNo <= 4; pageNo++) {
    // The page is held a moment, so the view is measured at rest before the rows come in front.
    await page.evaluate(() =>
      (window as unknown as FakeWindow).__fakeServer.im.delayNext('getC2CHistoryMessageList', 1500),
    )
    const calls = await historyCalls()
    await chat.evaluate((el) => (el.scrollTop = 0))
    await expect.poll(historyCalls).toBe(calls + 1)
    await page.waitForTimeout(300)
    const top = rows.first()
    const n = Number(/第(\d+)条/.exec(await top.innerText())![1])
    const box = (await top.boundingBox())!
    await expect(rows.filter({ hasText: `第${n - 1}条消息` })).toBeAttached({ timeout: 10_000 })
    await page.waitForTimeout(300)
    const after = (await rows.filter({ hasText: `第${n}条消息` }).boundingBox())!
    expect(Math.abs(after.y - box.y)).toBeLessThanOrEqual(3)
    expect(await rows.count()).toBeLessThan(40)
  }
  await page.screenshot({ path: '/tmp/chat-older.png' })
  // At the very top: the first rows of the chat, the greeting read.
  await chat.evaluate((el) => (el.scrollTop = 0))
  await expect(chat.getByText(GREETING)).toBeVisible()
  await expect(greetingRow.getByText('已读')).toBeVisible()
  expect(await rows.count()).toBeLessThan(40)
  await page.screenshot({ path: '/tmp/chat-oldest.png' })

  // Sending from the top of a long chat brings the new row fully into view at the bottom, though
  // the rows on the way were never drawn.
  await page.getByRole('textbox', { name: '消息' }).fill('好的，我明天准时到')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expectFullyInView(chat, rows.filter({ hasText: '好的，我明天准时到' }))
  await expect.poll(() => distanceToBottom(chat)).toBeLessThanOrEqual(2)
  await page.screenshot({ path: '/tmp/chat-after-send.png' })
})

/** How far the list is scrolled away from its newest end. */
function distanceToBottom(list: Locator): Promise<number> {
  return list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)
}

/** Waits until the row is drawn and lies wholly inside the list's visible box. */
async function expectFullyInView(list: Locator, row: Locator) {
  await expect
    .poll(
      async () => {
        const outer = await list.boundingBox()
        const inner = (await row.count()) === 1 ? await row.boundingBox() : null
        if (!outer || !inner) return false
        return inner.y >= outer.y - 1 && inner.y + inner.height <= outer.y + outer.height + 1
      },
      { timeout: 10_000 },
    )
    .toBe(true)
}
