import { isWebUrl } from '../../imagePicker/types'
import { conversationIDOf } from '../conversationIds'
import {
  ImElemType,
  ImErrorCode,
  ImImageType,
  ImMessageStatus,
  type ImConversation,
  type ImImage,
  type ImMessage,
  type ImMessageReceipt,
  type ImSelfInfo,
  type ImUserProfile,
} from '../types'
import type { ChatInstance, ChatTypes } from './sdkTypes'

/**
 * Turns the web SDK's objects (messages, conversations, profiles, receipts, errors) into ours and
 * back. The SDK answers untyped objects, so every field is checked before it is used.
 */

export type Json = Record<string, unknown>

export function record(value: unknown): Json | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : null
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

/** Only http(s) addresses leave the adapter: anything else becomes null. */
export function webAddress(value: unknown): string | null {
  const url = text(value)
  return url !== null && isWebUrl(url) ? url : null
}

// ------------------------------------------------------------------ conversation ids

/** The web SDK's one-to-one conversation ids are "C2C" + user id (ours: `conversationIDOf`). */
export const WEB_C2C_PREFIX = 'C2C'

export function webConversationID(peer: string): string {
  return `${WEB_C2C_PREFIX}${peer}`
}

// ------------------------------------------------------------------ errors

/** The SDK's error when it threw something that is not one of its errors. */
export const UNCAUGHT_ERROR = 2903

/**
 * The web SDK's own codes that have a code of ours; every other code (the service's 70001,
 * 20003, ... and the SDK's 2xxx) is passed on as it is. (A function, not a table: a build that
 * leaves the adapter out drops it whole.)
 */
function ourCode(webCode: number): number {
  switch (webCode) {
    case 2000: // NO_SDKAPPID
      return ImErrorCode.notInitialized
    case 2024: // USER_NOT_LOGGED_IN
    case 2999: // SDK_IS_NOT_READY
      return ImErrorCode.notLoggedIn
    case 2002: // NO_IDENTIFIER
    case 2003: // NO_USERSIG
    case 2105: // MSG_INSTANCE_REQUIRED
    case 2106: // MSG_INVALID_CONV_TYPE
    case 2114: // READ_RECEIPT_MSG_LIST_EMPTY
    case 2251: // MSG_I_SELECT_F_FIRST
    case 2500: // CONV_NOT_FOUND
    case 2503: // INVALID_CONV_ID
      return ImErrorCode.invalidParameters
    default:
      return webCode
  }
}

/** Our integer code and a description for whatever a call rejected with. */
export function failureOf(error: unknown): { code: number; desc: string } {
  const e = record(error)
  const raw = e && Number.isInteger(e.code) ? (e.code as number) : UNCAUGHT_ERROR
  const desc = e && typeof e.message === 'string' ? e.message : ''
  return { code: raw === 0 ? UNCAUGHT_ERROR : ourCode(raw), desc }
}

// ------------------------------------------------------------------ messages

/** Element types: the SDK names them ("TIMTextElem"), we number them. */
export function elemTypeOf(type: unknown, TYPES: ChatTypes): number {
  switch (type) {
    case TYPES.MSG_TEXT:
      return ImElemType.text
    case TYPES.MSG_CUSTOM:
      return ImElemType.custom
    case TYPES.MSG_IMAGE:
      return ImElemType.image
    case TYPES.MSG_AUDIO:
      return ImElemType.sound
    case TYPES.MSG_VIDEO:
      return ImElemType.video
    case TYPES.MSG_FILE:
      return ImElemType.file
    case TYPES.MSG_LOCATION:
      return ImElemType.location
    case TYPES.MSG_FACE:
      return ImElemType.face
    case TYPES.MSG_GRP_TIP:
      return ImElemType.groupTips
    case TYPES.MSG_MERGER:
      return ImElemType.merger
    default:
      return ImElemType.none
  }
}

/**
 * The variants of an image payload ({ uuid, imageInfoArray: [{ type, url, imageUrl, size, width,
 * height }] }). Its types are ours already: 0 the original, 1 the thumbnail, 2 the large image.
 * The browser keeps no local copies, so `localUrl` is always empty.
 */
