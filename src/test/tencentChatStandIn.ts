import type TencentCloudChat from '@tencentcloud/chat'
import type { Conversation, Message, Profile } from '@tencentcloud/chat'
import type { ChatInstance, ChatModule, LoadedChatSdk } from '../platform/im/tencentChat/sdkTypes'

/**
 * Tests: a scripted stand-in of the vendor's web SDK module (`@tencentcloud/chat`) over a small
 * service held in memory. It speaks the SDK's language, not ours: its calls, answers
 * (`{ code: 0, data }`), rejections (errors with an integer `code`), events (`{ name, data }`)
 * and objects (Message, Conversation, Profile) are shaped as the SDK's typings, its documentation
 * and its own code describe them:
 * - sign-in: "already signed in" answers `repeatLogin` for any user; a second sign-in while one
 *   is under way is refused (2025); SDK_READY follows a sign-in, then the conversation list;
 * - message ids are "<sender's numeric account id>-<client time in s>-<random>";
 * - getMessageList answers at most 15 messages, oldest first, with `nextReqMessageID` (the oldest
 *   one's id) and `isCompleted`;
 * - findMessage knows only messages the instance received, sent or paged in;
 * - read reports (setMessageRead) reach the peer as MESSAGE_READ_BY_PEER with the messages; read
 *   receipts (sendMessageReadReceipt, only for received messages that asked for one, else 2114)
 *   as MESSAGE_READ_RECEIPT_RECEIVED with `{ userID, messageID, isPeerRead, timestamp }`, once per
 *   message and only to an instance that holds it; getMessageReadReceiptList answers the read
 *   state the instance holds (the SDK asks the service nothing for one-to-one messages);
 * - a kick: KICKED_OUT `{ type }` while the instance still reads as signed in and ready, then at
 *   once its sign-in is dropped and SDK_NOT_READY follows;
 * - CONVERSATION_LIST_UPDATED carries the whole list; getConversationProfile makes up an empty
 *   conversation for a peer without one;
 * - image payloads `{ uuid, imageFormat, imageInfoArray }` with variants of type 0 (original),
 *   1 (thumbnail), 2 (large) and upload progress through the `onProgress` option (0 to 1).
 * Tests script the service (peers that send and read, kicks, faults) and read what it holds.
 */

type IsAny<T> = 0 extends 1 & T ? true : false
type IsTypes<T> = [T] extends [TencentCloudChat.TYPES]
  ? [TencentCloudChat.TYPES] extends [T]
    ? true
    : false
  : false
/** An SDK object type whose TYPES-typed fields hold the plain texts the SDK puts there. */
type Plain<T> = {
  [K in keyof T]: IsAny<T[K]> extends true ? T[K] : IsTypes<T[K]> extends true ? string : T[K]
}
type EnumValues<E> = { [K in keyof E]: `${E[K] & string}` }

/** The constants used here, with the values of the SDK's typings (checked by `satisfies`). */
const TYPES = {
  MSG_TEXT: 'TIMTextElem',
  MSG_IMAGE: 'TIMImageElem',
  MSG_AUDIO: 'TIMSoundElem',
  MSG_VIDEO: 'TIMVideoFileElem',
  MSG_FILE: 'TIMFileElem',
  MSG_FACE: 'TIMFaceElem',
  MSG_LOCATION: 'TIMLocationElem',
  MSG_GRP_TIP: 'TIMGroupTipElem',
  MSG_CUSTOM: 'TIMCustomElem',
  MSG_MERGER: 'TIMRelayElem',
  MSG_PRIORITY_HIGH: 'High',
  MSG_PRIORITY_NORMAL: 'Normal',
  MSG_PRIORITY_LOW: 'Low',
  CONV_C2C: 'C2C',
  GENDER_UNKNOWN: 'Gender_Type_Unknown',
  GENDER_FEMALE: 'Gender_Type_Female',
  GENDER_MALE: 'Gender_Type_Male',
  ALLOW_TYPE_ALLOW_ANY: 'AllowType_Type_AllowAny',
  ALLOW_TYPE_NEED_CONFIRM: 'AllowType_Type_NeedConfirm',
  ALLOW_TYPE_DENY_ANY: 'AllowType_Type_DenyAny',
  KICKED_OUT_MULT_DEVICE: 'multipleDevice',
  KICKED_OUT_USERSIG_EXPIRED: 'userSigExpired',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
} as const satisfies Partial<EnumValues<typeof TencentCloudChat.TYPES>>

