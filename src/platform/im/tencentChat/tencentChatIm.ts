import {
  IM_OK,
  ImElemType,
  ImErrorCode,
  ImLogLevel,
  ImLoginStatus,
  ImMessagePriority,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImDownloadParams,
  type ImInitParams,
  type ImLoginStatusValue,
  type ImMessage,
  type ImMessageReceipt,
  type ImMsgCreateInfo,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSelfInfo,
  type ImSendMessageParams,
  type ImUserProfile,
} from '../types'
import { peerOfConversation } from '../conversationIds'
import {
  failure,
  historyRefusal,
  messageIDListRefusal,
  ok,
  sdkAppIDRefusal,
  sendRefusal,
  signInRefusal,
  userIDListRefusal,
} from '../imResults'
import { ImListenerSets, sendingDraftMessage } from '../sdkCommon'
import { ConversationChanges } from './conversationChanges'
import {
  failureOf,
  receiptOfMessage,
  receiptsOfReadMessages,
  receiptsOfReceiptNotices,
  record,
  text,
  toImConversation,
  toImMessage,
  toImProfile,
  toWebProfile,
  webConversationID,
  type Json,
} from './mapping'
import type { ChatEvent, ChatInstance, ChatModule, LoadedChatSdk } from './sdkTypes'

/** The options of the SDK's sendMessage that the adapter sets (offline push and control flags). */
interface ChatSendOptions {
  onlineUserOnly?: boolean
  offlinePushInfo?: { disablePush?: boolean; title?: string; description?: string; extension?: string }
  messageControlInfo?: { excludedFromUnreadCount?: boolean }
}

/**
 * Our IM interface over the vendor's web SDK (`@tencentcloud/chat`), which runs in the app's web
 * view as in any web page. The SDK is loaded when IM is first started, in a chunk of its own.
 *
 * Where the two differ:
 * - the SDK has no login status: it is 1 once the SDK is signed in and ready, 2 while a sign-in
 *   runs or the signed-in SDK is not ready yet, else 3;
 * - messages are made for a receiver, so a created message waits here as a draft until it is sent;
 * - the SDK answers at most 15 messages a call: a page of history takes several calls;
 * - receipts and read reports work on message objects: ids are looked up among the messages the
 *   SDK holds (received, sent or paged in);
 * - conversation events carry the whole list: `ConversationChanges` tells new, changed and gone;
 * - the browser keeps no local copies of pictures, so image variants have no local path.
 */

export interface TencentChatImOptions {
  /** Loads the SDK module and its upload plugin (a dynamic import). */
  loadSdk: () => Promise<LoadedChatSdk>
  /** The picked picture at a local path, as the file the SDK uploads. */
  readImageFile: (path: string) => Promise<Blob>
  /** Only a development build lets the SDK write to the console. */
  allowSdkLogs: boolean
  /** How long a sign-in waits for the SDK to become ready. */
  readyTimeoutMs?: number
}

/** The SDK answers at most this many messages a call. */
const SDK_PAGE_MAX = 15
/** The most messages one history page may ask for. */
const HISTORY_LIMIT = 100
/** The SDK's "print nothing" level (0 everything ... 3 errors, 4 nothing). */
const SDK_SILENT = 4

/** The SDK's log level for ours. */
function sdkLogLevel(level: number | undefined): number {
  switch (level) {
    case ImLogLevel.debug:
      return 0
    case ImLogLevel.info:
      return 1
    case ImLogLevel.warn:
      return 2
    case ImLogLevel.error:
      return 3
    default:
      return SDK_SILENT
  }
}
/** The SDK's code for a network that went away. */
const NETWORK_ERROR = 2800

type Draft = { kind: 'text'; text: string } | { kind: 'image'; path: string; file: File }

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

/** The `data` of an SDK answer ({ code: 0, data }). */
function dataOf(answer: unknown): Json | null {
  return record(record(answer)?.data)
}

export function createTencentChatIm(options: TencentChatImOptions): ImSdk {
  return new TencentChatIm(options)
}

