import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatServiceStandIn } from '../../test/tencentChatStandIn'
import { ImWorld, MemoryImSdk } from './memoryIm'
import { createTencentChatIm } from './tencentChat/tencentChatIm'
import {
  ImElemType,
  ImErrorCode,
  ImLogLevel,
  ImLoginStatus,
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImMessage,
  type ImMessageReceipt,
  type ImSdk,
  type ImSdkListener,
} from './types'

/**
 * What the app needs of its IM interface, held against both implementations: the in-memory IM
 * world (`npm start`, the e2e build, tests) and the vendor's web SDK adapter, driven through a
 * scripted stand-in of the SDK module that speaks the SDK's own calls, answers and events.
 */

const ME = 'zvj_u10001'
const PEER = 'zvj_r20001'
const OTHER = 'zvj_r20002'
const JOB = '{"messageJob":"仓库分拣员 200元/天","jobId":"88"}'
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ=='

/** What a test does on the service side: accounts, peers that send and read, kicks, the clock. */
interface Harness {
  newDevice(): ImSdk
  ensureUser(userID: string, profile?: { nickName?: string; faceUrl?: string }): void
  issueUserSig(userID: string): string
  delayNextLogin(ms: number): void
  peerSends(peer: string, to: string, content: string | { imageUrl: string }): void
  peerSendsReceipts(reader: string, ids: string[]): void
  peerReadsConversation(reader: string, peer: string): void
  /** What `from` sent to `to`, oldest first, as the service holds it. */
  sentBy(
    from: string,
    to: string,
  ): { msgID: string; text: string | null; cloudCustomData: string | null; receiptSent: boolean }[]
  kickOut(userID: string, reason: 'otherDevice' | 'userSigExpired'): void
  setNow(ms: number): void
}

function memoryHarness(): Harness {
  const world = new ImWorld()
  return {
    newDevice: () => new MemoryImSdk(world),
    ensureUser: (id, profile) => world.ensureUser(id, profile),
    issueUserSig: (id) => world.issueUserSig(id),
    delayNextLogin: (ms) => world.delayNext('login', ms),
    peerSends: (peer, to, content) => void world.deliverFromPeer(peer, to, content),
    peerSendsReceipts: (reader, ids) => void world.sendReceipts(reader, ids),
    peerReadsConversation: (reader, peer) => world.markRead(reader, peer),
    sentBy: (from, to) =>
      world
        .messagesBetween(from, to)
        .filter((m) => m.sender === from)
        .map((m) => ({
          msgID: m.msgID!,
          text: m.textElem?.text ?? null,
          cloudCustomData: m.cloudCustomData,
          receiptSent: m.isPeerRead,
        })),
    kickOut: (id, reason) => world.kickOut(id, reason),
    setNow: (ms) => {
      world.now = () => ms
    },
  }
}

function vendorHarness(): Harness {
  const service = new ChatServiceStandIn()
  return {
    newDevice: () =>
      createTencentChatIm({
        loadSdk: async () => service.loaded,
        readImageFile: async () =>
          new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
        allowSdkLogs: false,
        readyTimeoutMs: 2000,
      }),
    ensureUser: (id, profile = {}) =>
      service.ensureUser(id, { nick: profile.nickName, avatar: profile.faceUrl }),
    issueUserSig: (id) => service.issueUserSig(id),
    delayNextLogin: (ms) => service.delayNext('login', ms),
    peerSends: (peer, to, content) => void service.peerSends(peer, to, content),
    peerSendsReceipts: (reader, ids) => service.peerSendsReceipts(reader, ids),
    peerReadsConversation: (reader, peer) => service.peerReadsConversation(reader, peer),
    sentBy: (from, to) =>
      service
        .historyOf(from, to)
        .filter((m) => m.from === from)
        .map((m) => ({
          msgID: m.ID,
          text: 'text' in m.payload ? m.payload.text : null,
          cloudCustomData: m.cloudCustomData || null,
          receiptSent: m.receiptSent,
        })),
    kickOut: (id, reason) =>
      service.kickOut(id, reason === 'otherDevice' ? 'multipleDevice' : 'userSigExpired'),
    setNow: (ms) => {
      service.now = () => ms
    },
  }
}

/** Lets the events that are under way arrive. */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