const EVENT = {
  SDK_READY: 'sdkStateReady',
  SDK_NOT_READY: 'sdkStateNotReady',
  MESSAGE_RECEIVED: 'onMessageReceived',
  MESSAGE_MODIFIED: 'onMessageModified',
  MESSAGE_REVOKED: 'onMessageRevoked',
  MESSAGE_READ_BY_PEER: 'onMessageReadByPeer',
  MESSAGE_READ_RECEIPT_RECEIVED: 'onMessageReadReceiptReceived',
  CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'onTotalUnreadMessageCountUpdated',
  PROFILE_UPDATED: 'onProfileUpdated',
  KICKED_OUT: 'kickedOut',
  NET_STATE_CHANGE: 'netStateChange',
} as const satisfies Partial<EnumValues<typeof TencentCloudChat.EVENT>>

/** Codes of the SDK's code table and of the service that the stand-in answers with. */
export const StandInCode = {
  NO_IDENTIFIER: 2002,
  NO_USERSIG: 2003,
  USER_NOT_LOGGED_IN: 2024,
  REPEAT_LOGIN: 2025,
  MSG_INSTANCE_REQUIRED: 2105,
  READ_RECEIPT_MSG_LIST_EMPTY: 2114,
  INVALID_CONV_ID: 2503,
  UNCAUGHT_ERROR: 2903,
  /** Service: the user signature has expired. */
  USERSIG_EXPIRED: 70001,
  /** Service: the user signature does not read. */
  USERSIG_INVALID: 70003,
  /** Service: the signature was made for another user id. */
  USERID_MISMATCH: 70013,
  /** Service: the receiver is no account of the application. */
  INVALID_RECEIVER: 20003,
} as const