export function imagesOf(payload: Json | null): ImImage[] {
  const infos = Array.isArray(payload?.imageInfoArray) ? payload.imageInfoArray : []
  const uuid = text(payload?.uuid) ?? ''
  const images: ImImage[] = []
  infos.forEach((raw, index) => {
    const info = record(raw)
    if (!info) return
    const type = info.type
    if (type !== ImImageType.origin && type !== ImImageType.thumb && type !== ImImageType.large) return
    images.push({
      type,
      // `imageUrl` is the address on the service; `url` may be the page's own copy while sending.
      url: webAddress(info.imageUrl) ?? webAddress(info.url),
      localUrl: '',
      uuid: uuid === '' ? null : `${index}_${uuid}`,
      size: count(info.size),
      width: count(info.width),
      height: count(info.height),
    })
  })
  return images
}

function statusOf(status: unknown): number {
  if (status === 'success') return ImMessageStatus.sendSucc
  if (status === 'fail') return ImMessageStatus.sendFail
  return ImMessageStatus.sending
}

export interface MessageContext {
  TYPES: ChatTypes
  /** The local file an own image message was made from, by message id (this session only). */
  imagePathOf?: (msgID: string) => string | null
}

/**
 * One SDK message as ours. Message ids are passed on unchanged: the SDK builds them as
 * "<sender's numeric account id>-<send time in seconds>-<random number>", the form the chat's
 * read marks compare.
 */
export function toImMessage(raw: unknown, ctx: MessageContext): ImMessage | null {
  const m = record(raw)
  if (!m) return null
  const msgID = text(m.ID)
  const own = m.flow === 'out'
  const elemType = elemTypeOf(m.type, ctx.TYPES)
  const payload = record(m.payload)
  const receipt = record(m.readReceiptInfo)
  const peerRead = m.isPeerRead === true || receipt?.isPeerRead === true
  return {
    msgID,
    timestamp: count(m.time),
    sender: text(m.from),
    nickName: text(m.nick) || null,
    faceUrl: webAddress(m.avatar),
    userID: text(own ? m.to : m.from),
    groupID: null,
    isSelf: own,
    status: statusOf(m.status),
    elemType,
    textElem: elemType === ImElemType.text ? { text: text(payload?.text) } : null,
    imageElem:
      elemType === ImElemType.image
        ? { path: own && msgID ? (ctx.imagePathOf?.(msgID) ?? null) : null, imageList: imagesOf(payload) }
        : null,
    isRead: own || m.isRead === true,
    isPeerRead: own && peerRead,
    seq: count(m.sequence) === null ? null : String(m.sequence),
    needReadReceipt: m.needReadReceipt === true,
    cloudCustomData: text(m.cloudCustomData) || null,
    localCustomData: null,
  }
}

/**
 * A conversation's last message ({ lastTime, lastSequence, fromAccount, type, payload,
 * isPeerRead, cloudCustomData }); null when the conversation has none. It carries no message id.
 */
function lastMessageOf(raw: unknown, peer: string, me: string, TYPES: ChatTypes): ImMessage | null {
  const last = record(raw)
  const time = count(last?.lastTime) ?? 0
  if (!last || (time === 0 && !last.type)) return null
  const from = text(last.fromAccount)
  const own = from !== null && from === me
  const elemType = elemTypeOf(last.type, TYPES)
  const payload = record(last.payload)
  const sequence = count(last.lastSequence)
  return {
    msgID: null,
    timestamp: time === 0 ? null : time,
    sender: from,
    nickName: text(last.nick) || null,
    faceUrl: null,
    userID: peer,
    groupID: null,
    isSelf: own,
    status: ImMessageStatus.sendSucc,
    elemType,
    textElem: elemType === ImElemType.text ? { text: text(payload?.text) } : null,
    imageElem: elemType === ImElemType.image ? { path: null, imageList: imagesOf(payload) } : null,
    isRead: own,
    isPeerRead: own && last.isPeerRead === true,
    seq: sequence === null || sequence === 0 ? null : String(sequence),
    needReadReceipt: false,
    cloudCustomData: text(last.cloudCustomData) || null,
    localCustomData: null,
  }
}

/** A one-to-one conversation as ours; null for groups and system conversations. */
export function toImConversation(raw: unknown, me: string, TYPES: ChatTypes): ImConversation | null {
  const c = record(raw)
  const webID = text(c?.conversationID)
  if (!c || !webID || c.type !== TYPES.CONV_C2C || !webID.startsWith(WEB_C2C_PREFIX)) return null
  const peer = webID.slice(WEB_C2C_PREFIX.length)
  if (peer === '') return null
  const profile = record(c.userProfile)
  return {
    conversationID: conversationIDOf(peer),
    type: 1,
    userID: peer,
    groupID: null,
    // A friend remark first, then the nick name, then the id, as the service names peers.
    showName: text(c.remark) || text(profile?.nick) || peer,
    faceUrl: webAddress(profile?.avatar),
    unreadCount: count(c.unreadCount) ?? 0,
    lastMessage: lastMessageOf(c.lastMessage, peer, me, TYPES),
  }
}

