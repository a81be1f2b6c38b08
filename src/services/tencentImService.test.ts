import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { imWorld } from '../../fake-server/imWorld'
import type { ScreenContext } from '../navigation/hooks'
import { snackbar } from '../navigation/snackbar'
import { prefs } from '../platform'
import { im, installIm, type ImMessage } from '../platform/im'
import { MemoryImSdk } from '../platform/im/memoryIm'
import { createUnavailableIm } from '../platform/im/unavailableIm'
import { signedInToIm } from '../test/imSession'
import { debugLogLines } from '../utils/debugLog'
import { TokenErrorHandler } from '../utils/tokenErrorHandler'
import { endImSessionAfterSignOut } from './accountExit'
import {
  TencentIMService,
  birthdayNumber,
  imageMessageJson,
  receiptJson,
  textMessageJson,
} from './tencentImService'

const ME = 'zvj_u100086'
const PEER = 'zvj_r20001'

/** Signs the app in as 张晓雨 (13800138000) on the fake server, as a sign-in screen would. */
async function signInAppAccount() {
  await prefs().setString('token', String(signIn(accountByPhone('13800138000')!).token))
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const shownCtx = { mounted: true } as ScreenContext

async function signedIn() {
  imWorld.ensureUser(PEER, { nickName: '李经理', faceUrl: 'https://img.example.com/li.png' })
  expect((await signedInToIm()).imId).toBe(ME)
  return TencentIMService.instance
}

/** Signs the device in as `userID` directly, as a previous session might have left it. */
async function deviceSignedInAs(userID: string) {
  await im().initSDK({ sdkAppID: 1600000000, listener: {} })
  await im().login({ userID, userSig: imWorld.issueUserSig(userID) })
}

function message(over: Partial<ImMessage> = {}): ImMessage {
  return {
    msgID: '144115217363229713-1718000000-2417432405',
    timestamp: 1718000000,
    sender: PEER,
    nickName: null,
    faceUrl: null,
    userID: PEER,
    groupID: null,
    isSelf: false,
    status: 2,
    elemType: 1,
    textElem: { text: '你好' },
    imageElem: null,
    isRead: false,
    isPeerRead: false,
    seq: '7',
    needReadReceipt: true,
    cloudCustomData: null,
    localCustomData: null,
    ...over,
  }
}

describe('handler JSON texts', () => {
  it('keep their keys in the fixed order', () => {
    expect(textMessageJson(message(), '你好', { faceUrl: null, nickName: null })).toBe(
      '{"msgID":"144115217363229713-1718000000-2417432405","elemType":1,"textElem":{"text":"你好"},' +
        `"sender":"${PEER}","timestamp":1718000000,"isRead":false,"faceUrl":"","nickName":"${PEER}"}`,
    )
    expect(receiptJson('a-1-b')).toBe('{"msgID":"a-1-b","elemType":11}')
    const image = (type: 0 | 1 | 2, localUrl: string | null) => ({
      type,
      url: `https://cdn.example.com/${type}.jpg`,
      localUrl,
      uuid: `${type}_abc`,
      size: 10,
      width: 20,
      height: 30,
    })
    const json = imageMessageJson(
      message({
        elemType: 3,
        textElem: null,
        imageElem: { path: null, imageList: [image(1, null), image(0, '/p/0.jpg')] },
      }),
      { faceUrl: 'https://img.example.com/li.png', nickName: '李经理' },
    )
    expect(json).toBe(
      '{"msgID":"144115217363229713-1718000000-2417432405","elemType":3,"imageElem":{' +
        '"1":{"height":30,"width":20,"size":10,"type":1,"url":"https://cdn.example.com/1.jpg","uuid":"1_abc","localUrl":""},' +
        '"0":{"height":30,"width":20,"size":10,"type":0,"url":"https://cdn.example.com/0.jpg","uuid":"0_abc","localUrl":"/p/0.jpg"}},' +
        `"sender":"${PEER}","timestamp":1718000000,"isRead":false,"faceUrl":"https://img.example.com/li.png","nickName":"李经理"}`,
    )
  })
})

describe('handler lists', () => {
  it.each([
    ['message', 'addMessageHandler', 'removeMessageHandler', 'messageHandlers', 1],
    ['conversation', 'addConversationHandler', 'removeConversationHandler', 'conversationHandlers', 1],
    ['unread count', 'addUnreadCountHandler', 'removeUnreadCountHandler', 'unreadCountHandlers', 2],
  ] as const)('%s handlers: the same one added twice', (_name, add, remove, list, kept) => {
    const service = TencentIMService.instance
    const handler = vi.fn()
    const other = vi.fn()
    service[add](handler)
    service[add](other)
    service[add](handler)
    expect(service[list].filter((h) => h === handler)).toHaveLength(kept)
    service[remove](handler)
    expect(service[list].filter((h) => h === handler)).toHaveLength(kept - 1)
    expect(service[list]).toContain(other)
    service[remove](vi.fn())
    expect(service[list]).toContain(other)
  })
})

describe('sign-in', () => {
  it('signs in with the server-issued identity, copies the profile and keeps no signature', async () => {
    const issue = vi.spyOn(imWorld, 'issueUserSig')
    await signedIn()
    const sig = issue.mock.results[0].value as string
    expect(await prefs().getString('im_uuid')).toBe(ME)
    expect(imWorld.signedInUsers()).toEqual([ME])
    expect(imWorld.profileOf(ME)).toMatchObject({
      nickName: '张晓雨',
      gender: 2,
      allowType: 1,
      birthday: 19990705,
    })
    expect(TencentIMService.loginTimestampMs).toBeGreaterThan(0)
    expect(debugLogLines().some((l) => l.includes(sig))).toBe(false)
    expect(JSON.stringify(imWorld.calls)).not.toContain(sig)
  })

  it.each([
    ['no answer', 'network' as const],
    [
      'HTTP 500 with a body',
      { status: 500, body: { message: 'sig-secret-do-not-log', userSig: 'eJwSecret' } },
    ],
    ['a signature that is not text', { status: 200, body: { code: 200, data: { uuid: ME, userSig: 42 } } }],
  ])('fails without an SDK login on %s, logging no answer body', async (_name, fault) => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    controls.failNext('/im/loginSig/', fault)
    expect(await TencentIMService.instance.userLogin()).toBe(false)
    expect(imWorld.callsOf('login')).toHaveLength(0)
    expect(debugLogLines().some((l) => l.startsWith('登录异常: '))).toBe(true)
    expect(debugLogLines().join('\n')).not.toMatch(/sig-secret|eJwSecret/)
    expect(await prefs().getString('im_uuid')).toBeNull()
  })

  it('calls the SDK with empty texts when the signature answer has another code', async () => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    controls.failNext('/im/loginSig/', { status: 200, body: { code: 500, message: '签名服务异常' } })
    expect(await TencentIMService.instance.userLogin()).toBe(false)
    expect(imWorld.callsOf('login').map((c) => c.args)).toEqual([{ userID: '' }])
    expect(await prefs().getString('im_uuid')).toBeNull()
    expect(debugLogLines()).toContain('登录失败')
  })

  it('checkAndLogin answers true after a failed sign-in, false with a notice when it throws', async () => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    controls.failNext('/im/loginSig/', 'network')
    expect(await TencentIMService.instance.checkAndLogin(shownCtx)).toBe(true)
    expect(imWorld.signedInUsers()).toEqual([])

    const broken = new MemoryImSdk(imWorld)
    broken.getLoginStatus = () => Promise.reject(new Error('bridge gone'))
    installIm(broken)
    expect(await TencentIMService.instance.checkAndLogin(shownCtx)).toBe(false)
    expect(snackbar.current()?.text).toBe('IM登录失败，请重启APP')
  })

  it('a status query that throws after a successful SDK sign-in still signs in', async () => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    const sdk = im() as MemoryImSdk
    const getLoginStatus = sdk.getLoginStatus.bind(sdk)
    let throwAfterLogin = true
    sdk.getLoginStatus = () => {
      if (throwAfterLogin && imWorld.callsOf('login').length > 0) {
        throwAfterLogin = false
        return Promise.reject(new Error('bridge busy'))
      }
      return getLoginStatus()
    }
    expect(await TencentIMService.instance.userLogin()).toBe(true)
    expect(imWorld.signedInUsers()).toEqual([ME])
    expect(debugLogLines()).toContain('查询登录状态异常: bridge busy')
    // The profile copy that follows the status still ran.
    expect(imWorld.callsOf('setSelfInfo')).toHaveLength(1)
  })

  it('checkAndLogin signs in when the device is signed out', async () => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    expect(await TencentIMService.instance.checkAndLogin(shownCtx)).toBe(true)
    expect(imWorld.signedInUsers()).toEqual([ME])
  })
})

