/**
 * The instant-messaging SDK as the app sees it: the operations, objects and listeners of the
 * Tencent Cloud IM client SDK that the app uses. Every answer carries an integer `code` (0 is
 * success), a description `desc` and, for queries, `data` (null when the call failed or the
 * operation answers nothing).
 *
 * Implementations: `memoryIm.ts` (an in-memory IM service for tests, `npm start` and the e2e
 * build), `tencentChat/tencentChatIm.ts` (the vendor's web SDK, for a production build with an IM
 * application id) and `unavailableIm.ts` (a build without one: every call fails cleanly).
 */

/** One SDK answer. */
export interface ImResult<T = null> {
  code: number
  desc: string
  data: T | null
}

/** Success code of every answer. */
export const IM_OK = 0

/** Codes the SDK answers with (a subset of the service's error codes). */
export const ImErrorCode = {
  /** The SDK was not started with initSDK. */
  notInitialized: 6013,
  /** The call needs a signed-in user. */
  notLoggedIn: 6014,
  /** A missing or malformed argument (empty user id, unknown message id, empty list...). */
  invalidParameters: 6017,
  /** The user signature does not belong to the user id, or is unknown. */
  invalidUserSig: 70003,
  /** The receiver of a one-to-one message is not an account of the application. */
  invalidReceiver: 20003,
  /** No native SDK in this build. */
  unavailable: 6999,
} as const

/** Sign-in states as getLoginStatus reports them. */
export const ImLoginStatus = {
  loggedIn: 1,
  logging: 2,
  loggedOut: 3,
} as const
export type ImLoginStatusValue = (typeof ImLoginStatus)[keyof typeof ImLoginStatus]

/** Element types of a message (the SDK's codes; 11 is never an SDK element type). */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const

/** Image variants of an image message. */
export const ImImageType = {
  /** The full (original) image. */
  origin: 0,
  /** The thumbnail. */
  thumb: 1,
  /** The large image. */
  large: 2,
} as const
export type ImImageTypeValue = (typeof ImImageType)[keyof typeof ImImageType]

/** Message priority of sendMessage. */
export const ImMessagePriority = {
  default: 0,
  high: 1,
  normal: 2,
  low: 3,
} as const

/** Send state of a message. */
export const ImMessageStatus = {
  sending: 1,
  sendSucc: 2,
  sendFail: 3,
} as const

export interface ImTextElem {
  text: string | null
}

export interface ImImage {
  type: ImImageTypeValue
  /** Download URL. */
  url: string | null
  /** Path of the local copy on this device; empty or null when not stored locally. */
  localUrl: string | null
  uuid: string | null
  /** Bytes. */
  size: number | null
  width: number | null
  height: number | null
}

export interface ImImageElem {
  /** The local file an own image message was made from. */
  path: string | null
  imageList: ImImage[] | null
}

/**
 * A message. `msgID` has three parts joined by "-": the sender's numeric account id, the send
 * time in seconds and a random number, e.g. "144115217363229713-1718000000-2417432405"; messages
 * of one sender sent a few seconds apart share the first part and have close second parts.
 */
export interface ImMessage {
  msgID: string | null
  /** Send time, seconds since the epoch. */
  timestamp: number | null
  /** Sender's user id. */
  sender: string | null
  nickName: string | null
  faceUrl: string | null
  /** The peer of the one-to-one conversation the message belongs to. */
  userID: string | null
  groupID: string | null
  /** True when the signed-in user sent it. */
  isSelf: boolean
  status: number
  elemType: number
  textElem: ImTextElem | null
  imageElem: ImImageElem | null
  /** Whether the signed-in user has read it (own messages count as read). */
  isRead: boolean
  /** Own messages: whether the peer has sent a read receipt for it. */
  isPeerRead: boolean
  /** Sequence number within its conversation, as text. */
  seq: string | null
  needReadReceipt: boolean
  cloudCustomData: string | null
  localCustomData: string | null
}

/** What createTextMessage / createImageMessage answer: the id to send with, and the draft. */
export interface ImMsgCreateInfo {
  id: string | null
  messageInfo: ImMessage | null
}

/** The offline-push record of a message (empty fields: the service's defaults). */
export interface ImOfflinePushInfo {
  title?: string
  desc?: string
  ext?: string
  disablePush?: boolean
}

export interface ImSendMessageParams {
  /** The id from the create answer. */
  id: string
  /** Receiver user id of a one-to-one message. */
  receiver: string
  /** Group id; empty for one-to-one messages. */
  groupID: string
  priority?: number
  onlineUserOnly?: boolean
  isExcludedFromUnreadCount?: boolean
  needReadReceipt?: boolean
  offlinePushInfo?: ImOfflinePushInfo | null
  cloudCustomData?: string | null
  localCustomData?: string | null
}

/** Read state of one message. For one-to-one receipts `userID` is the peer. */
export interface ImMessageReceipt {
  msgID: string | null
  userID: string | null
  isPeerRead: boolean
  /** Seconds since the epoch of the read (0 when unknown). */
  timestamp: number
  readCount: number
  unreadCount: number
}