/** The SDK's error: an Error with an integer code (and data). */
class ChatError extends Error {
  data = {}
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

const answer = <T>(data: T) => ({ code: 0, data })
const reject = (code: number, message: string) => Promise.reject(new ChatError(code, message))

type Api = keyof ChatInstance

interface Account {
  userID: string
  tinyID: string
  nick: string
  avatar: string
  gender: string
  allowType: string
  birthday: number
  selfSignature: string
}

interface ImageInfo {
  type: 0 | 1 | 2
  sizeType: number
  url: string
  imageUrl: string
  size: number
  width: number
  height: number
}

interface StoredMessage {
  ID: string
  from: string
  to: string
  clientTime: number
  time: number
  sequence: number
  type: string
  payload: { text: string } | { uuid: string; imageFormat: number; imageInfoArray: ImageInfo[] }
  cloudCustomData: string
  needReadReceipt: boolean
  /** The receiver has sent a read receipt for it. */
  receiptSent: boolean
  receiptTime: number
  /** The receiver has read the conversation (a read report). */
  reportedRead: boolean
  readByReceiver: boolean
}

interface ConversationState {
  unread: number
  exists: boolean
  /** Messages with a lower sequence number went with a deleted conversation. */
  visibleFrom: number
}

function pairKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`
}

/** The service behind the stand-in: accounts, signatures, histories, conversations. */
export class ChatServiceStandIn {
  private accounts = new Map<string, Account>()
  private sigs = new Map<string, string>()
  private expired = new Set<string>()
  private histories = new Map<string, StoredMessage[]>()
  private byId = new Map<string, StoredMessage>()
  private conversations = new Map<string, Map<string, ConversationState>>()
  private instances = new Set<StandInChat>()
  private faults: { api: Api; code: number; times: number }[] = []
  private delays: { api: Api; ms: number }[] = []
  private random = 7_077_069
  private nextTiny = 144115217363870000n
  /** Every call of every instance, oldest first (user signatures left out). */
  readonly calls: { api: Api; userID: string | null; args: unknown }[] = []
  now: () => number = () => Date.now()

  /** The module as `import('@tencentcloud/chat')` answers its default export. */
  readonly module: ChatModule = {
    create: (options) => {
      const existing = [...this.instances].find((i) => i.appID === options.SDKAppID)
      if (existing) return existing as unknown as ChatInstance
      const chat = new StandInChat(this, options.SDKAppID)
      this.instances.add(chat)
      return chat as unknown as ChatInstance
    },
    // The values are the typings' (see `satisfies` above); only their enum types differ.
    TYPES: TYPES as unknown as ChatModule['TYPES'],
    EVENT: EVENT as unknown as ChatModule['EVENT'],
  }

  /** What the adapter's loader hands over. */
  readonly loaded: LoadedChatSdk = { chat: this.module, uploadPlugin: { name: 'tim-upload-plugin' } }

  /** The instances made so far (one per application id, as the SDK keeps them). */
  get chats(): readonly StandInChat[] {
    return [...this.instances]
  }

  // ---------------------------------------------------------------- scripting

  ensureUser(userID: string, profile: { nick?: string; avatar?: string } = {}): void {
    let account = this.accounts.get(userID)
    if (!account) {
      this.nextTiny += BigInt(1 + (this.nextRandom() % 9000))
      account = {
        userID,
        tinyID: this.nextTiny.toString(),
        nick: '',
        avatar: '',
        gender: TYPES.GENDER_UNKNOWN,
        allowType: TYPES.ALLOW_TYPE_ALLOW_ANY,
        birthday: 0,
        selfSignature: '',
      }
      this.accounts.set(userID, account)
    }
    if (profile.nick !== undefined) account.nick = profile.nick
    if (profile.avatar !== undefined) account.avatar = profile.avatar
  }

  /** A signature as the app's server issues it. */
  issueUserSig(userID: string): string {
    this.ensureUser(userID)
    const sig = `eJyrVgrxCdYrSy1SslIy0jNQ${this.nextRandom().toString(36)}`
    this.sigs.set(sig, userID)
    return sig
  }

  expireUserSig(sig: string): void {
    this.expired.add(sig)
  }

  failNext(api: Api, code: number): void {
    this.faults.push({ api, code, times: 1 })
  }

  delayNext(api: Api, ms: number): void {
    this.delays.push({ api, ms })
  }

  /** `from` sends from another device (or the server's REST API). */
  peerSends(
    from: string,
    to: string,
    content: string | { imageUrl: string; width?: number; height?: number; size?: number },
    options: { cloudCustomData?: string; needReadReceipt?: boolean } = {},
  ): StoredMessage {
    this.ensureUser(from)
    this.ensureUser(to)
    const seconds = Math.floor(this.now() / 1000)
    const stored = this.store({
      ID: this.messageID(from, seconds),
      from,
      to,
      clientTime: seconds,
      type: typeof content === 'string' ? TYPES.MSG_TEXT : TYPES.MSG_IMAGE,
      payload:
        typeof content === 'string'
          ? { text: content }
          : this.uploadedImage(
              content.imageUrl,
              content.width ?? 1080,
              content.height ?? 1440,
              content.size ?? 204800,
            ),
      cloudCustomData: options.cloudCustomData ?? '',
      needReadReceipt: options.needReadReceipt ?? true,
    })
    this.deliver(stored)
    return stored
  }

  /** `reader` sends read receipts for messages it received (another device of the reader). */
  peerSendsReceipts(reader: string, ids: string[]): void {
    this.sendReceipts(reader, ids)
  }

  /** `reader` reads its conversation with `peer` on another device: a read report to the peer. */
  peerReadsConversation(reader: string, peer: string): void {
    this.readConversation(reader, peer)
  }

  /** The service takes the sign-in of every instance signed in as `userID`. */
  kickOut(userID: string, type: 'multipleDevice' | 'userSigExpired'): void {
    for (const chat of this.instances) if (chat.user === userID) chat.kick(type)
  }

  /** The history of two users, oldest first, as `viewer` sees it. */
  historyOf(viewer: string, peer: string): StoredMessage[] {
    const from = this.conversations.get(viewer)?.get(peer)?.visibleFrom ?? 0
    return (this.histories.get(pairKey(viewer, peer)) ?? []).filter((m) => m.sequence >= from)
  }

  stored(id: string): StoredMessage | undefined {
    return this.byId.get(id)
  }

  // ---------------------------------------------------------------- inner workings (instances)

  /** @internal */
  async begin(api: Api, chat: StandInChat, args: unknown): Promise<void> {
    this.calls.push({ api, userID: chat.user, args })
    const d = this.delays.findIndex((x) => x.api === api)
    if (d >= 0) {
      const [delay] = this.delays.splice(d, 1)
      await new Promise((resolve) => setTimeout(resolve, delay.ms))
    }
    const f = this.faults.findIndex((x) => x.api === api)
    if (f >= 0) {
      const [fault] = this.faults.splice(f, 1)
      throw new ChatError(fault.code, 'injected fault')
    }
  }

  /** @internal Verifies a sign-in: the service's account codes. */
  verify(userID: string, userSig: string): number {
    const owner = this.sigs.get(userSig)
    if (owner === undefined) return StandInCode.USERSIG_INVALID
    if (owner !== userID) return StandInCode.USERID_MISMATCH
    if (this.expired.has(userSig)) return StandInCode.USERSIG_EXPIRED
    return 0
  }

  /** @internal */
  account(userID: string): Account | undefined {
    return this.accounts.get(userID)
  }

  /** @internal */
  messageID(from: string, clientTime: number): string {
    return `${this.accounts.get(from)?.tinyID ?? '0'}-${clientTime}-${this.nextRandom()}`
  }

  /** @internal Stores a sent message; the service's time and sequence number. */
  store(
    m: Omit<
      StoredMessage,
      'time' | 'sequence' | 'receiptSent' | 'receiptTime' | 'reportedRead' | 'readByReceiver'
    >,
  ): StoredMessage {
    const key = pairKey(m.from, m.to)
    const list = this.histories.get(key) ?? []
    const stored: StoredMessage = {
      ...m,
      time: Math.floor(this.now() / 1000),
      sequence: (list.at(-1)?.sequence ?? 0) + 1,
      receiptSent: false,
      receiptTime: 0,
      reportedRead: false,
      readByReceiver: false,
    }
    list.push(stored)
    this.histories.set(key, list)
    this.byId.set(stored.ID, stored)
    this.touch(m.from, m.to, false)
    this.touch(m.to, m.from, true)
    return stored
  }

  /** @internal An upload: the service's three variants at its own addresses. */
  uploadedImage(
    origin: string | null,
    width: number,
    height: number,
    size: number,
  ): StoredMessage['payload'] {
    const uuid = `1400000000_${this.nextRandom()}_${this.nextRandom().toString(16)}`
    const at = (type: number) => origin ?? `https://cos.ap-shanghai.myqcloud.com/im/${uuid}_${type}.jpg`
    const scaled = (type: 1 | 2, limit: number): ImageInfo => {
      const scale = Math.min(1, limit / Math.min(width, height))
      return {
        type,
        sizeType: type === 1 ? 3 : 2,
        url: at(type),
        imageUrl: at(type),
        size: Math.round(size * scale * scale),
        width: Math.round(width * scale),
        height: Math.round(height * scale),
      }
    }
    return {
      uuid,
      imageFormat: 1,
      imageInfoArray: [
        { type: 0, sizeType: 1, url: at(0), imageUrl: at(0), size, width, height },
        scaled(1, 198),
        scaled(2, 720),
      ],
    }
  }

  /** @internal A new message reaches the receiver's instances; both conversation lists change. */
  deliver(stored: StoredMessage, except?: StandInChat): void {
    for (const chat of this.instances) {
      if (chat === except || !chat.ready) continue
      if (chat.user === stored.to) {
        const view = chat.hold(stored)
        chat.emit(EVENT.MESSAGE_RECEIVED, [view])
      }
      if (chat.user === stored.to || chat.user === stored.from) this.pushLists(chat)
    }
  }

  /** @internal */
  sendReceipts(reader: string, ids: string[]): void {
    for (const id of ids) {
      const m = this.byId.get(id)
      if (!m || m.to !== reader || m.receiptSent) continue
      m.receiptSent = true
      m.receiptTime = Math.floor(this.now() / 1000)
      for (const chat of this.instances) {
        if (chat.user !== m.from || !chat.ready) continue
        // The SDK tells only of a message it holds and had not seen read yet.
        const held = chat.findMessage(m.ID)
        if (!held || (held.readReceiptInfo as { isPeerRead?: boolean } | null)?.isPeerRead) continue
        chat.refreshHeld(m)
        chat.emit(EVENT.MESSAGE_READ_RECEIPT_RECEIVED, [
          { userID: reader, messageID: m.ID, isPeerRead: true, timestamp: m.receiptTime },
        ])
      }
    }
  }

  /** @internal `reader` read everything `peer` sent: unread 0, a read report to the peer. */
  readConversation(reader: string, peer: string): void {
    const state = this.conversations.get(reader)?.get(peer)
    const reported: StoredMessage[] = []
    for (const m of this.historyOf(reader, peer)) {
      if (m.to !== reader) continue
      m.readByReceiver = true
      if (!m.reportedRead) {
        m.reportedRead = true
        reported.push(m)
      }
    }
    if (state) state.unread = 0
    for (const chat of this.instances) {
      if (!chat.ready) continue
      if (chat.user === reader) this.pushLists(chat)
      if (chat.user === peer) {
        // The SDK reports the messages of its own list whose read state changed.
        const held = reported.filter((m) => chat.holds(m.ID)).map((m) => chat.refreshHeld(m)!)
        if (held.length > 0) chat.emit(EVENT.MESSAGE_READ_BY_PEER, held)
      }
    }
  }

  /** @internal The conversation of getConversationProfile: made up (empty) and listed when missing. */
  openConversation(owner: string, peer: string): Plain<Conversation> {
    const byPeer = this.conversations.get(owner)
    if (!byPeer?.get(peer)?.exists) {
      this.touch(owner, peer, false)
      for (const chat of this.instances) if (chat.user === owner && chat.ready) this.pushLists(chat)
    }
    return this.conversationView(owner, peer)
  }

  /** @internal */
  deleteConversation(owner: string, peer: string): void {
    const state = this.conversations.get(owner)?.get(peer)
    if (!state) return
    state.exists = false
    state.unread = 0
    state.visibleFrom = (this.histories.get(pairKey(owner, peer))?.at(-1)?.sequence ?? 0) + 1
    for (const chat of this.instances) if (chat.user === owner && chat.ready) this.pushLists(chat)
  }

  /** @internal The owner's one-to-one conversations, newest first, as the SDK lists them. */
  conversationsOf(owner: string): Plain<Conversation>[] {
    const byPeer = this.conversations.get(owner) ?? new Map<string, ConversationState>()
    return [...byPeer.entries()]
      .filter(([, state]) => state.exists)
      .map(([peer]) => this.conversationView(owner, peer))
      .sort((a, b) => (b.lastMessage.lastTime as number) - (a.lastMessage.lastTime as number))
  }

  /** @internal */
  conversationView(owner: string, peer: string): Plain<Conversation> {
    const state = this.conversations.get(owner)?.get(peer)
    const last = state?.exists ? this.historyOf(owner, peer).at(-1) : undefined
    const sender = last ? this.accounts.get(last.from) : undefined
    return {
      conversationID: `C2C${peer}`,
      type: TYPES.CONV_C2C,
      unreadCount: state?.exists ? state.unread : 0,
      lastMessage: last
        ? {
            lastTime: last.time,
            lastSequence: last.sequence,
            fromAccount: last.from,
            messageForShow: last.type === TYPES.MSG_TEXT ? (last.payload as { text: string }).text : '[图片]',
            payload: structuredClone(last.payload),
            type: last.type,
            isRevoked: false,
            cloudCustomData: last.cloudCustomData,
            onlineOnlyFlag: false,
            nick: sender?.nick ?? '',
            nameCard: '',
            version: 0,
            isPeerRead: last.from === owner && last.reportedRead,
            revoker: null,
          }
        : {
            lastTime: 0,
            lastSequence: 0,
            fromAccount: '',
            messageForShow: '',
            payload: null,
            type: '',
            isRevoked: false,
            cloudCustomData: '',
            onlineOnlyFlag: false,
            nick: '',
            nameCard: '',
            version: 0,
            isPeerRead: false,
            revoker: null,
          },
      groupProfile: null as unknown as Conversation['groupProfile'],
      userProfile: this.profileView(peer) as unknown as Profile,
      groupAtInfoList: [],
      remark: '',
      isPinned: false,
      messageRemindType: '',
      markList: [],
      customData: '',
      conversationGroupList: [],
      draftText: '',
    }
  }

  /** @internal */
  totalUnreadOf(owner: string): number {
    let total = 0
    for (const state of this.conversations.get(owner)?.values() ?? []) if (state.exists) total += state.unread
    return total
  }

  /** @internal */
  profileView(userID: string): Plain<Profile> {
    const a = this.accounts.get(userID)
    return {
      userID,
      nick: a?.nick ?? '',
      gender: a?.gender ?? TYPES.GENDER_UNKNOWN,
      birthday: a?.birthday ?? 0,
      location: '',
      selfSignature: a?.selfSignature ?? '',
      allowType: a?.allowType ?? TYPES.ALLOW_TYPE_ALLOW_ANY,
      language: 0,
      avatar: a?.avatar ?? '',
      messageSettings: 0,
      adminForbidType: 'AdminForbid_Type_None',
      level: 0,
      role: 0,
      lastUpdatedNumber: 0,
      profileCustomField: [],
    }
  }

  /** @internal Sends the instance its conversation list and, when it changed, the unread total. */
  pushLists(chat: StandInChat): void {
    if (!chat.user) return
    chat.emit(EVENT.CONVERSATION_LIST_UPDATED, this.conversationsOf(chat.user))
    const total = this.totalUnreadOf(chat.user)
    if (total !== chat.lastTotal) {
      chat.lastTotal = total
      chat.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
    }
  }

  private touch(owner: string, peer: string, countUnread: boolean): void {
    let byPeer = this.conversations.get(owner)
    if (!byPeer) this.conversations.set(owner, (byPeer = new Map()))
    const state = byPeer.get(peer) ?? { unread: 0, exists: true, visibleFrom: 0 }
    state.exists = true
    if (countUnread) state.unread += 1
    byPeer.set(peer, state)
  }

  private nextRandom(): number {
    this.random = (this.random * 1103515245 + 12345) % 2147483648
    return this.random
  }
}