describe('lost sign-ins', () => {
  it('signs in again with a fresh signature when the signature runs out', async () => {
    await signedIn()
    imWorld.kickOut(ME, 'userSigExpired')
    await vi.waitFor(() => expect(imWorld.signedInUsers()).toEqual([ME]))
    expect(controls.requests('/im/loginSig/')).toHaveLength(2)
    expect(debugLogLines()).toContain('IM重新登录成功（签名过期）')
  })

  it('leaves a sign-in that another device took to the next login check', async () => {
    const service = await signedIn()
    imWorld.kickOut(ME, 'otherDevice')
    await flush()
    expect(imWorld.signedInUsers()).toEqual([])
    expect(controls.requests('/im/loginSig/')).toHaveLength(1)
    expect(await service.checkAndLogin(shownCtx)).toBe(true)
    expect(imWorld.signedInUsers()).toEqual([ME])
  })
})

describe('identity check', () => {
  it('accepts the login user when the server matches it and it is the stored identity', async () => {
    const service = await signedIn()
    expect(await service.userGetLoginUser()).toBe(ME)
    expect(controls.requests('/im/check_uuid/').at(-1)?.body).toBe(JSON.stringify({ uuid: ME }))
  })

  it('gives the empty text without asking the server while signed out', async () => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    expect(await TencentIMService.instance.userGetLoginUser()).toBe('')
    expect(controls.requests('/im/check_uuid/')).toHaveLength(0)
  })

  it.each([
    ['the previous user is still signed in', 'zvj_u555', 'zvj_u555'],
    ['the stored identity differs', ME, 'zvj_u777'],
  ])('signs in again when %s and gives the new user', async (_name, deviceUser, stored) => {
    await signInAppAccount()
    await prefs().setString('im_uuid', stored)
    await TencentIMService.instance.initializeIM()
    await deviceSignedInAs(deviceUser)
    expect(await TencentIMService.instance.userGetLoginUser()).toBe(ME)
    expect(imWorld.signedInUsers()).toEqual([ME])
    expect(await prefs().getString('im_uuid')).toBe(ME)
    expect(debugLogLines()).toContain('用户身份验证失败，需要重新登录')
  })

  it.each([
    ['HTTP 200 with another code, stored identity equal', { status: 200, body: { code: 403 } }, ME, ME],
    [
      'HTTP 200 with another code, stored identity differs',
      { status: 200, body: { code: 403 } },
      'zvj_u9',
      '',
    ],
    ['no answer', 'network' as const, ME, ''],
    ['HTTP 500', { status: 500, body: { message: '服务器错误' } }, ME, ''],
    ['"matched" not a bool', { status: 200, body: { code: 200, data: { matched: 'yes' } } }, ME, ''],
  ])('with %s: the login user only as the verdict allows', async (_name, fault, stored, expected) => {
    await signInAppAccount()
    await prefs().setString('im_uuid', stored)
    await TencentIMService.instance.initializeIM()
    await deviceSignedInAs(ME)
    controls.failNext('/im/check_uuid/', fault)
    expect(await TencentIMService.instance.userGetLoginUser()).toBe(expected)
    expect(imWorld.callsOf('logout')).toHaveLength(0)
  })

  it('starts one re-login round at most when the server never matches', async () => {
    controls.failNext('/im/check_uuid/', { status: 200, body: { code: 200, data: { matched: false } } }, 5)
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    await deviceSignedInAs('zvj_u555')
    await TencentIMService.instance.userGetLoginUser()
    expect(controls.requests('/im/loginSig/')).toHaveLength(1)
    expect(controls.requests('/im/check_uuid/')).toHaveLength(2)
    expect(imWorld.callsOf('logout')).toHaveLength(1)
  })

  it('gives the empty text when the re-login fails', async () => {
    await signInAppAccount()
    await TencentIMService.instance.initializeIM()
    await deviceSignedInAs('zvj_u555')
    controls.failNext('/im/loginSig/', 'network')
    expect(await TencentIMService.instance.userGetLoginUser()).toBe('')
  })
})