class TencentChatIm extends ImListenerSets implements ImSdk {
  private sdk: ChatModule | null = null
  private chat: ChatInstance | null = null
  private starting: Promise<ImResult<boolean>> | null = null
  private sdkListener: ImSdkListener | null = null
  private drafts = new Map<string, Draft>()
  private draftCounter = 0
  /** The local file each own picture of this session was sent from, by message id. */
  private sentImagePaths = new Map<string, string>()
  private loginsRunning = 0
  /** Sign-ins run one after another: the SDK refuses a second one while one is under way. */
  private loginQueue: Promise<unknown> = Promise.resolve()
  private readyWaiters = new Set<(ready: boolean) => void>()
  /** SDK_READY came and no SDK_NOT_READY since (the SDK's isReady() counts too). */
  private readySeen = false
  /**
   * The service took the sign-in (KICKED_OUT). The SDK still names the user and reads as ready
   * while it tells of the kick and drops the sign-in only after: until the next sign-in starts,
   * this device counts as signed out.
   */
  private kickedOut = false
  private conversations = new ConversationChanges()

  constructor(private readonly options: TencentChatImOptions) {
    super()
  }

  // ---------------------------------------------------------------- calls

  /** Runs one call: refused before the start and, when it needs one, without a sign-in. */
  private async run<T>(
    needsLogin: boolean,
    body: (chat: ChatInstance, sdk: ChatModule) => Promise<ImResult<T>>,
  ): Promise<ImResult<T>> {
    const chat = this.chat
    const sdk = this.sdk
    if (!chat || !sdk) return failure(ImErrorCode.notInitialized, 'sdk not init')
    if (needsLogin && this.status(chat) !== ImLoginStatus.loggedIn) {
      return failure(ImErrorCode.notLoggedIn, 'not login')
    }
    try {
      return await body(chat, sdk)
    } catch (e) {
      const { code, desc } = failureOf(e)
      return failure(code, desc)
    }
  }

  private loginUser(chat: ChatInstance): string {
    if (this.kickedOut) return ''
    const user: unknown = chat.getLoginUser()
    return typeof user === 'string' || user instanceof String ? String(user) : ''
  }

  private status(chat: ChatInstance): ImLoginStatusValue {
    const user = this.loginUser(chat)
    if (user !== '' && this.isReady(chat) && this.loginsRunning === 0) return ImLoginStatus.loggedIn
    if (user !== '' || this.loginsRunning > 0) return ImLoginStatus.logging
    return ImLoginStatus.loggedOut
  }

  private messageContext() {
    return {
      TYPES: this.sdk!.TYPES,
      imagePathOf: (msgID: string) => this.sentImagePaths.get(msgID) ?? null,
    }
  }

  // ---------------------------------------------------------------- start and account

  async initSDK(params: ImInitParams): Promise<ImResult<boolean>> {
    const refusal = sdkAppIDRefusal(params.sdkAppID)
    if (refusal) return refusal
    this.sdkListener = params.listener
    this.starting ??= this.start(params)
    const result = await this.starting
    // A failed start (say, the SDK's chunk did not load) may be tried again later.
    if (result.code !== IM_OK) this.starting = null
    return result
  }

  private async start(params: ImInitParams): Promise<ImResult<boolean>> {
    let loaded: LoadedChatSdk
    try {
      loaded = await this.options.loadSdk()
    } catch {
      return failure(ImErrorCode.unavailable, 'IM SDK 加载失败')
    }
    try {
      const chat = loaded.chat.create({ SDKAppID: params.sdkAppID })
      // Set first: the SDK's log lines carry user ids and message contents.
      const level = this.options.allowSdkLogs ? sdkLogLevel(params.logLevel) : SDK_SILENT
      chat.setLogLevel(level)
      chat.registerPlugin({ 'tim-upload-plugin': loaded.uploadPlugin })
      this.listen(chat, loaded.chat)
      this.sdk = loaded.chat
      this.chat = chat
      return ok(true)
    } catch (e) {
      const { code, desc } = failureOf(e)
      return failure(code, desc)
    }
  }

  login({ userID, userSig }: { userID: string; userSig: string }): Promise<ImResult> {
    return this.run(false, (chat) => {
      const refusal = signInRefusal(userID, userSig)
      if (refusal) return Promise.resolve(refusal)
      // Signing in from now on, also while an earlier sign-in finishes.
      this.loginsRunning += 1
      this.kickedOut = false
      const next = this.loginQueue.then(() => this.signIn(chat, userID, userSig))
      this.loginQueue = next.catch(() => {})
      return next
    })
  }

