import {
  ImElemType,
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImConversationListener,
  type ImMessage,
} from './types'

/** The message and conversation listeners of an SDK behind our interface, kept in adding order. */
export abstract class ImListenerSets {
  protected readonly messageListeners = new Set<ImAdvancedMsgListener>()
  protected readonly conversationListeners = new Set<ImConversationListener>()

  addAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.add(listener)
  }

  removeAdvancedMsgListener(listener: ImAdvancedMsgListener): void {
    this.messageListeners.delete(listener)
  }

  addConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.add(listener)
  }

  removeConversationListener(listener: ImConversationListener): void {
    this.conversationListeners.delete(listener)
  }
}

/** What a created message holds until it is sent: a text, or the local path of a picture. */
export interface DraftContent {
  elemType: number
  text: string | null
  imagePath: string | null
}

/** A created message as it shows until it is sent: our own, "sending", no id, time or sequence yet. */
export function sendingDraftMessage(sender: string | null, draft: DraftContent): ImMessage {
  return {
    msgID: null,
    timestamp: null,
    sender,
    nickName: null,
    faceUrl: null,
    userID: null,
    groupID: null,
    isSelf: true,
    status: ImMessageStatus.sending,
    elemType: draft.elemType,
    textElem: draft.elemType === ImElemType.text ? { text: draft.text } : null,
    imageElem: draft.elemType === ImElemType.image ? { path: draft.imagePath, imageList: [] } : null,
    isRead: true,
    isPeerRead: false,
    seq: null,
    needReadReceipt: false,
    cloudCustomData: null,
    localCustomData: null,
  }
}
