/*
 * Drives the in-memory IM service from both ends: a device SDK makes the calls an app would make,
 * while the shared world plays the server and the other person. Most tests build a fresh world,
 * sign a device in through it, send or deliver messages, then compare what the device answers with
 * what the world holds. Listener callbacks arrive in later microtasks, so tests that watch them
 * wait before asserting. Tests that depend on delays run on fake timers and restore the real ones
 * in a finally block.
 */
import { describe, expect, it, vi } from 'vitest'
import { ImWorld, MemoryImSdk } from './memoryIm'
import {
  ImElemType,
  ImErrorCode,
  ImLoginStatus,
  type ImAdvancedMsgListener,
  type ImConversationListener,
} from './types'

const ME = 'zvj_u10001'
const PEER = 'zvj_r20001'

/**
 * The peer's account has to exist first, because a device's send to an unknown receiver is
 * refused. The account of the device's own user is created on the way, by issuing its signature.
 */
async function signedInDevice(world: ImWorld, userID = ME) {
  world.ensureUser(PEER)
  const sdk = new MemoryImSdk(world)
  // Has to come before login, which answers notInitialized on a device that was not started.
  await sdk.initSDK({ sdkAppID: 1600000000, listener: {} })
  const sig = world.issueUserSig(userID)
  expect((await sdk.login({ userID, userSig: sig })).code).toBe(0)
  return sdk
}

/**
 * Sending takes two steps: creating the message stores a draft on the device, and the send refers
 * to it by id. The sign-in must already be done, since otherwise creation answers null data and
 * reading the id throws.
 */
async function sendText(sdk: MemoryImSdk, text: string, receiver = PEER) {
  const created = await sdk.createTextMessage({ text })
  return sdk.sendMessage({ id: created.data!.id!, receiver, groupID: '', needReadReceipt: true })
}