  private async signIn(chat: ChatInstance, userID: string, userSig: string): Promise<ImResult> {
    try {
      const current = this.loginUser(chat)
      // The SDK answers "already signed in" to any sign-in while one user is: switch explicitly.
      if (current !== '' && current !== userID) {
        await chat.logout()
        this.notReady()
      }
      // The signature goes to the SDK's sign-in and nowhere else.
      await chat.login({ userID, userSig })
      if (!(await this.whenReady(chat))) return failure(ImErrorCode.notLoggedIn, 'sdk not ready')
      return ok(null)
    } catch (e) {
      const { code, desc } = failureOf(e)
      return failure(code, desc)
    } finally {
      this.loginsRunning -= 1
    }
  }

  private isReady(chat: ChatInstance): boolean {
    return this.readySeen || chat.isReady()
  }

  private whenReady(chat: ChatInstance): Promise<boolean> {
    if (this.isReady(chat)) return Promise.resolve(true)
    return new Promise((resolve) => {
      const done = (ready: boolean) => {
        clearTimeout(timer)
        this.readyWaiters.delete(done)
        resolve(ready)
      }
      const timer = setTimeout(() => done(this.isReady(chat)), this.options.readyTimeoutMs ?? 10_000)
      this.readyWaiters.add(done)
    })
  }

  /** Signed out (by us, by the service, or the SDK is not ready any more). */
  private notReady(): void {
    this.readySeen = false
    this.conversations.reset()
  }

  logout(): Promise<ImResult> {
    return this.run(false, async (chat) => {
      if (this.loginUser(chat) !== '') await chat.logout()
      this.notReady()
      return ok(null)
    })
  }

  getLoginUser(): Promise<ImResult<string>> {
    return this.run(false, async (chat) =>
      ok(this.status(chat) === ImLoginStatus.loggedIn ? this.loginUser(chat) : ''),
    )
  }

  getLoginStatus(): Promise<ImResult<ImLoginStatusValue>> {
    return this.run(false, async (chat) => ok(this.status(chat)))
  }

  getUsersInfo({ userIDList }: { userIDList: string[] }): Promise<ImResult<ImUserProfile[]>> {
    return this.run(true, async (chat, sdk) => {
      const refusal = userIDListRefusal(userIDList)
      if (refusal) return refusal
      const answer = await chat.getUserProfile({ userIDList })
      const profiles = list(record(answer)?.data)
        .map((p) => toImProfile(p, sdk.TYPES))
        .filter((p): p is ImUserProfile => p !== null)
      return ok(profiles)
    })
  }

  setSelfInfo(info: ImSelfInfo): Promise<ImResult> {
    return this.run(true, async (chat, sdk) => {
      await chat.updateMyProfile(toWebProfile(info, sdk.TYPES))
      return ok(null)
    })
  }

