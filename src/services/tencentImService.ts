import { ApiConfig } from '../config/apiConfig'
import { settings } from '../config/settings'
import type { ScreenContext } from '../navigation/hooks'
import { prefs } from '../platform'
import {
  IM_OK,
  ImElemType,
  ImLoginStatus,
  ImMessagePriority,
  im,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImLogLevel,
  type ImConversationListener,
  type ImMessage,
  type ImMessageReceipt,
  type ImMsgCreateInfo,
  type ImResult,
  type ImSdk,
  type ImSendMessageParams,
  type ImSdkListener,
} from '../platform/im'
import { registerSingletonReset } from '../test/resetSingletons'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { TokenErrorHandler } from '../utils/tokenErrorHandler'

export type MessageHandler = (userID: string, json: string) => void
export type ConversationHandler = (
  conversationID: string,
  conversation: ImConversation | null,
  event: 'onNewConversation' | 'onConversationChanged',
) => void
export type UnreadCountHandler = (total: number) => void

/** Our own element type of a read receipt handed to the message handlers. */
export const RECEIPT_ELEM_TYPE = 11

/** One page of one-to-one history. */
export const HISTORY_PAGE_SIZE = 20

/**
 * Re-login rounds a failed identity check may start in a row (sign-in runs the check, and the
 * check can sign in again): one round, then the check gives up with the empty text.
 */
const MAX_RELOGIN_ROUNDS = 1

const STATUS_TEXT: Record<number, string> = { 1: '已登录', 2: '登录中', 3: '未登录' }

/** JSON text that goes into a `jsonObject` as it is. */
class RawJson {
  constructor(readonly text: string) {}
}

