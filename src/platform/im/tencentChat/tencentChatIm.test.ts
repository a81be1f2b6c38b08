import { describe, expect, it, vi } from 'vitest'
import { ChatServiceStandIn } from '../../../test/tencentChatStandIn'
import { ImErrorCode, ImLogLevel, type ImConversationListener, type ImMessage, type ImSdk } from '../types'
import { failureOf } from './mapping'
import { createTencentChatIm, type TencentChatImOptions } from './tencentChatIm'

/** What only the vendor adapter does: loading, logging, the SDK's paging, pushes and lists. */

const ME = 'zvj_u10001'
const PEER = 'zvj_r20001'
const OTHER = 'zvj_r20002'
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

function setup(options: Partial<TencentChatImOptions> = {}) {
  const service = new ChatServiceStandIn()
  service.ensureUser(PEER, { nick: '李经理', avatar: 'https://img.example.com/li.png' })
  service.ensureUser(OTHER)
  const loadSdk = vi.fn(async () => service.loaded)
  const sdk = createTencentChatIm({
    loadSdk,
    readImageFile: async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }),
    allowSdkLogs: false,
    readyTimeoutMs: 2000,
    ...options,
  })
  const signIn = async () => {
    expect((await sdk.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0)
    expect((await sdk.login({ userID: ME, userSig: service.issueUserSig(ME) })).code).toBe(0)
  }
  return { service, sdk, loadSdk, signIn }
}

async function sendText(sdk: ImSdk, text: string, extra: { offlinePushInfo?: object } = {}) {
  const created = await sdk.createTextMessage({ text })
  return sdk.sendMessage({
    id: created.data!.id!,
    receiver: PEER,
    groupID: '',
    needReadReceipt: true,
    ...extra,
  })
}