describe.each([
  ['the in-memory IM world', memoryHarness],
  ['the vendor SDK adapter', vendorHarness],
])('IM interface: %s', (_name, makeHarness) => {
  let h: Harness

  beforeEach(() => {
    h = makeHarness()
    h.ensureUser(PEER, { nickName: '李经理', faceUrl: 'https://img.example.com/li.png' })
    h.ensureUser(OTHER, { nickName: '王店长' })
  })

  async function started() {
    const sdk = h.newDevice()
    const listener = { onKickedOffline: vi.fn(), onUserSigExpired: vi.fn() } satisfies ImSdkListener
    const init = await sdk.initSDK({ sdkAppID: 1400000001, logLevel: ImLogLevel.none, listener })
    expect(init.code).toBe(0)
    return { sdk, listener }
  }

  async function signedIn(userID = ME) {
    const device = await started()
    expect((await device.sdk.login({ userID, userSig: h.issueUserSig(userID) })).code).toBe(0)
    return device
  }

  async function sendText(sdk: ImSdk, text: string, receiver = PEER) {
    const created = await sdk.createTextMessage({ text })
    expect(created.code).toBe(0)
    return sdk.sendMessage({
      id: created.data!.id!,
      receiver,
      groupID: '',
      needReadReceipt: true,
      cloudCustomData: JOB,
      offlinePushInfo: {},
    })
  }

  function recorder() {
    const messages: ImMessage[] = []
    const c2cReceipts: ImMessageReceipt[] = []
    const receipts: ImMessageReceipt[] = []
    const progress: number[] = []
    const events: string[] = []
    const totals: number[] = []
    const deleted: string[] = []
    const messageListener: ImAdvancedMsgListener = {
      onRecvNewMessage: (m) => messages.push(m),
      onRecvC2CReadReceipt: (r) => c2cReceipts.push(...r),
      onRecvMessageReadReceipts: (r) => receipts.push(...r),
      onSendMessageProgress: (_m, p) => progress.push(p),
    }
    const conversationListener: ImConversationListener = {
      onNewConversation: (list) =>
        list.forEach((c) => events.push(`new:${c.conversationID}:${c.unreadCount}`)),
      onConversationChanged: (list) =>
        list.forEach((c) => events.push(`changed:${c.conversationID}:${c.unreadCount}`)),
      onConversationDeleted: (ids) => deleted.push(...ids),
      onTotalUnreadMessageCountChanged: (total) => totals.push(total),
    }
    return {
      messages,
      c2cReceipts,
      receipts,
      progress,
      events,
      totals,
      deleted,
      messageListener,
      conversationListener,
    }
  }

  async function listening(sdk: ImSdk) {
    const r = recorder()
    sdk.addAdvancedMsgListener(r.messageListener)
    sdk.addConversationListener(r.conversationListener)
    await settle()
    return r
  }

  it('refuses calls before the start, a bad application id, and calls that need a sign-in', async () => {
    const sdk = h.newDevice()
    expect((await sdk.getLoginStatus()).code).toBe(ImErrorCode.notInitialized)
    expect((await sdk.login({ userID: ME, userSig: h.issueUserSig(ME) })).code).toBe(
      ImErrorCode.notInitialized,
    )
    expect((await sdk.initSDK({ sdkAppID: 0, listener: {} })).code).toBe(ImErrorCode.invalidParameters)
    expect((await sdk.initSDK({ sdkAppID: 1400000001, listener: {} })).code).toBe(0)
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut)
    expect((await sdk.getLoginUser()).data).toBe('')
    for (const call of [
      () => sdk.getTotalUnreadMessageCount(),
      () => sdk.createTextMessage({ text: '你好' }),
      () => sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 }),
      () => sdk.getConversation({ conversationID: `c2c_${PEER}` }),
    ]) {
      expect((await call()).code).toBe(ImErrorCode.notLoggedIn)
    }
  })

  it('signs in with a signature issued for the user only, and says so while it signs in', async () => {
    const { sdk } = await started()
    expect((await sdk.login({ userID: ME, userSig: h.issueUserSig(OTHER) })).code).not.toBe(0)
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut)
    expect((await sdk.login({ userID: '', userSig: '' })).code).toBe(ImErrorCode.invalidParameters)

    h.delayNextLogin(50)
    const login = sdk.login({ userID: ME, userSig: h.issueUserSig(ME) })
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.logging)
    expect((await sdk.getLoginUser()).data).toBe('')
    expect((await login).code).toBe(0)
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn)
    expect((await sdk.getLoginUser()).data).toBe(ME)

    // Another account on the same device: the device is then signed in as that one.
    expect((await sdk.login({ userID: OTHER, userSig: h.issueUserSig(OTHER) })).code).toBe(0)
    expect((await sdk.getLoginUser()).data).toBe(OTHER)
  })

  it('pages the history 20 at a time, newest first, older than the given message', async () => {
    const { sdk } = await signedIn()
    for (let i = 1; i <= 45; i++) {
      if (i % 2) h.peerSends(PEER, ME, `对方${i}`)
      else expect((await sendText(sdk, `我${i}`)).code).toBe(0)
    }
    await settle()
    const texts = (page: ImMessage[]) => page.map((m) => m.textElem?.text)
    const first = (await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })).data!
    expect(first).toHaveLength(20)
    expect(texts(first)[0]).toBe('对方45')
    expect(texts(first)[19]).toBe('我26')
    expect(first[1]).toMatchObject({ isSelf: true, sender: ME, userID: PEER, isRead: true, elemType: 1 })
    expect(first[0]).toMatchObject({ isSelf: false, sender: PEER, userID: PEER })
    expect(Number(first[0].seq)).toBeGreaterThan(Number(first[1].seq))

    const second = (
      await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20, lastMsgID: first[19].msgID })
    ).data!
    expect(texts(second)[0]).toBe('对方25')
    expect(second).toHaveLength(20)
    const third = (
      await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20, lastMsgID: second[19].msgID })
    ).data!
    expect(texts(third)).toEqual(['对方5', '我4', '对方3', '我2', '对方1'])

    expect((await sdk.getC2CHistoryMessageList({ userID: '', count: 20 })).code).not.toBe(0)
    expect(
      (await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20, lastMsgID: '1-1718000000-1' })).code,
    ).not.toBe(0)
    // A peer without messages has an empty history.
    expect((await sdk.getC2CHistoryMessageList({ userID: OTHER, count: 20 })).data).toEqual([])
  })

  it('gives message ids of three parts: the sender account, the send time in seconds, a random number', async () => {
    h.setNow(1_718_000_000_000)
    const { sdk } = await signedIn()
    const a = (await sendText(sdk, '一')).data!
    h.setNow(1_718_000_004_000)
    const b = (await sendText(sdk, '二')).data!
    const [a1, a2, a3] = a.msgID!.split('-')
    const [b1, b2, b3] = b.msgID!.split('-')
    expect(a.msgID!.split('-')).toHaveLength(3)
    expect(a1).toMatch(/^\d+$/)
    expect(a1).toBe(b1)
    expect([a2, b2]).toEqual(['1718000000', '1718000004'])
    expect(a3).not.toBe(b3)
    expect(a.timestamp).toBe(1718000000)
    h.peerSends(PEER, ME, '你好')
    const fromPeer = h.sentBy(PEER, ME)[0]
    expect(fromPeer.msgID.split('-')[0]).not.toBe(a1)
  })

  it('sends a text with its custom data and a read-receipt request, and refuses bad receivers', async () => {
    const { sdk } = await signedIn()
    const sent = await sendText(sdk, '您好,我已报名您的岗位，想进一步沟通!')
    expect(sent.code).toBe(0)
    expect(sent.data).toMatchObject({
      isSelf: true,
      sender: ME,
      userID: PEER,
      elemType: ImElemType.text,
      textElem: { text: '您好,我已报名您的岗位，想进一步沟通!' },
      cloudCustomData: JOB,
      needReadReceipt: true,
      status: ImMessageStatus.sendSucc,
    })
    expect(sent.data!.seq).toMatch(/^\d+$/)
    expect(h.sentBy(ME, PEER)).toEqual([
      {
        msgID: sent.data!.msgID,
        text: '您好,我已报名您的岗位，想进一步沟通!',
        cloudCustomData: JOB,
        receiptSent: false,
      },
    ])

    expect((await sendText(sdk, '你好', '')).code).not.toBe(0)
    expect((await sendText(sdk, '你好', 'zvj_nobody')).code).toBe(ImErrorCode.invalidReceiver)
    const created = await sdk.createTextMessage({ text: '群' })
    expect((await sdk.sendMessage({ id: created.data!.id!, receiver: PEER, groupID: 'g1' })).code).not.toBe(0)
    expect((await sdk.sendMessage({ id: 'no-such-draft', receiver: PEER, groupID: '' })).code).not.toBe(0)
  })

  it('hands on incoming messages, new and changed conversations and the unread total', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    h.peerSends(PEER, ME, '在吗')
    await settle()
    h.peerSends(PEER, ME, '明天可以来面试')
    await settle()
    expect(r.messages.map((m) => [m.sender, m.isSelf, m.elemType, m.textElem?.text])).toEqual([
      [PEER, false, 1, '在吗'],
      [PEER, false, 1, '明天可以来面试'],
    ])
    expect(r.events).toEqual([`new:c2c_${PEER}:1`, `changed:c2c_${PEER}:2`])
    expect(r.totals).toEqual([1, 2])
    expect((await sdk.getTotalUnreadMessageCount()).data).toBe(2)

    const conversation = (await sdk.getConversation({ conversationID: `c2c_${PEER}` })).data!
    expect(conversation).toMatchObject({
      conversationID: `c2c_${PEER}`,
      userID: PEER,
      showName: '李经理',
      faceUrl: 'https://img.example.com/li.png',
      unreadCount: 2,
    })
    expect(conversation.lastMessage).toMatchObject({ elemType: 1, textElem: { text: '明天可以来面试' } })
    expect(conversation.lastMessage!.timestamp).toEqual(expect.any(Number))

    expect((await sdk.cleanConversationUnreadMessageCount({ conversationID: `c2c_${PEER}` })).code).toBe(0)
    await settle()
    expect(r.totals.at(-1)).toBe(0)
    expect((await sdk.getTotalUnreadMessageCount()).data).toBe(0)
    expect((await sdk.cleanConversationUnreadMessageCount({ conversationID: 'C2C' })).code).not.toBe(0)

    // No conversation with a peer never written to; a malformed id is refused.
    expect((await sdk.getConversation({ conversationID: `c2c_${OTHER}` })).code).not.toBe(0)
    expect((await sdk.getConversation({ conversationID: 'group_1' })).code).not.toBe(0)
  })

  it('reports read receipts of own messages, as events and on query', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    const sent = (await sendText(sdk, '您好')).data!
    const before = await sdk.getMessageReadReceipts({ messageIDList: [sent.msgID!] })
    expect(before.data).toEqual([
      expect.objectContaining({ msgID: sent.msgID, userID: PEER, isPeerRead: false }),
    ])

    h.peerSendsReceipts(PEER, [sent.msgID!])
    await settle()
    expect(r.receipts).toEqual([
      expect.objectContaining({ msgID: sent.msgID, userID: PEER, isPeerRead: true }),
    ])
    const after = await sdk.getMessageReadReceipts({ messageIDList: [sent.msgID!] })
    expect(after.data![0].isPeerRead).toBe(true)
    expect((await sdk.getMessageReadReceipts({ messageIDList: [] })).code).toBe(ImErrorCode.invalidParameters)
  })

  it('tells when the peer has read the conversation', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    await sendText(sdk, '请问还招人吗')
    h.peerReadsConversation(PEER, ME)
    await settle()
    expect(r.c2cReceipts).toContainEqual(expect.objectContaining({ userID: PEER, isPeerRead: true }))
  })

  it('reads a conversation and sends read receipts for messages it received', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    h.peerSends(PEER, ME, '一')
    h.peerSends(PEER, ME, '二')
    await settle()
    expect((await sdk.markC2CMessageAsRead({ userID: PEER })).code).toBe(0)
    await settle()
    expect((await sdk.getTotalUnreadMessageCount()).data).toBe(0)
    expect((await sdk.getConversation({ conversationID: `c2c_${PEER}` })).data!.unreadCount).toBe(0)
    expect((await sdk.markC2CMessageAsRead({ userID: '' })).code).not.toBe(0)

    const ids = r.messages.map((m) => m.msgID!)
    expect((await sdk.sendMessageReadReceipts({ messageIDList: [ids[1]] })).code).toBe(0)
    expect(h.sentBy(PEER, ME).map((m) => m.receiptSent)).toEqual([false, true])
    expect((await sdk.sendMessageReadReceipts({ messageIDList: [] })).code).not.toBe(0)
    expect((await sdk.sendMessageReadReceipts({ messageIDList: ['1-1718000000-1'] })).code).not.toBe(0)
  })

  it('sends a picture from a local path with upload progress, and receives pictures in three variants', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    expect((await sdk.createImageMessage({ imagePath: '' })).code).not.toBe(0)
    const created = await sdk.createImageMessage({ imagePath: PICTURE })
    expect(created.code).toBe(0)
    const sent = await sdk.sendMessage({
      id: created.data!.id!,
      receiver: PEER,
      groupID: '',
      cloudCustomData: JOB,
    })
    await settle()
    expect(sent.code).toBe(0)
    expect(sent.data!.elemType).toBe(ImElemType.image)
    expect(sent.data!.imageElem!.imageList!.map((i) => i.type)).toEqual([0, 1, 2])
    expect(r.progress.at(-1)).toBe(100)
    expect(r.progress).toEqual([...r.progress].sort((a, b) => a - b))

    h.peerSends(PEER, ME, { imageUrl: 'https://img.example.com/shop.jpg' })
    await settle()
    const picture = r.messages.at(-1)!
    expect(picture.elemType).toBe(ImElemType.image)
    const variants = picture.imageElem!.imageList!
    expect(variants.map((i) => i.type)).toEqual([0, 1, 2])
    for (const variant of variants) expect(variant.url).toMatch(/^https:\/\//)
    expect(variants[1].width!).toBeLessThan(variants[0].width!)
    const download = { msgID: picture.msgID!, messageType: 3, imageType: 1 as const, isSnapshot: false }
    expect((await sdk.downloadMessage(download)).code).toBe(0)
    expect((await sdk.downloadMessage({ ...download, msgID: '1-1718000000-1' })).code).not.toBe(0)
  })

  it('copies the profile and reads the profiles of users', async () => {
    const { sdk } = await signedIn()
    const self = {
      nickName: '张晓雨',
      faceUrl: 'https://img.example.com/me.png',
      gender: 2,
      allowType: 1,
      birthday: 19990705,
    }
    expect((await sdk.setSelfInfo(self)).code).toBe(0)
    expect((await sdk.getUsersInfo({ userIDList: [ME] })).data).toEqual([
      expect.objectContaining({ userID: ME, ...self }),
    ])
    expect((await sdk.getUsersInfo({ userIDList: [PEER] })).data![0]).toMatchObject({
      nickName: '李经理',
      faceUrl: 'https://img.example.com/li.png',
    })
    expect((await sdk.getUsersInfo({ userIDList: [''] })).code).not.toBe(0)
    expect((await sdk.getUsersInfo({ userIDList: [] })).code).not.toBe(0)
  })

  it('deletes a conversation with its history; a later message starts it again', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    h.peerSends(PEER, ME, '在吗')
    await settle()
    expect((await sdk.deleteConversation({ conversationID: `c2c_${PEER}` })).code).toBe(0)
    await settle()
    expect(r.deleted).toEqual([`c2c_${PEER}`])
    expect((await sdk.getConversation({ conversationID: `c2c_${PEER}` })).code).not.toBe(0)
    expect((await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })).data).toEqual([])
    expect((await sdk.getTotalUnreadMessageCount()).data).toBe(0)
    h.peerSends(PEER, ME, '还在考虑吗')
    await settle()
    expect((await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })).data).toHaveLength(1)
  })

  it('signs out, and after a kick or a signature that ran out is signed out until it signs in again', async () => {
    const { sdk, listener } = await signedIn()
    expect((await sdk.logout()).code).toBe(0)
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut)
    expect((await sdk.getTotalUnreadMessageCount()).code).toBe(ImErrorCode.notLoggedIn)

    for (const reason of ['otherDevice', 'userSigExpired'] as const) {
      expect((await sdk.login({ userID: ME, userSig: h.issueUserSig(ME) })).code).toBe(0)
      h.kickOut(ME, reason)
      await settle()
      expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut)
      expect((await sdk.getLoginUser()).data).toBe('')
    }
    expect(listener.onKickedOffline).toHaveBeenCalledTimes(1)
    expect(listener.onUserSigExpired).toHaveBeenCalledTimes(1)
    expect((await sdk.login({ userID: ME, userSig: h.issueUserSig(ME) })).code).toBe(0)
    expect((await sdk.getLoginUser()).data).toBe(ME)
  })

  it('tells a kicked device signed out already to the listener that hears of the kick', async () => {
    const sdk = h.newDevice()
    const heard: (number | null)[] = []
    const ask = () => void sdk.getLoginStatus().then((r) => heard.push(r.data))
    const listener: ImSdkListener = { onKickedOffline: ask, onUserSigExpired: ask }
    expect((await sdk.initSDK({ sdkAppID: 1400000001, listener })).code).toBe(0)
    for (const reason of ['otherDevice', 'userSigExpired'] as const) {
      expect((await sdk.login({ userID: ME, userSig: h.issueUserSig(ME) })).code).toBe(0)
      h.kickOut(ME, reason)
      await settle()
    }
    expect(heard).toEqual([ImLoginStatus.loggedOut, ImLoginStatus.loggedOut])
  })

  it('stops calling a listener once it is removed', async () => {
    const { sdk } = await signedIn()
    const r = await listening(sdk)
    sdk.removeAdvancedMsgListener(r.messageListener)
    sdk.removeConversationListener(r.conversationListener)
    h.peerSends(PEER, ME, '在吗')
    await settle()
    expect(r.messages).toEqual([])
    expect(r.events).toEqual([])
    expect(r.totals).toEqual([])
  })
})