export interface ImConversation {
  /** "c2c_" followed by the peer's user id. */
  conversationID: string
  /** 1 one-to-one, 2 group. */
  type: number
  userID: string | null
  groupID: string | null
  showName: string | null
  faceUrl: string | null
  unreadCount: number
  lastMessage: ImMessage | null
}

export interface ImUserProfile {
  userID: string
  nickName: string | null
  faceUrl: string | null
  /** 0 unknown, 1 male, 2 female. */
  gender: number
  /** 0 anyone may add, 1 needs confirmation, 2 nobody. */
  allowType: number
  /** YYYYMMDD as an integer, 0 when unknown. */
  birthday: number
  selfSignature: string | null
}

/** Fields of setSelfInfo; absent fields keep their values. */
export interface ImSelfInfo {
  nickName?: string | null
  faceUrl?: string | null
  gender?: number
  allowType?: number
  birthday?: number
  selfSignature?: string | null
}

/** SDK-level events (connection and account). */
export interface ImSdkListener {
  onConnecting?(): void
  onConnectSuccess?(): void
  onConnectFailed?(code: number, desc: string): void
  onKickedOffline?(): void
  onUserSigExpired?(): void
  onSelfInfoUpdated?(info: ImUserProfile): void
  onUserStatusChanged?(statusList: unknown[]): void
}

/** Message events of the signed-in user. */
export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void
  /** One-to-one read receipts (also the conversation-wide receipt of markC2CMessageAsRead). */
  onRecvC2CReadReceipt?(receipts: ImMessageReceipt[]): void
  /** Receipts of single messages sent with sendMessageReadReceipts. */
  onRecvMessageReadReceipts?(receipts: ImMessageReceipt[]): void
  onRecvMessageModified?(message: ImMessage): void
  onRecvMessageRevoked?(msgID: string): void
  /** Upload progress (0 to 100) of an own message being sent. */
  onSendMessageProgress?(message: ImMessage, progress: number): void
}

/** Conversation events of the signed-in user. */
export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void
  onConversationChanged?(conversations: ImConversation[]): void
  onConversationDeleted?(conversationIDs: string[]): void
  onTotalUnreadMessageCountChanged?(total: number): void
}

/** What the SDK may write to the console (`ImInitParams.logLevel`): from nothing to everything. */
export const ImLogLevel = {
  none: 0,
  debug: 1,
  info: 2,
  warn: 3,
  error: 4,
} as const

export interface ImInitParams {
  sdkAppID: number
  /** One of `ImLogLevel` (0 none ... 4 error only); ignored by the in-memory service. */
  logLevel?: number
  listener: ImSdkListener
}

export interface ImDownloadParams {
  msgID: string
  /** 3 for images. */
  messageType: number
  imageType: ImImageTypeValue
  isSnapshot: boolean
}

/** The SDK surface. All operations answer asynchronously; listeners are called on the event loop. */
export interface ImSdk {
  // --- start and account ---
  initSDK(params: ImInitParams): Promise<ImResult<boolean>>
  /** Sign in with the server-issued user id and user signature. */
  login(params: { userID: string; userSig: string }): Promise<ImResult>
  logout(): Promise<ImResult>
  /** The signed-in user id (empty text when signed out). */
  getLoginUser(): Promise<ImResult<string>>
  getLoginStatus(): Promise<ImResult<ImLoginStatusValue>>
  getUsersInfo(params: { userIDList: string[] }): Promise<ImResult<ImUserProfile[]>>
  setSelfInfo(info: ImSelfInfo): Promise<ImResult>

  // --- listeners ---
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void
  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void
  addConversationListener(listener: ImConversationListener): void
  removeConversationListener(listener: ImConversationListener): void

  // --- conversations ---
  getTotalUnreadMessageCount(): Promise<ImResult<number>>
  cleanConversationUnreadMessageCount(params: {
    conversationID: string
    cleanTimestamp?: number
    cleanSequence?: number
  }): Promise<ImResult>
  getConversation(params: { conversationID: string }): Promise<ImResult<ImConversation>>
  deleteConversation(params: { conversationID: string }): Promise<ImResult>

  // --- messages ---
  createTextMessage(params: { text: string }): Promise<ImResult<ImMsgCreateInfo>>
  /** `imagePath`: a local file path (on the web: a blob:, data: or http(s) URL of the picked file). */
  createImageMessage(params: { imagePath: string }): Promise<ImResult<ImMsgCreateInfo>>
  sendMessage(params: ImSendMessageParams): Promise<ImResult<ImMessage>>
  /** One page of the one-to-one history with `userID`, newest first, older than `lastMsgID`. */
  getC2CHistoryMessageList(params: {
    userID: string
    count: number
    lastMsgID?: string | null
  }): Promise<ImResult<ImMessage[]>>
  getMessageReadReceipts(params: { messageIDList: string[] }): Promise<ImResult<ImMessageReceipt[]>>
  sendMessageReadReceipts(params: { messageIDList: string[] }): Promise<ImResult>
  markC2CMessageAsRead(params: { userID: string }): Promise<ImResult>
  downloadMessage(params: ImDownloadParams): Promise<ImResult>
}