describe('vendor SDK adapter', () => {
  it('loads the SDK at the first start only, and again after a load that failed', async () => {
    const { service, sdk, loadSdk } = setup()
    loadSdk.mockRejectedValueOnce(new Error('chunk failed'))
    expect((await sdk.getLoginStatus()).code).toBe(ImErrorCode.notInitialized)
    expect(loadSdk).not.toHaveBeenCalled()
    expect((await sdk.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(ImErrorCode.unavailable)
    expect((await sdk.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0)
    expect((await sdk.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0)
    expect(loadSdk).toHaveBeenCalledTimes(2)
    expect(service.chats).toHaveLength(1)
    expect(service.chats[0].plugins['tim-upload-plugin']).toBe(service.loaded.uploadPlugin)
  })

  it.each([
    { allowSdkLogs: false, logLevel: ImLogLevel.debug, sdkLevel: 4 },
    { allowSdkLogs: false, logLevel: undefined, sdkLevel: 4 },
    { allowSdkLogs: true, logLevel: ImLogLevel.debug, sdkLevel: 0 },
    { allowSdkLogs: true, logLevel: ImLogLevel.error, sdkLevel: 3 },
    { allowSdkLogs: true, logLevel: ImLogLevel.none, sdkLevel: 4 },
  ])('sets the SDK log level $sdkLevel before anything else ($allowSdkLogs, $logLevel)', async (row) => {
    const { service, sdk } = setup({ allowSdkLogs: row.allowSdkLogs })
    await sdk.initSDK({ sdkAppID: 1400000001, logLevel: row.logLevel, listener: {} })
    expect(service.chats[0].logLevel).toBe(row.sdkLevel)
    expect(service.calls).toEqual([])
  })

  it('passes on only http(s) addresses of pictures and avatars', async () => {
    const { service, sdk, signIn } = setup()
    service.ensureUser(OTHER, { nick: '王店长', avatar: 'javascript:alert(1)' })
    await signIn()
    const received: ImMessage[] = []
    sdk.addAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) })
    service.peerSends(OTHER, ME, { imageUrl: 'javascript:alert(document.cookie)' })
    service.peerSends(OTHER, ME, { imageUrl: 'data:image/svg+xml,<svg onload=alert(1)>' })
    service.peerSends(PEER, ME, { imageUrl: 'http://img.example.com/plain.jpg' })
    await settle()
    const urls = received.map((m) => m.imageElem!.imageList!.map((i) => i.url))
    expect(urls).toEqual([
      [null, null, null],
      [null, null, null],
      [
        'http://img.example.com/plain.jpg',
        'http://img.example.com/plain.jpg',
        'http://img.example.com/plain.jpg',
      ],
    ])
    expect(received.map((m) => m.faceUrl)).toEqual([null, null, 'https://img.example.com/li.png'])
    expect((await sdk.getUsersInfo({ userIDList: [OTHER] })).data![0].faceUrl).toBeNull()
    expect((await sdk.getConversation({ conversationID: `c2c_${OTHER}` })).data!.faceUrl).toBeNull()
  })

  it('asks the SDK for at most 15 messages a call and pages on from the cursor it answered', async () => {
    const { service, sdk, signIn } = setup()
    await signIn()
    for (let i = 1; i <= 30; i++) service.peerSends(PEER, ME, `第${i}条`)
    const first = (await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })).data!
    const second = (
      await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20, lastMsgID: first[19].msgID })
    ).data!
    expect(second.map((m) => m.textElem?.text)).toEqual(Array.from({ length: 10 }, (_, i) => `第${10 - i}条`))
    const asked = service.calls
      .filter((c) => c.api === 'getMessageList')
      .map((c) => c.args as { nextReqMessageID?: string; count: number })
    expect(asked.map((a) => a.count)).toEqual([15, 5, 15])
    expect(asked[0].nextReqMessageID).toBeUndefined()
    expect(asked[2].nextReqMessageID).toBe(first[19].msgID)

    // An id the SDK does not hold is refused before the SDK is asked.
    const before = service.calls.length
    expect((await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20, lastMsgID: 'x-1-2' })).code).toBe(
      ImErrorCode.invalidParameters,
    )
    expect(service.calls).toHaveLength(before)
  })

  it('sends texts with an empty offline-push record, pictures without one, at normal priority', async () => {
    const { service, sdk, signIn } = setup()
    await signIn()
    const text = (await sendText(sdk, '您好', { offlinePushInfo: {} })).data!
    const created = await sdk.createImageMessage({ imagePath: PICTURE })
    const picture = (
      await sdk.sendMessage({ id: created.data!.id!, receiver: PEER, groupID: '', needReadReceipt: true })
    ).data!
    const sends = service.calls.filter((c) => c.api === 'sendMessage').map((c) => c.args)
    expect(sends).toEqual([
      { to: PEER, options: { offlinePushInfo: {} } },
      { to: PEER, options: undefined },
    ])
    const chat = service.chats[0]
    for (const id of [text.msgID!, picture.msgID!]) {
      expect(chat.findMessage(id)).toMatchObject({ priority: 'Normal', needReadReceipt: true })
    }
    // The sender's own picture keeps the local file it was sent from.
    expect(picture.imageElem!.path).toBe(PICTURE)
    expect(picture.imageElem!.imageList!.every((i) => i.localUrl === '')).toBe(true)
  })

  it('refuses a picture that cannot be read', async () => {
    const { sdk, signIn } = setup({ readImageFile: () => Promise.reject(new Error('gone')) })
    await signIn()
    expect((await sdk.createImageMessage({ imagePath: PICTURE })).code).toBe(ImErrorCode.invalidParameters)
  })

  it('runs sign-ins one after another (the SDK refuses a second one while one is under way)', async () => {
    const { service, sdk } = setup()
    await sdk.initSDK({ sdkAppID: 1400000001, listener: {} })
    service.delayNext('login', 30)
    const [a, b] = await Promise.all([
      sdk.login({ userID: ME, userSig: service.issueUserSig(ME) }),
      sdk.login({ userID: ME, userSig: service.issueUserSig(ME) }),
    ])
    expect([a.code, b.code]).toEqual([0, 0])
  })

  it('reports a conversation held before the sign-in as changed, and never an empty one', async () => {
    const { service, sdk, signIn } = setup()
    service.peerSends(PEER, ME, '昨天的消息')
    await signIn()
    const events: string[] = []
    const listener: ImConversationListener = {
      onNewConversation: (list) => list.forEach((c) => events.push(`new:${c.userID}`)),
      onConversationChanged: (list) => list.forEach((c) => events.push(`changed:${c.userID}`)),
    }
    sdk.addConversationListener(listener)
    await settle()
    service.peerSends(PEER, ME, '今天的消息')
    // Asking for a conversation makes the SDK list an empty one: no conversation to us.
    expect((await sdk.getConversation({ conversationID: `c2c_${OTHER}` })).code).toBe(
      ImErrorCode.invalidParameters,
    )
    await settle()
    expect(events).toEqual([`changed:${PEER}`])
    service.peerSends(OTHER, ME, '你好')
    await settle()
    expect(events).toEqual([`changed:${PEER}`, `new:${OTHER}`])
  })

  it.each([
    [{ code: 2024, message: '用户未登录' }, ImErrorCode.notLoggedIn],
    [{ code: 2999, message: 'sdk not ready' }, ImErrorCode.notLoggedIn],
    [{ code: 2503 }, ImErrorCode.invalidParameters],
    [{ code: 70001, message: 'userSig expired' }, 70001],
    [{ code: 20003 }, 20003],
    [new Error('Params validate failed.'), 2903],
    ['boom', 2903],
    [{ code: 0 }, 2903],
  ])('turns the rejection %j into the code %i', (error, code) => {
    expect(failureOf(error).code).toBe(code)
  })

  it('answers a service failure with its code', async () => {
    const { service, sdk, signIn } = setup()
    await signIn()
    service.failNext('getUserProfile', 70107)
    expect((await sdk.getUsersInfo({ userIDList: [PEER] })).code).toBe(70107)
  })
})