describe('sign-out while a sign-in is under way', () => {
  it('waits for the sign-in that an identity check starts again, and leaves the device signed out', async () => {
    await signInAppAccount()
    await prefs().setString('im_uuid', 'zvj_u555')
    await TencentIMService.instance.initializeIM()
    await deviceSignedInAs('zvj_u555')
    const service = TencentIMService.instance
    // The check finds the previous user and signs in again; the signature answer is slow.
    controls.failNext('/im/loginSig/', { delayMs: 300 })
    const check = service.userGetLoginUser()
    await vi.waitFor(() => expect(controls.requests('/im/loginSig/')).toHaveLength(1))
    vi.spyOn(service, 'userGetLoginStatus').mockResolvedValueOnce(2)

    endImSessionAfterSignOut(service, 11, () => true)

    expect(await check).toBe(ME)
    await vi.waitFor(() => expect(debugLogLines()).toContain('IM登出成功，时间戳: 11'))
    expect(imWorld.signedInUsers()).toEqual([])
  })
})

describe('unread count', () => {
  it.each([
    [5, [0]],
    [0, []],
  ])(
    'a start that finds the user signed out with %i cached calls the handlers with %j',
    async (cached, calls) => {
      TencentIMService.cachedTotalUnreadCount = cached
      const handler = vi.fn()
      TencentIMService.instance.addUnreadCountHandler(handler)
      await TencentIMService.instance.initializeIM()
      expect(handler.mock.calls.map((c) => c[0])).toEqual(calls)
      expect(TencentIMService.cachedTotalUnreadCount).toBe(0)
    },
  )

  it('follows the service while signed in and goes to 0 on sign-out', async () => {
    const service = await signedIn()
    const handler = vi.fn()
    service.addUnreadCountHandler(handler)
    imWorld.deliverFromPeer(PEER, ME, '在吗')
    imWorld.deliverFromPeer(PEER, ME, '方便聊聊吗')
    await flush()
    await flush()
    expect(handler.mock.calls.map((c) => c[0])).toEqual([1, 2])
    expect(TencentIMService.cachedTotalUnreadCount).toBe(2)
    expect(await service.getTotalUnreadMessageCount()).toBe(2)

    expect(await service.userLogout()).toBe(true)
    expect(handler).toHaveBeenLastCalledWith(0)
    expect(TencentIMService.cachedTotalUnreadCount).toBe(0)
    expect(await service.getTotalUnreadMessageCount()).toBe(0)
  })

  it('a sign-out that overlaps a newer sign-in leaves the count and handlers alone', async () => {
    const service = await signedIn()
    imWorld.deliverFromPeer(PEER, ME, '在吗')
    await flush()
    await flush()
    const handler = vi.fn()
    service.addUnreadCountHandler(handler)
    imWorld.delayNext('logout', 30)
    const logout = service.userLogout()
    TencentIMService.loginTimestampMs += 1
    expect(await logout).toBe(true)
    expect(handler).not.toHaveBeenCalled()
    expect(TencentIMService.cachedTotalUnreadCount).toBe(1)
  })

  it('token expiry signs the IM service out without waiting for it', async () => {
    const service = await signedIn()
    const handler = vi.fn()
    service.addUnreadCountHandler(handler)
    await TokenErrorHandler.handleTokenError({ mounted: false } as ScreenContext)
    await flush()
    expect(imWorld.signedInUsers()).toEqual([])
    expect(handler).toHaveBeenCalledWith(0)
  })
})