type Handler = (event: { name: string; data: unknown }) => void

/** One chat instance (ChatSDK) of the stand-in. */
export class StandInChat {
  user: string | null = null
  ready = false
  lastTotal = 0
  logLevel: number | null = null
  readonly plugins: Record<string, unknown> = {}
  private loggingIn = false
  private handlers = new Map<string, Set<Handler>>()
  /** Messages this instance holds (received, sent, paged in): what findMessage finds. */
  private held = new Map<string, Plain<Message>>()
  /** Created, unsent messages and their options. */
  private created = new Map<Plain<Message>, { onProgress?: (percent: number) => void; file?: File }>()

  constructor(
    private readonly service: ChatServiceStandIn,
    readonly appID: number,
  ) {}

  // ---------------------------------------------------------------- for the service

  emit(name: string, data: unknown): void {
    // Events come from the network: after the current task, as the SDK's do.
    setTimeout(() => this.dispatch(name, data), 0)
  }

  private dispatch(name: string, data: unknown): void {
    for (const handler of [...(this.handlers.get(name) ?? [])]) handler({ name, data })
  }

  dropSignIn(): void {
    this.clearSignIn()
    this.emit(EVENT.SDK_NOT_READY, undefined)
  }

  private clearSignIn(): void {
    this.user = null
    this.ready = false
    this.lastTotal = 0
    this.held.clear()
  }