  // ---------------------------------------------------------------- conversations

  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.run(true, async (chat) => ok(chat.getTotalUnreadMessageCount()))
  }

  cleanConversationUnreadMessageCount(params: { conversationID: string }): Promise<ImResult> {
    return this.markConversationRead(peerOfConversation(params.conversationID))
  }

  markC2CMessageAsRead({ userID }: { userID: string }): Promise<ImResult> {
    return this.markConversationRead(userID || null)
  }

  /** The SDK's one way of reading a conversation: unread 0, and the peer hears it was read. */
  private markConversationRead(peer: string | null): Promise<ImResult> {
    return this.run(true, async (chat) => {
      if (!peer) return failure(ImErrorCode.invalidParameters, 'invalid conversationID')
      await chat.setMessageRead({ conversationID: webConversationID(peer) })
      return ok(null)
    })
  }

  getConversation(params: { conversationID: string }): Promise<ImResult<ImConversation>> {
    return this.run(true, async (chat, sdk) => {
      const peer = peerOfConversation(params.conversationID)
      if (!peer) return failure(ImErrorCode.invalidParameters, 'invalid conversationID')
      const answer = await chat.getConversationProfile(webConversationID(peer))
      const conversation = toImConversation(dataOf(answer)?.conversation, this.loginUser(chat), sdk.TYPES)
      // The SDK makes up an empty conversation for any peer: one without messages is none.
      if (!conversation?.lastMessage) return failure(ImErrorCode.invalidParameters, 'conversation not found')
      return ok(conversation)
    })
  }

  deleteConversation(params: { conversationID: string }): Promise<ImResult> {
    return this.run(true, async (chat) => {
      const peer = peerOfConversation(params.conversationID)
      if (!peer) return failure(ImErrorCode.invalidParameters, 'invalid conversationID')
      // The SDK also clears the history of a deleted conversation (its default).
      await chat.deleteConversation(webConversationID(peer))
      return ok(null)
    })
  }

  // ---------------------------------------------------------------- messages

  createTextMessage({ text }: { text: string }): Promise<ImResult<ImMsgCreateInfo>> {
    return this.run(true, async (chat) => ok(this.addDraft(chat, { kind: 'text', text })))
  }

  createImageMessage({ imagePath }: { imagePath: string }): Promise<ImResult<ImMsgCreateInfo>> {
    return this.run(true, async (chat) => {
      if (!imagePath) return failure(ImErrorCode.invalidParameters, 'invalid imagePath')
      let file: File
      try {
        const blob = await this.options.readImageFile(imagePath)
        file =
          blob instanceof File ? blob : new File([blob], 'image.jpg', { type: blob.type || 'image/jpeg' })
      } catch {
        return failure(ImErrorCode.invalidParameters, 'image not readable')
      }
      return ok(this.addDraft(chat, { kind: 'image', path: imagePath, file }))
    })
  }

  private addDraft(chat: ChatInstance, draft: Draft): ImMsgCreateInfo {
    this.draftCounter += 1
    const id = `draft_${Date.now()}_${this.draftCounter}`
    this.drafts.set(id, draft)
    return { id, messageInfo: this.draftView(chat, draft) }
  }

  private draftView(chat: ChatInstance, draft: Draft): ImMessage {
    return sendingDraftMessage(
      this.loginUser(chat) || null,
      draft.kind === 'text'
        ? { elemType: ImElemType.text, text: draft.text, imagePath: null }
        : { elemType: ImElemType.image, text: null, imagePath: draft.path },
    )
  }

  sendMessage(params: ImSendMessageParams): Promise<ImResult<ImMessage>> {
    return this.run(true, async (chat, sdk) => {
      const draft = this.drafts.get(params.id)
      if (!draft) return failure(ImErrorCode.invalidParameters, 'message not found')
      const refusal = sendRefusal(params)
      if (refusal) return refusal
      const T = sdk.TYPES
      const base = {
        to: params.receiver,
        conversationType: T.CONV_C2C,
        priority:
          params.priority === ImMessagePriority.high
            ? T.MSG_PRIORITY_HIGH
            : params.priority === ImMessagePriority.low
              ? T.MSG_PRIORITY_LOW
              : T.MSG_PRIORITY_NORMAL,
        needReadReceipt: params.needReadReceipt ?? false,
        ...(params.cloudCustomData ? { cloudCustomData: params.cloudCustomData } : {}),
      }
      let message: ReturnType<ChatInstance['createTextMessage']>
      if (draft.kind === 'text') {
        message = chat.createTextMessage({ ...base, payload: { text: draft.text } })
      } else {
        const preview = this.draftView(chat, draft)
        message = chat.createImageMessage({
          ...base,
          payload: { file: draft.file },
          onProgress: (percent: number) =>
            this.toMessageListeners((l) =>
              l.onSendMessageProgress?.(preview, Math.round(Math.min(1, Math.max(0, percent)) * 100)),
            ),
        })
      }
      const answer = await chat.sendMessage(message, sendOptionsOf(params))
      const sentRaw = dataOf(answer)?.message
      const sentID = text(record(sentRaw)?.ID)
      if (draft.kind === 'image' && sentID) this.sentImagePaths.set(sentID, draft.path)
      const sent = toImMessage(sentRaw, this.messageContext())
      if (!sent) return failure(ImErrorCode.invalidParameters, 'no message in the answer')
      this.drafts.delete(params.id)
      return ok(sent)
    })
  }

  getC2CHistoryMessageList(params: {
    userID: string
    count: number
    lastMsgID?: string | null
  }): Promise<ImResult<ImMessage[]>> {
    return this.run(true, async (chat) => {
      const refusal = historyRefusal(params)
      if (refusal) return refusal
      // The SDK pages on from a message it holds; another id would start anywhere.
      if (params.lastMsgID && !chat.findMessage(params.lastMsgID)) {
        return failure(ImErrorCode.invalidParameters, 'lastMsg not found')
      }
      const wanted = Math.min(params.count, HISTORY_LIMIT)
      const conversationID = webConversationID(params.userID)
      const oldestFirst: unknown[] = []
      let cursor = params.lastMsgID || undefined
      while (oldestFirst.length < wanted) {
        // `count` (at most 15) is not in the typings, but the SDK reads it: asking for just what is
        // missing makes the cursor it answers the oldest message handed out, the id the next page
        // is asked with.
        const request = {
          conversationID,
          nextReqMessageID: cursor,
          count: Math.min(SDK_PAGE_MAX, wanted - oldestFirst.length),
        }
        const answer = dataOf(await chat.getMessageList(request))
        const messages = list(answer?.messageList)
        // Each call answers the messages before the previous ones, oldest first.
        oldestFirst.unshift(...messages)
        const next = text(answer?.nextReqMessageID)
        if (answer?.isCompleted === true || messages.length === 0 || !next) break
        cursor = next
      }
      const ctx = this.messageContext()
      const page = oldestFirst
        .slice(-wanted)
        .filter((m) => record(m)?.isDeleted !== true)
        .map((m) => toImMessage(m, ctx))
        .filter((m): m is ImMessage => m !== null)
      return ok(page.reverse())
    })
  }

  /** The SDK's own message objects for these ids, by conversation (unknown ids are left out). */
  private heldMessages(chat: ChatInstance, ids: string[], received = false) {
    const byConversation = new Map<string, NonNullable<ReturnType<ChatInstance['findMessage']>>[]>()
    for (const id of ids) {
      const message = chat.findMessage(id)
      const fields = record(message)
      const conversationID = text(fields?.conversationID)
      if (!message || !conversationID || (received && fields?.flow !== 'in')) continue
      const held = byConversation.get(conversationID) ?? []
      held.push(message)
      byConversation.set(conversationID, held)
    }
    return byConversation
  }

  getMessageReadReceipts({
    messageIDList,
  }: {
    messageIDList: string[]
  }): Promise<ImResult<ImMessageReceipt[]>> {
    return this.run(true, async (chat) => {
      const refusal = messageIDListRefusal(messageIDList)
      if (refusal) return refusal
      const receipts: ImMessageReceipt[] = []
      for (const messages of this.heldMessages(chat, messageIDList).values()) {
        const answer = await chat.getMessageReadReceiptList(messages)
        for (const m of list(dataOf(answer)?.messageList)) {
          const receipt = receiptOfMessage(m)
          if (receipt) receipts.push(receipt)
        }
      }
      return ok(receipts)
    })
  }

  sendMessageReadReceipts({ messageIDList }: { messageIDList: string[] }): Promise<ImResult> {
    return this.run(true, async (chat) => {
      const refusal = messageIDListRefusal(messageIDList)
      if (refusal) return refusal
      const groups = this.heldMessages(chat, messageIDList, true)
      if (groups.size === 0) return failure(ImErrorCode.invalidParameters, 'message not found')
      for (const messages of groups.values()) await chat.sendMessageReadReceipt(messages)
      return ok(null)
    })
  }

  /** Pictures are web addresses in a browser: nothing to download, as long as the message is known. */
  downloadMessage(params: ImDownloadParams): Promise<ImResult> {
    return this.run(true, async (chat) =>
      chat.findMessage(params.msgID) ? ok(null) : failure(ImErrorCode.invalidParameters, 'message not found'),
    )
  }

  // ---------------------------------------------------------------- SDK events

  private toMessageListeners(call: (l: ImAdvancedMsgListener) => void): void {
    for (const l of [...this.messageListeners]) {
      try {
        call(l)
      } catch {
        // One listener's fault must not keep the event from the others.
      }
    }
  }

  private toConversationListeners(call: (l: ImConversationListener) => void): void {
    for (const l of [...this.conversationListeners]) {
      try {
        call(l)
      } catch {
        // As above.
      }
    }
  }

  private toSdkListener(call: (l: ImSdkListener) => void): void {
    try {
      if (this.sdkListener) call(this.sdkListener)
    } catch {
      // As above.
    }
  }

  private listen(chat: ChatInstance, sdk: ChatModule): void {
    const E = sdk.EVENT
    const T = sdk.TYPES
    const on = (name: string, handle: (data: unknown) => void) =>
      chat.on(name, (event: ChatEvent) => handle(event?.data))
    const messagesOf = (data: unknown) =>
      list(data)
        .filter((m) => record(m)?.conversationType === T.CONV_C2C)
        .map((m) => toImMessage(m, this.messageContext()))
        .filter((m): m is ImMessage => m !== null)

    on(E.SDK_READY, () => {
      this.readySeen = true
      for (const done of [...this.readyWaiters]) done(true)
      void this.takeConversationBaseline(chat, sdk)
    })
    on(E.SDK_NOT_READY, () => this.notReady())
    on(E.KICKED_OUT, (data) => {
      this.kickedOut = true
      this.notReady()
      if (record(data)?.type === T.KICKED_OUT_USERSIG_EXPIRED)
        this.toSdkListener((l) => l.onUserSigExpired?.())
      else this.toSdkListener((l) => l.onKickedOffline?.())
    })
    on(E.NET_STATE_CHANGE, (data) => {
      const state = record(data)?.state
      if (state === T.NET_STATE_CONNECTED) this.toSdkListener((l) => l.onConnectSuccess?.())
      else if (state === T.NET_STATE_CONNECTING) this.toSdkListener((l) => l.onConnecting?.())
      else if (state === T.NET_STATE_DISCONNECTED) {
        this.toSdkListener((l) => l.onConnectFailed?.(NETWORK_ERROR, 'disconnected'))
      }
    })
    on(E.PROFILE_UPDATED, (data) => {
      const me = this.loginUser(chat)
      for (const raw of list(data)) {
        const profile = toImProfile(raw, T)
        if (profile && profile.userID === me) this.toSdkListener((l) => l.onSelfInfoUpdated?.(profile))
      }
    })
    on(E.MESSAGE_RECEIVED, (data) => {
      for (const message of messagesOf(data)) this.toMessageListeners((l) => l.onRecvNewMessage?.(message))
    })
    on(E.MESSAGE_MODIFIED, (data) => {
      for (const message of messagesOf(data))
        this.toMessageListeners((l) => l.onRecvMessageModified?.(message))
    })
    on(E.MESSAGE_REVOKED, (data) => {
      for (const message of messagesOf(data)) {
        if (message.msgID) this.toMessageListeners((l) => l.onRecvMessageRevoked?.(message.msgID!))
      }
    })
    on(E.MESSAGE_READ_BY_PEER, (data) => {
      const receipts = receiptsOfReadMessages(data)
      if (receipts.length > 0) this.toMessageListeners((l) => l.onRecvC2CReadReceipt?.(receipts))
    })
    on(E.MESSAGE_READ_RECEIPT_RECEIVED, (data) => {
      const receipts = receiptsOfReceiptNotices(data)
      if (receipts.length > 0) this.toMessageListeners((l) => l.onRecvMessageReadReceipts?.(receipts))
    })
    on(E.CONVERSATION_LIST_UPDATED, (data) => {
      const diff = this.conversations.update(this.conversationsOf(data, chat, sdk))
      if (diff.created.length > 0) this.toConversationListeners((l) => l.onNewConversation?.(diff.created))
      if (diff.changed.length > 0)
        this.toConversationListeners((l) => l.onConversationChanged?.(diff.changed))
      if (diff.deleted.length > 0)
        this.toConversationListeners((l) => l.onConversationDeleted?.(diff.deleted))
    })
    on(E.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (data) => {
      if (typeof data === 'number')
        this.toConversationListeners((l) => l.onTotalUnreadMessageCountChanged?.(data))
    })
  }

  /** One-to-one conversations that have messages (the SDK also lists empty ones it made up). */
  private conversationsOf(data: unknown, chat: ChatInstance, sdk: ChatModule): ImConversation[] {
    const me = this.loginUser(chat)
    return list(data)
      .map((c) => toImConversation(c, me, sdk.TYPES))
      .filter((c): c is ImConversation => c !== null && c.lastMessage !== null)
  }

  private async takeConversationBaseline(chat: ChatInstance, sdk: ChatModule): Promise<void> {
    try {
      const answer = await chat.getConversationList()
      this.conversations.takeBaseline(this.conversationsOf(dataOf(answer)?.conversationList, chat, sdk))
    } catch {
      // Without a baseline a conversation seen first is reported as changed, never as new.
    }
  }
}

function sendOptionsOf(params: ImSendMessageParams): ChatSendOptions | undefined {
  const options: ChatSendOptions = {}
  if (params.onlineUserOnly) options.onlineUserOnly = true
  if (params.isExcludedFromUnreadCount) options.messageControlInfo = { excludedFromUnreadCount: true }
  const push = params.offlinePushInfo
  if (push) {
    options.offlinePushInfo = {
      ...(push.title !== undefined ? { title: push.title } : {}),
      ...(push.desc !== undefined ? { description: push.desc } : {}),
      ...(push.ext !== undefined ? { extension: push.ext } : {}),
      ...(push.disablePush !== undefined ? { disablePush: push.disablePush } : {}),
    }
  }
  return Object.keys(options).length > 0 ? options : undefined
}