describe('SDK events', () => {
  it('hands text, image and receipt events to the message handlers', async () => {
    const service = await signedIn()
    const calls: [string, string][] = []
    service.addMessageHandler((userID, json) => calls.push([userID, json]))

    const text = imWorld.deliverFromPeer(PEER, ME, '明天上午九点可以面试')
    await flush()
    await flush()
    expect(calls).toHaveLength(1)
    expect(calls[0][0]).toBe(PEER)
    const parsed = JSON.parse(calls[0][1]) as Record<string, unknown>
    expect(Object.keys(parsed)).toEqual([
      'msgID',
      'elemType',
      'textElem',
      'sender',
      'timestamp',
      'isRead',
      'faceUrl',
      'nickName',
    ])
    expect(parsed).toMatchObject({
      msgID: text.msgID,
      elemType: 1,
      textElem: { text: '明天上午九点可以面试' },
      nickName: '李经理',
    })

    calls.length = 0
    const image = imWorld.deliverFromPeer(PEER, ME, { imageUrl: 'https://cdn.example.com/store.jpg' })
    for (let i = 0; i < 6; i++) await flush()
    expect(imWorld.callsOf('downloadMessage')).toHaveLength(3)
    expect(calls[0][1]).toMatch(
      /^\{"msgID":"[^"]+","elemType":3,"imageElem":\{"0":\{"height":1440,"width":1080,/,
    )
    const imageElem = (
      JSON.parse(calls[0][1]) as { imageElem: Record<string, { localUrl: string; url: string }> }
    ).imageElem
    expect(imageElem['1']).toMatchObject({ localUrl: '', url: 'https://cdn.example.com/store.jpg' })
    expect(image.elemType).toBe(3)

    calls.length = 0
    const sent = await service.createTextMessage('好的，我准时到', PEER, '{"messageJob":" ","jobId":""}')
    imWorld.peerReads(PEER, ME)
    await flush()
    expect(calls).toContainEqual([PEER, `{"msgID":"${sent!.msgID}","elemType":11}`])
  })

  it('an image whose download throws is still handed to every handler', async () => {
    const service = await signedIn()
    const first = vi.fn()
    const second = vi.fn()
    service.addMessageHandler(first)
    service.addMessageHandler(second)
    const sdk = im() as MemoryImSdk
    sdk.downloadMessage = () => Promise.reject(new Error('disk full'))
    imWorld.deliverFromPeer(PEER, ME, { imageUrl: 'https://cdn.example.com/store.jpg' })
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1))
    expect(first).toHaveBeenCalledTimes(1)
    expect(JSON.parse(second.mock.calls[0][1] as string)).toMatchObject({ elemType: 3, sender: PEER })
    expect(debugLogLines()).toContain('下载图片失败: disk full')
  })

  it('calls no handler for an empty text or a sender whose profile cannot be read', async () => {
    const service = await signedIn()
    const handler = vi.fn()
    service.addMessageHandler(handler)
    imWorld.deliverFromPeer(PEER, ME, '')
    imWorld.failNext('getUsersInfo')
    imWorld.deliverFromPeer(PEER, ME, '你好')
    for (let i = 0; i < 4; i++) await flush()
    expect(handler).not.toHaveBeenCalled()
  })

  it('hands new and changed conversations to the conversation handlers', async () => {
    const service = await signedIn()
    const events: string[] = []
    service.addConversationHandler((id, c, event) => events.push(`${event}:${id}:${c?.unreadCount}`))
    imWorld.deliverFromPeer(PEER, ME, '你好')
    imWorld.deliverFromPeer(PEER, ME, '在吗')
    await flush()
    expect(events).toEqual([`onNewConversation:c2c_${PEER}:1`, `onConversationChanged:c2c_${PEER}:2`])
  })
})

