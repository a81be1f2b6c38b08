import { ImErrorCode, type ImResult, type ImSdk } from './types'

const DESC = 'IM SDK 不可用'

function unavailable<T>(): Promise<ImResult<T>> {
  return Promise.resolve({ code: ImErrorCode.unavailable, desc: DESC, data: null })
}

/**
 * The SDK of a build without a native IM library: every call answers a failure code, listeners
 * are accepted and never called. The app keeps working without chat.
 */
export function createUnavailableIm(): ImSdk {
  return {
    initSDK: unavailable,
    login: unavailable,
    logout: unavailable,
    getLoginUser: unavailable,
    getLoginStatus: unavailable,
    getUsersInfo: unavailable,
    setSelfInfo: unavailable,
    addAdvancedMsgListener: () => {},
    removeAdvancedMsgListener: () => {},
    addConversationListener: () => {},
    removeConversationListener: () => {},
    getTotalUnreadMessageCount: unavailable,
    cleanConversationUnreadMessageCount: unavailable,
    getConversation: unavailable,
    deleteConversation: unavailable,
    createTextMessage: unavailable,
    createImageMessage: unavailable,
    sendMessage: unavailable,
    getC2CHistoryMessageList: unavailable,
    getMessageReadReceipts: unavailable,
    sendMessageReadReceipts: unavailable,
    markC2CMessageAsRead: unavailable,
    downloadMessage: unavailable,
  }
}
