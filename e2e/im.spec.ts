import { expect, test } from '@playwright/test'

interface FakeIm {
  callsOf(op: string): { args: unknown }[]
  ensureUser(userID: string, profile?: Record<string, unknown>): void
  deliverFromPeer(peer: string, to: string, content: unknown): { msgID: string }
  conversationOf(userID: string, peer: string): { unreadCount: number } | null
}
type FakeWindow = { __fakeServer: { controls: unknown; im: FakeIm } }

test('the e2e build talks to the in-memory IM service', async ({ page }) => {
  // Consent is on record, so the start-up preloading starts the IM SDK.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.has_agreed_to_terms', JSON.stringify({ t: 'b', v: true }))
    localStorage.setItem('CapacitorStorage.agreement_version', JSON.stringify({ t: 's', v: '1.0.0' }))
  })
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