/**
 * Listener callbacks are queued as microtasks. A zero-delay timer fires only after the microtask
 * queue has drained, so the queued callbacks have run when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('in-memory IM service', () => {
  it('refuses calls before the start and before sign-in, and a signature of another user', async () => {
    const world = new ImWorld()
    const sdk = new MemoryImSdk(world)
    expect((await sdk.getLoginStatus()).code).toBe(ImErrorCode.notInitialized)
    await sdk.initSDK({ sdkAppID: 1600000000, listener: {} })
    // The login status can be asked for without a sign-in, while the unread total in the next
    // check cannot.
    expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedOut)
    expect((await sdk.getTotalUnreadMessageCount()).code).toBe(ImErrorCode.notLoggedIn)
    // A signature is stored under the user it was issued for, so this one does not pass for ME,
    // who has none yet.
    const otherSig = world.issueUserSig('zvj_u99999')
    expect((await sdk.login({ userID: ME, userSig: otherSig })).code).toBe(ImErrorCode.invalidUserSig)
    // Empty values are refused by the parameter check, which runs before the signature is looked
    // up; hence a different code from the line above.
    expect((await sdk.login({ userID: '', userSig: '' })).code).toBe(ImErrorCode.invalidParameters)
    expect((await sdk.getLoginUser()).data).toBe('')
  })

  it('reports "signing in" while a login is under way', async () => {
    vi.useFakeTimers()
    try {
      const world = new ImWorld()
      const sdk = new MemoryImSdk(world)
      await sdk.initSDK({ sdkAppID: 1600000000, listener: {} })
      // The delay applies to the next login alone, so the status query made during the wait is
      // answered without it.
      world.delayNext('login', 1000)
      // Deliberately not awaited: the status turns to "signing in" synchronously inside login,
      // before its first wait, and the next line looks at it there.
      const login = sdk.login({ userID: ME, userSig: world.issueUserSig(ME) })
      expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.logging)
      await vi.advanceTimersByTimeAsync(1000)
      expect((await login).code).toBe(0)
      expect((await sdk.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn)
    } finally {
      // Done in finally so that a failed expectation does not leave fake timers behind for the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  it('pages the history 20 at a time, newest first, older than the given message', async () => {
    const world = new ImWorld()
    const sdk = await signedInDevice(world)
    for (let i = 1; i <= 45; i++) {
      // Odd numbers come from the peer and even ones from ME, so the number in each text is also
      // its sequence number in the conversation.
      if (i % 2) world.deliverFromPeer(PEER, ME, `对方${i}`)
      else await sendText(sdk, `我${i}`)
    }
    const first = await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })
    const texts = (page: typeof first) => page.data!.map((m) => m.textElem?.text)
    expect(first.data).toHaveLength(20)
    expect(texts(first)[0]).toBe('对方45')
    // With 45 messages the first page covers numbers 45 down to 26; 26 is even, so it is one of
    // ME's own.
    expect(texts(first)[19]).toBe('我26')
    // The given message itself is excluded: after number 26 the page runs from 25 to 6, and the
    // third page holds the remaining five.
    const second = await sdk.getC2CHistoryMessageList({
      userID: PEER,
      count: 20,
      lastMsgID: first.data![19].msgID,
    })
    expect(texts(second)[0]).toBe('对方25')
    const third = await sdk.getC2CHistoryMessageList({
      userID: PEER,
      count: 20,
      lastMsgID: second.data![19].msgID,
    })
    expect(texts(third)).toEqual(['对方5', '我4', '对方3', '我2', '对方1'])
    // Own messages are marked as such, sequence numbers rise.
    expect(first.data![1]).toMatchObject({ isSelf: true, sender: ME, userID: PEER, isRead: true })
    // Sequence numbers are strings in a message, so they are converted before comparing; as text,
    // "9" would sort after "10".
    expect(Number(first.data![0].seq)).toBeGreaterThan(Number(first.data![1].seq))
    // A bad peer or last id fails.
    expect((await sdk.getC2CHistoryMessageList({ userID: '', count: 20 })).code).not.toBe(0)
    expect(
      (await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20, lastMsgID: 'nope' })).code,
    ).not.toBe(0)
  })

  it('gives message ids of three parts: sender account, seconds, random', async () => {
    const world = new ImWorld()
    // A fixed clock makes the seconds part predictable: 1,718,000,000,000 milliseconds become
    // 1718000000.
    world.now = () => 1_718_000_000_000
    const sdk = await signedInDevice(world)
    const a = (await sendText(sdk, '一')).data!
    world.now = () => 1_718_000_004_000
    const b = (await sendText(sdk, '二')).data!
    const [a1, a2, a3] = a.msgID!.split('-')
    const [b1, b2, b3] = b.msgID!.split('-')
    expect(a1).toBe(b1)
    expect(a2).toBe('1718000000')
    expect(b2).toBe('1718000004')
    expect(a3).not.toBe(b3)
    expect(a.timestamp).toBe(1718000000)
    const fromPeer = world.deliverFromPeer(PEER, ME, '你好')
    // The first part belongs to the sender's account, so a message from the peer opens with a
    // different number.
    expect(fromPeer.msgID!.split('-')[0]).not.toBe(a1)
  })

  it('delivers receipts when the peer reads, and answers them on query', async () => {
    const world = new ImWorld()
    const sdk = await signedInDevice(world)
    const receipts: unknown[] = []
    sdk.addAdvancedMsgListener({ onRecvMessageReadReceipts: (r) => receipts.push(...r) })
    const sent = (await sendText(sdk, '您好')).data!
    const before = await sdk.getMessageReadReceipts({ messageIDList: [sent.msgID!] })
    // In a receipt seen by the sender, userID names the receiver of the message.
    expect(before.data![0]).toMatchObject({ msgID: sent.msgID, isPeerRead: false, userID: PEER })

    // The answer lists only messages that asked for a receipt and had none yet; sendText asks for
    // one.
    expect(world.peerReads(PEER, ME)).toEqual([sent.msgID])
    await flush()
    expect(receipts).toEqual([expect.objectContaining({ msgID: sent.msgID, userID: PEER, isPeerRead: true })])
    const after = await sdk.getMessageReadReceipts({ messageIDList: [sent.msgID!] })
    expect(after.data![0].isPeerRead).toBe(true)
    // Reading again sends nothing new.
    expect(world.peerReads(PEER, ME)).toEqual([])
    expect((await sdk.getMessageReadReceipts({ messageIDList: [] })).code).toBe(ImErrorCode.invalidParameters)
  })

  it('counts unread messages per conversation and clears them', async () => {
    const world = new ImWorld()
    // Runs before signedInDevice, whose own ensureUser call passes no profile and therefore leaves
    // this name in place.
    world.ensureUser(PEER, { nickName: '李经理', faceUrl: 'https://img.example.com/li.png' })
    const sdk = await signedInDevice(world)
    const events: string[] = []
    const totals: number[] = []
    const messages: string[] = []
    const conversationListener: ImConversationListener = {
      onNewConversation: (list) => events.push(`new:${list[0].conversationID}:${list[0].unreadCount}`),
      onConversationChanged: (list) => events.push(`changed:${list[0].unreadCount}`),
      onTotalUnreadMessageCountChanged: (total) => totals.push(total),
    }
    const messageListener: ImAdvancedMsgListener = {
      onRecvNewMessage: (m) => messages.push(m.textElem?.text ?? ''),
    }
    sdk.addConversationListener(conversationListener)
    sdk.addAdvancedMsgListener(messageListener)

    world.deliverFromPeer(PEER, ME, '在吗')
    world.deliverFromPeer(PEER, ME, '明天可以来面试')
    await flush()
    expect(messages).toEqual(['在吗', '明天可以来面试'])
    // The first message creates the conversation and the second only changes it. Each event
    // carries the unread count from the moment of delivery, although both callbacks run later,
    // during the flush.
    expect(events).toEqual([`new:c2c_${PEER}:1`, 'changed:2'])
    expect(totals).toEqual([1, 2])
    expect((await sdk.getTotalUnreadMessageCount()).data).toBe(2)
    const conversation = (await sdk.getConversation({ conversationID: `c2c_${PEER}` })).data!
    expect(conversation).toMatchObject({ userID: PEER, showName: '李经理', unreadCount: 2 })
    expect(conversation.lastMessage?.textElem?.text).toBe('明天可以来面试')

    expect((await sdk.cleanConversationUnreadMessageCount({ conversationID: `c2c_${PEER}` })).code).toBe(0)
    await flush()
    expect(totals.at(-1)).toBe(0)
    expect((await sdk.getTotalUnreadMessageCount()).data).toBe(0)

    // Deleting hides the history; a later message starts the conversation again.
    await sdk.deleteConversation({ conversationID: `c2c_${PEER}` })
    expect((await sdk.getConversation({ conversationID: `c2c_${PEER}` })).code).not.toBe(0)
    expect((await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })).data).toEqual([])
    world.deliverFromPeer(PEER, ME, '还在考虑吗')
    // The deleted messages had sequence numbers 1 and 2, so the conversation is visible from 3 on,
    // and the new message is number 3.
    expect((await sdk.getC2CHistoryMessageList({ userID: PEER, count: 20 })).data).toHaveLength(1)
  })

  it('refuses a send to an empty or unknown receiver', async () => {
    const world = new ImWorld()
    const sdk = await signedInDevice(world)
    // An empty receiver fails the parameter check, whereas "nobody" passes it and is refused by
    // the world because no such account exists.
    expect((await sendText(sdk, '你好', '')).code).not.toBe(0)
    expect((await sendText(sdk, '你好', 'nobody')).code).toBe(ImErrorCode.invalidReceiver)
  })

  it('sends images with their three variants and upload progress', async () => {
    const world = new ImWorld()
    world.ensureUser(PEER)
    const sdk = await signedInDevice(world)
    const progress: number[] = []
    sdk.addAdvancedMsgListener({ onSendMessageProgress: (_m, p) => progress.push(p) })
    const created = await sdk.createImageMessage({ imagePath: 'blob:http://localhost/photo-1' })
    const sent = await sdk.sendMessage({ id: created.data!.id!, receiver: PEER, groupID: '' })
    expect(sent.data!.elemType).toBe(ImElemType.image)
    // The order is origin, thumb, large. For the sender, the three point at the picked file.
    expect(sent.data!.imageElem!.imageList!.map((i) => [i.type, i.localUrl])).toEqual([
      [0, 'blob:http://localhost/photo-1'],
      [1, 'blob:http://localhost/photo-1'],
      [2, 'blob:http://localhost/photo-1'],
    ])
    // No flush is needed: the progress callbacks were queued before the send itself began, so they
    // have run by the time its answer arrives.
    expect(progress).toEqual([0, 50, 100])
    // The receiver has no local copy until it downloads one.
    const peerView = world.messagesBetween(PEER, ME)[0]
    expect(peerView.imageElem!.imageList![1].localUrl).toBe('')
  })

  it('applies injected faults and lets a scripted peer answer and read', async () => {
    vi.useFakeTimers()
    try {
      const world = new ImWorld()
      world.ensureUser(PEER)
      const sdk = await signedInDevice(world)
      // The injected fault ends the call before anything is stored, which is why the first text is
      // absent from the history checked below.
      world.failNext('sendMessage', 6012, '请求超时')
      expect((await sendText(sdk, '第一条')).code).toBe(6012)
      // Both delays count from the message's arrival: it is read after 100 ms and answered after
      // 200 ms, so advancing by 300 ms covers both.
      world.scriptPeer(
        PEER,
        ImWorld.answeringPeer({ readAfterMs: 100, answer: (m) => `收到：${m.text}`, answerAfterMs: 200 }),
      )
      await sendText(sdk, '第二条')
      await vi.advanceTimersByTimeAsync(300)
      const history = world.messagesBetween(ME, PEER)
      expect(history.map((m) => m.textElem?.text)).toEqual(['第二条', '收到：第二条'])
      expect(history[0].isPeerRead).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })

  it('starts empty again after a reset, keeping its seeds', async () => {
    const world = new ImWorld()
    // A seed runs at once and again after each reset, which is how the name survives the reset
    // below.
    world.addSeed((w) => w.ensureUser(PEER, { nickName: '王店长' }))
    const sdk = await signedInDevice(world)
    await sendText(sdk, '你好')
    world.reset()
    expect(world.profileOf(PEER)?.nickName).toBe('王店长')
    expect(world.messagesBetween(ME, PEER)).toEqual([])
    // The reset cuts this device off from the world for good, so it answers as if it had never
    // been started.
    expect((await sdk.getLoginStatus()).code).toBe(ImErrorCode.notInitialized)
  })
})