  /**
   * The service took the sign-in: as the SDK does, KICKED_OUT goes out while the instance still
   * reads as signed in and ready, and the sign-in is dropped (SDK_NOT_READY) right after.
   */
  kick(type: 'multipleDevice' | 'userSigExpired'): void {
    setTimeout(() => {
      this.dispatch(EVENT.KICKED_OUT, { type })
      this.clearSignIn()
      this.dispatch(EVENT.SDK_NOT_READY, undefined)
    }, 0)
  }

  holds(id: string): boolean {
    return this.held.has(id)
  }

  /** The instance's own object for a stored message, added to what it holds. */
  hold(m: StoredMessage): Plain<Message> {
    const view = this.held.get(m.ID) ?? this.view(m)
    this.held.set(m.ID, view)
    return this.refreshHeld(m)!
  }

  /** Brings the held object's read state up to the service's. */
  refreshHeld(m: StoredMessage): Plain<Message> | undefined {
    const view = this.held.get(m.ID)
    if (!view) return undefined
    view.isPeerRead = view.flow === 'out' && m.reportedRead
    view.readReceiptInfo = {
      readCount: m.receiptSent ? 1 : 0,
      unreadCount: m.receiptSent ? 0 : 1,
      isPeerRead: m.receiptSent,
      timestamp: m.receiptTime,
    }
    ;(view as { isRead?: boolean }).isRead = view.flow === 'out' || m.readByReceiver
    return view
  }