// ------------------------------------------------------------------ receipts

/** Own messages the peer has read (MESSAGE_READ_BY_PEER carries the messages). */
export function receiptsOfReadMessages(data: unknown): ImMessageReceipt[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((raw) => {
    const m = record(raw)
    if (!m) return []
    const info = record(m.readReceiptInfo)
    return [
      {
        msgID: text(m.ID),
        userID: text(m.to),
        isPeerRead: true,
        timestamp: count(info?.timestamp) ?? 0,
        readCount: 1,
        unreadCount: 0,
      },
    ]
  })
}

/** One-to-one receipts of MESSAGE_READ_RECEIPT_RECEIVED ([{ userID, messageID, isPeerRead, timestamp }]). */
export function receiptsOfReceiptNotices(data: unknown): ImMessageReceipt[] {
  if (!Array.isArray(data)) return []
  return data.flatMap((raw) => {
    const r = record(raw)
    // Group receipts carry a groupID and counts instead of a peer.
    if (!r || text(r.groupID) || !text(r.userID)) return []
    const read = r.isPeerRead !== false
    return [
      {
        msgID: text(r.messageID),
        userID: text(r.userID),
        isPeerRead: read,
        timestamp: count(r.timestamp) ?? 0,
        readCount: read ? 1 : 0,
        unreadCount: read ? 0 : 1,
      },
    ]
  })
}

/** The read state of an own message as getMessageReadReceiptList answers it. */
export function receiptOfMessage(raw: unknown): ImMessageReceipt | null {
  const m = record(raw)
  if (!m) return null
  const info = record(m.readReceiptInfo)
  const read = m.isPeerRead === true || info?.isPeerRead === true
  return {
    msgID: text(m.ID),
    userID: text(m.flow === 'out' ? m.to : m.from),
    isPeerRead: read,
    timestamp: count(info?.timestamp) ?? 0,
    readCount: read ? 1 : 0,
    unreadCount: read ? 0 : 1,
  }
}

// ------------------------------------------------------------------ profiles

function genderOf(value: unknown, TYPES: ChatTypes): number {
  if (value === TYPES.GENDER_MALE) return 1
  if (value === TYPES.GENDER_FEMALE) return 2
  return 0
}

function allowTypeOf(value: unknown, TYPES: ChatTypes): number {
  if (value === TYPES.ALLOW_TYPE_NEED_CONFIRM) return 1
  if (value === TYPES.ALLOW_TYPE_DENY_ANY) return 2
  return 0
}

export function toImProfile(raw: unknown, TYPES: ChatTypes): ImUserProfile | null {
  const p = record(raw)
  const userID = text(p?.userID)
  if (!p || !userID) return null
  return {
    userID,
    nickName: text(p.nick) || null,
    faceUrl: webAddress(p.avatar),
    gender: genderOf(p.gender, TYPES),
    allowType: allowTypeOf(p.allowType, TYPES),
    birthday: count(p.birthday) ?? 0,
    selfSignature: text(p.selfSignature) || null,
  }
}

type WebProfileUpdate = Parameters<ChatInstance['updateMyProfile']>[0]

/** The fields of updateMyProfile for our profile fields; absent fields are left out. */
export function toWebProfile(info: ImSelfInfo, TYPES: ChatTypes): WebProfileUpdate {
  const out: WebProfileUpdate = {}
  if (info.nickName !== undefined) out.nick = info.nickName ?? ''
  if (info.faceUrl !== undefined) out.avatar = info.faceUrl ?? ''
  if (info.gender !== undefined) {
    out.gender =
      [TYPES.GENDER_UNKNOWN, TYPES.GENDER_MALE, TYPES.GENDER_FEMALE][info.gender] ?? TYPES.GENDER_UNKNOWN
  }
  if (info.allowType !== undefined) {
    out.allowType =
      [TYPES.ALLOW_TYPE_ALLOW_ANY, TYPES.ALLOW_TYPE_NEED_CONFIRM, TYPES.ALLOW_TYPE_DENY_ANY][
        info.allowType
      ] ?? TYPES.ALLOW_TYPE_ALLOW_ANY
  }
  if (info.birthday !== undefined) out.birthday = info.birthday
  if (info.selfSignature !== undefined) out.selfSignature = info.selfSignature ?? ''
  return out
}
