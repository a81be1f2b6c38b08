import type TencentCloudChat from '@tencentcloud/chat'
import type { ChatSDK } from '@tencentcloud/chat'

/**
 * The part of the Tencent Cloud Chat web SDK (`@tencentcloud/chat`) that the adapter uses, in the
 * SDK's own typings. Its answers are `Promise<any>` there: the adapter reads them as `unknown` and
 * checks every field it takes.
 */

/** One SDK event as handlers get it: `{ name, data }`. */
export interface ChatEvent {
  name?: string
  data?: unknown
}

/** A chat instance: the calls the adapter makes. */
export type ChatInstance = Pick<
  ChatSDK,
  | 'login'
  | 'logout'
  | 'getLoginUser'
  | 'isReady'
  | 'on'
  | 'off'
  | 'registerPlugin'
  | 'setLogLevel'
  | 'createTextMessage'
  | 'createImageMessage'
  | 'sendMessage'
  | 'getMessageList'
  | 'findMessage'
  | 'getMessageReadReceiptList'
  | 'sendMessageReadReceipt'
  | 'setMessageRead'
  | 'getConversationList'
  | 'getConversationProfile'
  | 'deleteConversation'
  | 'getTotalUnreadMessageCount'
  | 'getUserProfile'
  | 'updateMyProfile'
>

export type ChatTypes = typeof TencentCloudChat.TYPES
export type ChatEvents = typeof TencentCloudChat.EVENT

/** The module's default export: the factory and its constants. */
export interface ChatModule {
  create(options: { SDKAppID: number }): ChatInstance
  TYPES: ChatTypes
  EVENT: ChatEvents
}

/** What the loader hands over: the SDK module and the upload plugin that image messages need. */
export interface LoadedChatSdk {
  chat: ChatModule
  uploadPlugin: unknown
}