  private view(m: StoredMessage): Plain<Message> {
    const own = m.from === this.user
    const sender = this.service.account(m.from)
    const view: Plain<Message> & { clientTime: number; isRead: boolean } = {
      ID: m.ID,
      type: m.type,
      payload: structuredClone(m.payload),
      conversationID: `C2C${own ? m.to : m.from}`,
      conversationType: TYPES.CONV_C2C,
      to: m.to,
      from: m.from,
      flow: own ? 'out' : 'in',
      time: m.time,
      status: 'success',
      isRevoked: false,
      priority: TYPES.MSG_PRIORITY_NORMAL,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      isPeerRead: false,
      nameCard: '',
      atUserList: [],
      cloudCustomData: m.cloudCustomData,
      isDeleted: false,
      isModified: false,
      needReadReceipt: m.needReadReceipt,
      readReceiptInfo: null,
      isBroadcastMessage: false,
      isSupportExtension: false,
      revoker: '',
      revokerInfo: { userID: '', nick: '', avatar: '' },
      revokeReason: '',
      sequence: m.sequence,
      hasRiskContent: false,
      clientTime: m.clientTime,
      isRead: own,
    }
    return view
  }

  private async signedIn(api: Api, args: unknown): Promise<string> {
    await this.service.begin(api, this, args)
    if (!this.user || !this.ready) throw new ChatError(StandInCode.USER_NOT_LOGGED_IN, '用户未登录')
    return this.user
  }

  // ---------------------------------------------------------------- ChatSDK