/** A JSON object text with its keys in the given order (numeric keys included). */
function jsonObject(entries: [string, unknown][]): string {
  const members = entries.map(([key, value]) => {
    const text = value instanceof RawJson ? value.text : JSON.stringify(value ?? null)
    return `${JSON.stringify(key)}:${text}`
  })
  return `{${members.join(',')}}`
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The body of an answer when it is HTTP 200 with "code" 200, else null. */
function successBody(response: { status: number; data: unknown }): Record<string, unknown> | null {
  return response.status === 200 && isRecord(response.data) && response.data.code === 200
    ? response.data
    : null
}

/** "1999-07-05" → 19990705; absent or unreadable → 0. */
export function birthdayNumber(birthday: unknown): number {
  if (typeof birthday !== 'string') return 0
  const digits = birthday.replaceAll('-', '')
  return /^\+?\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0
}

/** The handler JSON of a read receipt. */
export function receiptJson(msgID: string | null): string {
  return jsonObject([
    ['msgID', msgID],
    ['elemType', RECEIPT_ELEM_TYPE],
  ])
}

/** The handler JSON of a text message, with the sender's profile. */
export function textMessageJson(
  message: ImMessage,
  text: string,
  profile: { faceUrl: string | null; nickName: string | null },
): string {
  return jsonObject([
    ['msgID', message.msgID],
    ['elemType', ImElemType.text],
    ['textElem', { text }],
    ['sender', message.sender],
    ['timestamp', message.timestamp],
    ['isRead', message.isRead],
    ['faceUrl', profile.faceUrl ?? ''],
    ['nickName', profile.nickName ?? message.sender],
  ])
}

/** The handler JSON of an image message: one entry per image, keyed by its type as text. */
export function imageMessageJson(
  message: ImMessage,
  profile: { faceUrl: string | null; nickName: string | null },
): string {
  const images = new Map<string, RawJson>()
  for (const image of message.imageElem?.imageList ?? []) {
    images.set(
      String(image.type),
      new RawJson(
        jsonObject([
          ['height', image.height],
          ['width', image.width],
          ['size', image.size],
          ['type', image.type],
          ['url', image.url],
          ['uuid', image.uuid],
          ['localUrl', image.localUrl ?? ''],
        ]),
      ),
    )
  }
  return jsonObject([
    ['msgID', message.msgID],
    ['elemType', ImElemType.image],
    ['imageElem', new RawJson(jsonObject([...images]))],
    ['sender', message.sender],
    ['timestamp', message.timestamp],
    ['isRead', message.isRead],
    ['faceUrl', profile.faceUrl ?? ''],
    ['nickName', profile.nickName ?? message.sender],
  ])
}

/**
 * Creates a one-to-one draft with `create` and sends it with `fields` (receiver, custom data and
 * whatever else that kind of message sets); the sent message, or null on any failure.
 */
async function createAndSend(
  create: (sdk: ImSdk) => Promise<ImResult<ImMsgCreateInfo>>,
  fields: Omit<ImSendMessageParams, 'id' | 'groupID'>,
  failureLog: string,
): Promise<ImMessage | null> {
  try {
    const sdk = im()
    const created = await create(sdk)
    if (created.code !== IM_OK) return null
    const { receiver, cloudCustomData, ...rest } = fields
    const sent = await sdk.sendMessage({
      id: created.data?.id ?? '',
      receiver,
      groupID: '',
      priority: ImMessagePriority.normal,
      needReadReceipt: true,
      cloudCustomData,
      ...rest,
    })
    if (sent.code !== IM_OK) return null
    debugLog('发送成功')
    return sent.data
  } catch (e) {
    debugLog(`${failureLog}: ${describeError(e)}`)
    return null
  }
}

/**
 * The instant-messaging service of the whole app: starts the SDK, signs the user in with the
 * signature the server issues, checks that identity, copies the profile, turns SDK events into
 * handler calls, keeps the total unread count of the main frame's badge and wraps the message
 * and conversation operations of the chat and the messages tab.
 */
export class TencentIMService {
  private static _instance: TencentIMService | null = null
  /** The last total unread count seen while signed in; 0 after a sign-out. */
  static cachedTotalUnreadCount = 0
  /** End of the last successful IM sign-in, ms since the epoch. */
  static loginTimestampMs = 0

  readonly messageHandlers: MessageHandler[] = []
  readonly conversationHandlers: ConversationHandler[] = []
  readonly unreadCountHandlers: UnreadCountHandler[] = []

  private _messageListener: ImAdvancedMsgListener | null = null
  private _conversationListener: ImConversationListener | null = null

  private constructor() {}

  static get instance(): TencentIMService {
    TencentIMService._instance ??= new TencentIMService()
    return TencentIMService._instance
  }

  /** Tests: a new instance and class-wide values back to their start. */
  static reset(): void {
    TencentIMService._instance = null
    TencentIMService.cachedTotalUnreadCount = 0
    TencentIMService.loginTimestampMs = 0
  }

  // ------------------------------------------------------------------ handler lists

  addMessageHandler(handler: MessageHandler): void {
    if (!this.messageHandlers.includes(handler)) this.messageHandlers.push(handler)
  }

  removeMessageHandler(handler: MessageHandler): void {
    const i = this.messageHandlers.indexOf(handler)
    if (i >= 0) this.messageHandlers.splice(i, 1)
  }

  addConversationHandler(handler: ConversationHandler): void {
    if (!this.conversationHandlers.includes(handler)) this.conversationHandlers.push(handler)
  }

  removeConversationHandler(handler: ConversationHandler): void {
    const i = this.conversationHandlers.indexOf(handler)
    if (i >= 0) this.conversationHandlers.splice(i, 1)
  }

  /** Appends even when the same handler is already there (it is then called twice). */
  addUnreadCountHandler(handler: UnreadCountHandler): void {
    this.unreadCountHandlers.push(handler)
  }

  /** Removes the first equal entry. */
  removeUnreadCountHandler(handler: UnreadCountHandler): void {
    const i = this.unreadCountHandlers.indexOf(handler)
    if (i >= 0) this.unreadCountHandlers.splice(i, 1)
  }

  private notifyUnreadCount(total: number): void {
    for (const handler of [...this.unreadCountHandlers]) {
      try {
        handler(total)
      } catch (e) {
        debugLog(`未读数回调异常: ${describeError(e)}`)
      }
    }
  }

  private notifyMessage(userID: string, json: string): void {
    for (const handler of [...this.messageHandlers]) {
      try {
        handler(userID, json)
      } catch (e) {
        debugLog(`消息回调异常: ${describeError(e)}`)
      }
    }
  }

  // ------------------------------------------------------------------ start

  async initializeIM(): Promise<void> {
    try {
      // Connection, profile and status events need nothing here. A sign-in another device took
      // is left to the next screen that needs IM (`checkAndLogin`): signing in again at once
      // would take the account back and forth between the two.
      const sdkListener: ImSdkListener = {
        // A signature runs out in time: sign in again with a fresh one from the server.
        onUserSigExpired: () => this.inBackground('IM重新登录', this.userLogin(), '签名过期'),
      }
      const sdk = im()
      const result = await sdk.initSDK({
        sdkAppID: Number(settings.imAppId),
        // The SDK's lines carry user ids and message texts: none outside development builds.
        // (Numbers checked against ImLogLevel: the start-up JS needs no table for two values.)
        logLevel: settings.isDevelopment
          ? (1 satisfies typeof ImLogLevel.debug)
          : (0 satisfies typeof ImLogLevel.none),
        listener: sdkListener,
      })
      if (result.code !== IM_OK) {
        debugLog(`IM SDK 初始化失败: ${result.code} - ${result.desc}`)
        return
      }
      debugLog('IM SDK 初始化成功')
      sdk.addAdvancedMsgListener(this.messageListener)
      sdk.addConversationListener(this.conversationListener)
      const status = await sdk.getLoginStatus()
      if (status.code !== IM_OK) return
      if (status.data === ImLoginStatus.loggedIn) {
        const total = await this.getTotalUnreadMessageCount()
        debugLog(`未读消息总数: ${total}`)
      } else if (TencentIMService.cachedTotalUnreadCount !== 0) {
        TencentIMService.cachedTotalUnreadCount = 0
        this.notifyUnreadCount(0)
      }
    } catch (e) {
      debugLog(`IM SDK 初始化异常: ${describeError(e)}`)
    }
  }

  // ------------------------------------------------------------------ sign-in and identity

  /** Sign-ins that have not ended yet (a sign-out waits for them: see `userLogoutAfterSignIns`). */
  private readonly signInsUnderWay = new Set<Promise<boolean>>()

  /** Signs in with the server-issued user id and signature; true when signed in. */
  userLogin(): Promise<boolean> {
    return this.trackedLogin(0)
  }

  /**
   * Every sign-in goes through here, also the one an identity check starts again, so that a
   * sign-out knows it is under way and waits for it.
   */
  private trackedLogin(rounds: number): Promise<boolean> {
    const signIn = this.login(rounds)
    this.signInsUnderWay.add(signIn)
    void signIn.finally(() => this.signInsUnderWay.delete(signIn))
    return signIn
  }

  /** The signed-in IM user id once the server confirms it belongs to this account, else "". */
  userGetLoginUser(): Promise<string> {
    return this.checkLoginUser(0)
  }

  private async login(rounds: number): Promise<boolean> {
    try {
      let uuid = ''
      // The signature is a credential: it lives only in this call, for the SDK's login.
      let userSig = ''
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.imGetLoginSigUrl)
      const body = successBody(response)
      if (body) {
        const data = isRecord(body.data) ? body.data : {}
        if (typeof data.uuid !== 'string' || typeof data.userSig !== 'string') {
          throw new Error('签名应答格式错误')
        }
        uuid = data.uuid
        userSig = data.userSig
        // Written before the identity check below reads it back.
        await prefs().setString('im_uuid', uuid)
      }
      const result = await im().login({ userID: uuid, userSig })
      userSig = ''
      if (result.code !== IM_OK) {
        debugLog('登录失败')
        return false
      }
      TencentIMService.loginTimestampMs = Date.now()
      await this.checkLoginUser(rounds)
      try {
        await this.userGetLoginStatus()
      } catch (e) {
        // The status is only logged here: a query that throws leaves it unknown, and the
        // sign-in that already succeeded stands.
        debugLog(`查询登录状态异常: ${describeError(e)}`)
      }
      await this.setSelfInfo()
      try {
        const total = await this.getTotalUnreadMessageCount()
        debugLog(`未读消息总数: ${total}`)
      } catch (e) {
        debugLog(`获取未读消息总数失败: ${describeError(e)}`)
      }
      return true
    } catch (e) {
      debugLog(`登录异常: ${describeError(e)}`)
      return false
    }
  }

  private async checkLoginUser(rounds: number): Promise<string> {
    try {
      const sdk = im()
      const answer = await sdk.getLoginUser()
      const stored = await prefs().getString('im_uuid')
      if (answer.code !== IM_OK) return ''
      const loginUser = answer.data ?? ''
      if (loginUser === '') return ''

      let response: { status: number; data: unknown }
      try {
        const client = await DioClient.getInstance()
        response = await client.post(ApiConfig.imCheckUuidUrl, { uuid: loginUser })
      } catch (e) {
        debugLog(`验证用户身份请求失败: ${describeError(e)}`)
        return ''
      }
      const body = successBody(response)
      if (!body) {
        // No verdict from the server: accept only the identity this device signed in with.
        return stored === loginUser ? loginUser : ''
      }
      const matched = isRecord(body.data) ? body.data.matched : undefined
      if (typeof matched !== 'boolean') {
        debugLog('验证用户身份请求失败: matched 不是布尔值')
        return ''
      }
      if (matched && stored === loginUser) return loginUser

      debugLog('用户身份验证失败，需要重新登录')
      if (rounds >= MAX_RELOGIN_ROUNDS) {
        debugLog('重新登录后身份仍未通过验证')
        return ''
      }
      await this.userLogout()
      const signedIn = await this.trackedLogin(rounds + 1)
      if (!signedIn) return ''
      const again = await sdk.getLoginUser()
      return again.data ?? ''
    } catch (e) {
      debugLog(`获取登录用户异常: ${describeError(e)}`)
      return ''
    }
  }

  /** 1 signed in, 2 signing in, 3 signed out; null when the SDK query fails. */
  async userGetLoginStatus(): Promise<number | null> {
    const result = await im().getLoginStatus()
    if (result.code !== IM_OK || result.data === null) return null
    debugLog(STATUS_TEXT[result.data] ?? `登录状态: ${result.data}`)
    return result.data
  }

  /** Copies the user's name, avatar, gender and birthday into the IM profile. */
  async setSelfInfo(): Promise<void> {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.userInfoDetailUrl)
      if (response.status !== 200) return
      const body: unknown = response.data
      const data = isRecord(body) ? body.data : undefined
      if (!isRecord(data)) throw new Error('用户资料应答格式错误')
      await im().setSelfInfo({
        nickName: typeof data.name === 'string' ? data.name : null,
        faceUrl: typeof data.avatar_path === 'string' ? data.avatar_path : null,
        gender: data.gender === 'F' ? 2 : 1,
        allowType: 1,
        birthday: birthdayNumber(data.birthday),
      })
      debugLog('设置个人资料成功')
    } catch (e) {
      debugLog(`设置个人资料异常: ${describeError(e)}`)
    }
  }

  /**
   * Makes sure the IM service is signed in as this account before a screen uses IM data.
   * Answers true also when a new sign-in failed; false only when the check itself threw.
   */
  async checkAndLogin(ctx: ScreenContext): Promise<boolean> {
    try {
      const loginUser = await this.userGetLoginUser()
      const status = await this.userGetLoginStatus()
      if (loginUser !== '' && status === ImLoginStatus.loggedIn) {
        this.getTotalUnreadMessageCount().then(
          (total) => debugLog(`未读消息总数: ${total}`),
          (e) => debugLog(`获取未读消息总数失败: ${describeError(e)}`),
        )
        return true
      }
      await this.userLogin()
      return true
    } catch (e) {
      debugLog(`登录检查失败: ${describeError(e)}`)
      if (ctx.mounted) ErrorHandle.showSnackBar(ctx, 'IM登录失败，请重启APP')
      return false
    }
  }

  async userLogout(): Promise<boolean> {
    const stamp = TencentIMService.loginTimestampMs
    const result = await im().logout()
    if (result.code !== IM_OK) return false
    // A sign-in that ended meanwhile owns the count now.
    if (TencentIMService.loginTimestampMs !== stamp) return true
    TencentIMService.cachedTotalUnreadCount = 0
    this.notifyUnreadCount(0)
    return true
  }

  /**
   * Signs out once every sign-in started before this call has ended, so that a sign-in still
   * under way (status 2) cannot leave the device signed in after the user left.
   */
  async userLogoutAfterSignIns(): Promise<boolean> {
    await Promise.allSettled([...this.signInsUnderWay])
    return this.userLogout()
  }

  /**
   * Signs out without anyone waiting (token expiry, account deletion): a device that left the
   * account must not stay signed in to IM as that user, also when a sign-in is still under way.
   */
  logoutInBackground(reason: string): void {
    this.inBackground('IM登出', this.userLogoutAfterSignIns(), reason)
  }

  /** A sign-in or sign-out nobody waits for: its outcome only goes to the debug log. */
  private inBackground(action: string, work: Promise<boolean>, reason: string): void {
    work.then(
      (done) => debugLog(`${action}${done ? '成功' : '失败'}（${reason}）`),
      (e) => debugLog(`${action}异常（${reason}）: ${describeError(e)}`),
    )
  }

  // ------------------------------------------------------------------ unread count

  /** The total unread count (0 while signed out); null when the SDK query fails. */
  async getTotalUnreadMessageCount(): Promise<number | null> {
    const sdk = im()
    const status = await sdk.getLoginStatus()
    if (status.code === IM_OK && status.data !== ImLoginStatus.loggedIn) {
      if (TencentIMService.cachedTotalUnreadCount !== 0) TencentIMService.cachedTotalUnreadCount = 0
      return 0
    }
    const result = await sdk.getTotalUnreadMessageCount()
    if (result.code !== IM_OK) return null
    if (result.data !== null) TencentIMService.cachedTotalUnreadCount = result.data
    return result.data
  }

  // ------------------------------------------------------------------ messages and conversations

  /** Creates and sends a text to `receiver`; the sent message, or null. */
  async createTextMessage(
    text: string,
    receiver: string,
    cloudCustomData: string,
  ): Promise<ImMessage | null> {
    return createAndSend(
      (sdk) => sdk.createTextMessage({ text }),
      { receiver, cloudCustomData, offlinePushInfo: {}, localCustomData: '' },
      '发送文本消息异常',
    )
  }

  /** Creates and sends the image at a local path to `receiver`; the sent message, or null. */
  async createImageMessage(
    imagePath: string,
    receiver: string,
    cloudCustomData: string,
  ): Promise<ImMessage | null> {
    return createAndSend(
      (sdk) => sdk.createImageMessage({ imagePath }),
      { receiver, cloudCustomData },
      '发送图片消息异常',
    )
  }

  /** One page (20) of the history with `peer`, newest first, older than `lastMsgID`; [] on failure. */
  async getC2CHistoryMessageList(peer: string, lastMsgID: string | null = null): Promise<ImMessage[]> {
    try {
      const result = await im().getC2CHistoryMessageList({
        userID: peer,
        count: HISTORY_PAGE_SIZE,
        lastMsgID,
      })
      if (result.code !== IM_OK || !result.data) return []
      return result.data
    } catch (e) {
      debugLog(`获取历史消息异常: ${describeError(e)}`)
      return []
    }
  }

  /** The SDK's answer as it comes. */
  getMessageReadReceipts(messageIDs: string[]): Promise<ImResult<ImMessageReceipt[]>> {
    return im().getMessageReadReceipts({ messageIDList: messageIDs })
  }

  async markC2CMessageAsRead(peer: string): Promise<void> {
    try {
      const result = await im().markC2CMessageAsRead({ userID: peer })
      debugLog(
        result.code === IM_OK ? '设置消息已读成功' : `设置消息已读失败: ${result.code} - ${result.desc}`,
      )
    } catch (e) {
      debugLog(`设置消息已读失败: ${describeError(e)}`)
    }
  }

  /** Clears the whole unread count of the conversation; the SDK's answer. */
  cleanConversationUnreadMessageCount(conversationID: string): Promise<ImResult> {
    return im().cleanConversationUnreadMessageCount({ conversationID, cleanTimestamp: 0, cleanSequence: 0 })
  }

  async getConversation(conversationID: string): Promise<ImConversation | null> {
    try {
      const result = await im().getConversation({ conversationID })
      return result.code === IM_OK ? result.data : null
    } catch (e) {
      debugLog(`获取会话失败: ${describeError(e)}`)
      return null
    }
  }

  async deleteConversation(conversationID: string): Promise<void> {
    try {
      const result = await im().deleteConversation({ conversationID })
      debugLog(result.code === IM_OK ? '删除会话成功' : `删除会话失败: ${result.code} - ${result.desc}`)
    } catch (e) {
      debugLog(`删除会话失败: ${describeError(e)}`)
    }
  }

  // ------------------------------------------------------------------ SDK events

  private get messageListener(): ImAdvancedMsgListener {
    this._messageListener ??= {
      onRecvNewMessage: (message) => void this.onNewMessage(message),
      onRecvC2CReadReceipt: (receipts) => this.onReceipts(receipts),
      onRecvMessageReadReceipts: (receipts) => this.onReceipts(receipts),
      onRecvMessageModified: () => {},
      onRecvMessageRevoked: () => {},
      onSendMessageProgress: () => {},
    }
    return this._messageListener
  }

  private get conversationListener(): ImConversationListener {
    this._conversationListener ??= {
      onNewConversation: (list) => this.onConversations(list, 'onNewConversation'),
      onConversationChanged: (list) => this.onConversations(list, 'onConversationChanged'),
      onConversationDeleted: (ids) => debugLog(`会话已删除: ${ids.join(',')}`),
      onTotalUnreadMessageCountChanged: (total) => void this.onTotalChanged(total),
    }
    return this._conversationListener
  }

  private async onNewMessage(message: ImMessage): Promise<void> {
    try {
      const sender = message.sender ?? ''
      if (message.elemType === ImElemType.text) {
        const text = message.textElem?.text ?? ''
        if (text === '') return
        const profile = await this.firstProfile(sender)
        if (!profile) return
        this.notifyMessage(sender, textMessageJson(message, text, profile))
      } else if (message.elemType === ImElemType.image) {
        for (const image of message.imageElem?.imageList ?? []) {
          if (!image.localUrl && message.msgID) {
            try {
              await im().downloadMessage({
                msgID: message.msgID,
                messageType: ImElemType.image,
                imageType: image.type,
                isSnapshot: false,
              })
            } catch (e) {
              // The picture still shows from its address: every handler gets the message.
              debugLog(`下载图片失败: ${describeError(e)}`)
            }
          }
        }
        const profile = await this.firstProfile(sender)
        if (!profile) return
        this.notifyMessage(sender, imageMessageJson(message, profile))
      }
    } catch (e) {
      debugLog(`处理新消息异常: ${describeError(e)}`)
    }
  }

  private async firstProfile(userID: string) {
    const result = await im().getUsersInfo({ userIDList: [userID] })
    if (result.code !== IM_OK || !result.data || result.data.length === 0) return null
    return result.data[0]
  }

  private onReceipts(receipts: ImMessageReceipt[]): void {
    for (const receipt of receipts) this.notifyMessage(receipt.userID ?? '', receiptJson(receipt.msgID))
  }

  private onConversations(
    list: ImConversation[],
    event: 'onNewConversation' | 'onConversationChanged',
  ): void {
    for (const conversation of list) {
      for (const handler of [...this.conversationHandlers]) {
        try {
          handler(conversation.conversationID, conversation, event)
        } catch (e) {
          debugLog(`会话回调异常: ${describeError(e)}`)
        }
      }
    }
  }

  private async onTotalChanged(total: number): Promise<void> {
    try {
      const status = await im().getLoginStatus()
      if (status.code === IM_OK && status.data === ImLoginStatus.loggedIn) {
        TencentIMService.cachedTotalUnreadCount = total
        this.notifyUnreadCount(total)
      } else if (TencentIMService.cachedTotalUnreadCount !== 0) {
        TencentIMService.cachedTotalUnreadCount = 0
        this.notifyUnreadCount(0)
      }
    } catch (e) {
      debugLog(`处理未读数变化异常: ${describeError(e)}`)
    }
  }
}

// Token expiry leaves the account: the IM service signs out too.
TokenErrorHandler.onExpiry(() => TencentIMService.instance.logoutInBackground('登录失效'))

registerSingletonReset(() => TencentIMService.reset())