describe('messages', () => {
  it('sends a text with a read receipt, custom data and an offline-push record', async () => {
    const service = await signedIn()
    const sent = await service.createTextMessage(
      '您好',
      PEER,
      '{"messageJob":"服务员 150元/天","jobId":"88"}',
    )
    expect(sent).toMatchObject({
      sender: ME,
      needReadReceipt: true,
      cloudCustomData: '{"messageJob":"服务员 150元/天","jobId":"88"}',
    })
    expect(imWorld.callsOf('sendMessage')[0].args).toMatchObject({
      receiver: PEER,
      groupID: '',
      offlinePushInfo: {},
      localCustomData: '',
    })
    expect(await service.createTextMessage('您好', '', '{}')).toBeNull()
    imWorld.failNext('sendMessage')
    expect(await service.createImageMessage('blob:x', PEER, '{}')).toBeNull()
  })

  it('gives history pages of 20, newest first, and an empty list on failure', async () => {
    const service = await signedIn()
    for (let i = 1; i <= 25; i++) imWorld.deliverFromPeer(PEER, ME, `消息${i}`)
    const first = await service.getC2CHistoryMessageList(PEER)
    expect(first.map((m) => m.textElem?.text).slice(0, 2)).toEqual(['消息25', '消息24'])
    expect(first).toHaveLength(20)
    const older = await service.getC2CHistoryMessageList(PEER, first[19].msgID)
    expect(older.map((m) => m.textElem?.text)).toEqual(['消息5', '消息4', '消息3', '消息2', '消息1'])
    expect(await service.getC2CHistoryMessageList('')).toEqual([])
  })
})

describe('profile birthday', () => {
  it.each([
    ['1999-07-05', 19990705],
    [undefined, 0],
    ['1999-7-o5', 0],
    ['', 0],
  ])('%s gives %i', (input, expected) => {
    expect(birthdayNumber(input)).toBe(expected)
  })
})

describe('a build without an IM SDK', () => {
  it('fails cleanly with codes instead of throwing', async () => {
    installIm(createUnavailableIm())
    const service = TencentIMService.instance
    await service.initializeIM()
    expect(debugLogLines()).toContain('IM SDK 初始化失败: 6999 - IM SDK 不可用')
    expect(await service.getTotalUnreadMessageCount()).toBeNull()
    expect(await service.userGetLoginStatus()).toBeNull()
    expect(await service.createTextMessage('你好', PEER, '{}')).toBeNull()
    expect(await service.checkAndLogin(shownCtx)).toBe(true)
    expect(snackbar.current()).toBeUndefined()
  })
})