  async login(options: { userID: string; userSig: string }) {
    if (this.user) return answer({ actionStatus: 'OK', errorCode: 0, repeatLogin: true })
    if (this.loggingIn) return reject(StandInCode.REPEAT_LOGIN, '正在登录中')
    if (!options.userID) return reject(StandInCode.NO_IDENTIFIER, '请检查 userID')
    if (!options.userSig) return reject(StandInCode.NO_USERSIG, '请检查 userSig')
    this.loggingIn = true
    try {
      await this.service.begin('login', this, { userID: options.userID })
      const code = this.service.verify(options.userID, options.userSig)
      if (code !== 0) return reject(code, 'login failed')
      this.user = options.userID
      this.lastTotal = this.service.totalUnreadOf(options.userID)
      // Ready after the first sync, then the conversation list as synced.
      setTimeout(() => {
        if (this.user !== options.userID) return
        this.ready = true
        this.emit(EVENT.SDK_READY, undefined)
        this.emit(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
        this.emit(EVENT.CONVERSATION_LIST_UPDATED, this.service.conversationsOf(options.userID))
      }, 0)
      return answer({ actionStatus: 'OK', errorCode: 0, repeatLogin: false })
    } catch (e) {
      return Promise.reject(e)
    } finally {
      this.loggingIn = false
    }
  }

  async logout() {
    await this.service.begin('logout', this, null)
    if (this.user) this.dropSignIn()
    return answer({})
  }

  getLoginUser(): string {
    return this.user ?? ''
  }

  isReady(): boolean {
    return this.ready
  }

  on(name: string, handler: Handler): void {
    const set = this.handlers.get(name) ?? new Set<Handler>()
    set.add(handler)
    this.handlers.set(name, set)
  }

  off(name: string, handler: Handler): void {
    this.handlers.get(name)?.delete(handler)
  }

  registerPlugin(options: Record<string, unknown>): void {
    Object.assign(this.plugins, options)
  }

  setLogLevel(level: number): void {
    this.logLevel = level
  }

  private createMessage(
    type: string,
    options: {
      to: string
      payload: unknown
      cloudCustomData?: string
      needReadReceipt?: boolean
      priority?: string
    },
    payload: StoredMessage['payload'],
  ): Plain<Message> {
    const clientTime = Math.floor(this.service.now() / 1000)
    const view = this.view({
      ID: this.service.messageID(this.user ?? '', clientTime),
      from: this.user ?? '',
      to: options.to,
      clientTime,
      time: clientTime,
      sequence: 0,
      type,
      payload,
      cloudCustomData: options.cloudCustomData ?? '',
      needReadReceipt: options.needReadReceipt === true,
      receiptSent: false,
      receiptTime: 0,
      reportedRead: false,
      readByReceiver: false,
    })
    view.status = 'unSend'
    view.priority = options.priority ?? TYPES.MSG_PRIORITY_NORMAL
    return view
  }

  createTextMessage(options: { to: string; conversationType: string; payload: { text: string } }) {
    if (typeof options.payload?.text !== 'string') throw new Error('Params validate failed.')
    const message = this.createMessage(TYPES.MSG_TEXT, options, { text: options.payload.text })
    this.created.set(message, {})
    return message
  }

  createImageMessage(options: {
    to: string
    conversationType: string
    payload: { file: File }
    onProgress?: (percent: number) => void
  }) {
    const file = options.payload?.file
    if (!(file instanceof File)) throw new Error('Params validate failed.')
    const message = this.createMessage(TYPES.MSG_IMAGE, options, {
      uuid: '',
      imageFormat: 255,
      imageInfoArray: [0, 1, 2].map((type) => ({
        type: type as 0 | 1 | 2,
        sizeType: type + 1,
        url: '',
        imageUrl: '',
        size: type === 0 ? file.size : 0,
        width: 0,
        height: 0,
      })),
    })
    this.created.set(message, { onProgress: options.onProgress, file })
    return message
  }

  async sendMessage(message: Plain<Message>, options?: unknown) {
    const made = this.created.get(message)
    if (!made) return reject(StandInCode.MSG_INSTANCE_REQUIRED, '需要 Message 的实例')
    const me = await this.signedIn('sendMessage', { to: message.to, options })
    if (!this.service.account(message.to)) {
      message.status = 'fail'
      return reject(StandInCode.INVALID_RECEIVER, 'invalid receiver')
    }
    let payload = message.payload as StoredMessage['payload']
    if (made.file) {
      for (const percent of [0, 0.5, 1]) made.onProgress?.(percent)
      payload = this.service.uploadedImage(null, 1080, 1440, made.file.size)
    }
    this.created.delete(message)
    const stored = this.service.store({
      ID: message.ID,
      from: me,
      to: message.to,
      clientTime: (message as unknown as { clientTime: number }).clientTime,
      type: message.type,
      payload,
      cloudCustomData: message.cloudCustomData,
      needReadReceipt: message.needReadReceipt,
    })
    const sent = this.hold(stored)
    this.service.deliver(stored)
    return answer({ message: sent })
  }

  async getMessageList(options: { conversationID: string; nextReqMessageID?: string; count?: number }) {
    const me = await this.signedIn('getMessageList', options)
    if (!options.conversationID?.startsWith('C2C')) return reject(StandInCode.INVALID_CONV_ID, '会话 ID 无效')
    const peer = options.conversationID.slice(3)
    const count = options.count === undefined || options.count > 15 ? 15 : options.count
    const history = this.service.historyOf(me, peer)
    const end = options.nextReqMessageID
      ? history.findIndex((m) => m.ID === options.nextReqMessageID)
      : history.length
    if (end < 0) return answer({ messageList: [], nextReqMessageID: '', isCompleted: true })
    const page = history.slice(Math.max(0, end - count), end)
    return answer({
      messageList: page.map((m) => this.hold(m)),
      nextReqMessageID: page[0]?.ID ?? '',
      isCompleted: end - count <= 0,
    })
  }

  findMessage(messageID: string): Plain<Message> | null {
    return this.held.get(messageID) ?? null
  }

  async getMessageReadReceiptList(messageList: Plain<Message>[]) {
    await this.signedIn(
      'getMessageReadReceiptList',
      messageList.map((m) => m.ID),
    )
    if (messageList.length === 0) return reject(StandInCode.READ_RECEIPT_MSG_LIST_EMPTY, '消息列表为空')
    // One-to-one: the read state the instance holds, as the receipts and history left it.
    return answer({ messageList })
  }

  async sendMessageReadReceipt(messageList: Plain<Message>[]) {
    const me = await this.signedIn(
      'sendMessageReadReceipt',
      messageList.map((m) => m.ID),
    )
    // Only received messages whose sender asked for a receipt get one.
    const asked = messageList.filter((m) => m.from !== me && m.needReadReceipt === true)
    if (asked.length === 0) return reject(StandInCode.READ_RECEIPT_MSG_LIST_EMPTY, '消息列表为空')
    this.service.sendReceipts(
      me,
      asked.map((m) => m.ID),
    )
    return answer({})
  }

  async setMessageRead(options: { conversationID: string }) {
    const me = await this.signedIn('setMessageRead', options)
    if (!options.conversationID?.startsWith('C2C')) return reject(StandInCode.INVALID_CONV_ID, '会话 ID 无效')
    this.service.readConversation(me, options.conversationID.slice(3))
    return answer({})
  }

  async getConversationList() {
    const me = await this.signedIn('getConversationList', null)
    return answer({ conversationList: this.service.conversationsOf(me), isSyncCompleted: true })
  }

  async getConversationProfile(conversationID: string) {
    const me = await this.signedIn('getConversationProfile', conversationID)
    if (!conversationID?.startsWith('C2C')) return reject(StandInCode.INVALID_CONV_ID, '会话 ID 无效')
    // Any peer gets a conversation: an empty one is made up and listed when there is none.
    return answer({ conversation: this.service.openConversation(me, conversationID.slice(3)) })
  }

  async deleteConversation(options: string | { conversationIDList: string[] }) {
    const me = await this.signedIn('deleteConversation', options)
    const ids = typeof options === 'string' ? [options] : options.conversationIDList
    for (const id of ids) {
      if (!id?.startsWith('C2C')) return reject(StandInCode.INVALID_CONV_ID, '会话 ID 无效')
      this.service.deleteConversation(me, id.slice(3))
    }
    return answer({ conversationIDList: ids })
  }

  getTotalUnreadMessageCount(): number {
    return this.user && this.ready ? this.service.totalUnreadOf(this.user) : 0
  }

  async getUserProfile(options: { userIDList: string[] }) {
    await this.signedIn('getUserProfile', options)
    return answer(
      options.userIDList.filter((id) => this.service.account(id)).map((id) => this.service.profileView(id)),
    )
  }

  async updateMyProfile(options: Record<string, unknown>) {
    const me = await this.signedIn('updateMyProfile', options)
    const account = this.service.account(me)!
    if (typeof options.nick === 'string') account.nick = options.nick
    if (typeof options.avatar === 'string') account.avatar = options.avatar
    if (typeof options.gender === 'string') account.gender = options.gender
    if (typeof options.allowType === 'string') account.allowType = options.allowType
    if (typeof options.birthday === 'number') account.birthday = options.birthday
    if (typeof options.selfSignature === 'string') account.selfSignature = options.selfSignature
    const profile = this.service.profileView(me)
    this.emit(EVENT.PROFILE_UPDATED, [profile])
    return answer(profile)
  }
}

// The stand-in's instance offers every call the adapter makes (a compile-time check only).
type Offers<T, U> = keyof U extends keyof T ? true : false
export const standInOffersEveryCall: Offers<StandInChat, ChatInstance> = true
