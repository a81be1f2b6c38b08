import { ImElemType, type ImMessage } from '../../platform/im'

/** One shown message of the chat list. */
export interface MessageRow {
  /** "me" for the signed-in user's messages, else the sender's IM user id ("" when none). */
  sender: string
  /** Text rows: the text; "未知消息类型" for other elements; "已读回执" for receipts; "" for images. */
  message: string
  /** "text", "image", "receipt" or "unknown"; a row without one is drawn as text. */
  type?: 'text' | 'image' | 'receipt' | 'unknown'
  /** The IM message id; "temp_<ms>" while an image is sent; "" when the message has none. */
  msgID: string
  needReadReceipt: 'true' | 'false'
  /** Local date and time. */
  timestamp: Date
  /** Image rows: local paths of the full image, thumbnail and large image ("" when not local). */
  imageBig?: string
  imageSmall?: string
  imageOriginal?: string
  /** Image rows: download URLs of the full image, thumbnail and large image. */
  imageBigUrl?: string
  imageSmallUrl?: string
  imageOriginalUrl?: string
  /** Rows of images being sent: true until the real message id is known. */
  isUploading?: boolean
  /** Own text rows whose send failed. */
  sendFailed?: boolean
}

export const ME = 'me'
export const UNKNOWN_MESSAGE_TEXT = '未知消息类型'
export const RECEIPT_MESSAGE_TEXT = '已读回执'
/** Our own element type of a read receipt in the IM service's handler calls. */
export const RECEIPT_ELEM = 11

/** A date from seconds since the epoch; now when absent. */
export function dateFromSeconds(seconds: number | null | undefined): Date {
  return typeof seconds === 'number' && Number.isFinite(seconds) ? new Date(seconds * 1000) : new Date()
}

/** The row of a history message; `me` is the signed-in IM user id. */
export function rowFromSdkMessage(message: ImMessage, me: string): MessageRow {
  const base = {
    timestamp: dateFromSeconds(message.timestamp),
    sender: message.sender === me ? ME : (message.sender ?? ''),
    needReadReceipt: message.needReadReceipt ? 'true' : 'false',
    msgID: message.msgID ?? '',
  } as const
  if (message.elemType === ImElemType.text) {
    return { ...base, type: 'text', message: message.textElem?.text ?? '' }
  }
  if (message.elemType === ImElemType.image) {
    // By position in the list: full image, thumbnail, large image.
    const list = message.imageElem?.imageList ?? []
    const local = (i: number) => list[i]?.localUrl ?? ''
    const url = (i: number) => list[i]?.url ?? ''
    return {
      ...base,
      type: 'image',
      message: '',
      imageBig: local(0),
      imageSmall: local(1),
      imageOriginal: local(2),
      imageBigUrl: url(0),
      imageSmallUrl: url(1),
      imageOriginalUrl: url(2),
    }
  }
  return { ...base, type: 'unknown', message: UNKNOWN_MESSAGE_TEXT }
}

/** A JSON text that is not what the IM service hands over. */
export class HandlerJsonError extends Error {}

function asObject(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HandlerJsonError(`${what} 不是对象`)
  }
  return value as Record<string, unknown>
}

function optionalText(obj: Record<string, unknown>, key: string): string | null {
  const value = obj[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new HandlerJsonError(`${key} 不是文本`)
  return value
}

function optionalSeconds(obj: Record<string, unknown>, key: string): number | null {
  const value = obj[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'number') throw new HandlerJsonError(`${key} 不是数字`)
  return value
}

/** Reads a handler call's JSON object; throws on anything else. */
export function readHandlerJson(json: string): Record<string, unknown> {
  return asObject(JSON.parse(json) as unknown, '消息')
}

/** The element type of a handler JSON object (throws when it is not an integer). */
export function elemTypeOf(obj: Record<string, unknown>): number {
  const value = obj.elemType
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HandlerJsonError('elemType 不是整数')
  return value
}

/** The message id of a handler JSON object, or null when absent or not a text. */
export function msgIdOf(obj: Record<string, unknown>): string | null {
  return typeof obj.msgID === 'string' ? obj.msgID : null
}

/**
 * The row of a text, image or other message handed to the message handlers (not receipts).
 * Throws `HandlerJsonError` when a value has the wrong type.
 */
export function rowFromHandlerJson(userID: string, obj: Record<string, unknown>): MessageRow {
  const elemType = elemTypeOf(obj)
  const base = {
    sender: userID,
    msgID: optionalText(obj, 'msgID') ?? '',
    needReadReceipt: (optionalText(obj, 'needReadReceipt') === 'true' ? 'true' : 'false') as 'true' | 'false',
    timestamp: dateFromSeconds(optionalSeconds(obj, 'timestamp')),
  }
  if (elemType === ImElemType.text) {
    const textElem = asObject(obj.textElem, 'textElem')
    const text = textElem.text
    if (typeof text !== 'string') throw new HandlerJsonError('text 不是文本')
    return { ...base, type: 'text', message: text }
  }
  if (elemType === ImElemType.image) {
    const images = asObject(obj.imageElem, 'imageElem')
    const entry = (type: string) => {
      const value = images[type]
      if (value === undefined || value === null) return { local: '', url: '' }
      const image = asObject(value, `imageElem.${type}`)
      return { local: optionalText(image, 'localUrl') ?? '', url: optionalText(image, 'url') ?? '' }
    }
    const big = entry('0')
    const small = entry('1')
    const original = entry('2')
    return {
      ...base,
      type: 'image',
      message: '',
      imageBig: big.local,
      imageSmall: small.local,
      imageOriginal: original.local,
      imageBigUrl: big.url,
      imageSmallUrl: small.url,
      imageOriginalUrl: original.url,
    }
  }
  return { ...base, type: 'unknown', message: UNKNOWN_MESSAGE_TEXT }
}

/** The row shown for a JSON text that could not be read: the raw text itself. */
export function unreadableRow(userID: string, json: string): MessageRow {
  return {
    sender: userID,
    message: json,
    type: 'unknown',
    msgID: '',
    needReadReceipt: 'false',
    timestamp: new Date(),
  }
}

/**
 * The cloud custom data of every chat message: the job as "messageJob" (title, a space, salary)
 * and "jobId", serialised without spaces. Staff chats have no job: " " and "".
 */
export function buildCloudCustomData(jobTitle: string, jobSalary: string, jobId: string): string {
  return JSON.stringify({ messageJob: `${jobTitle} ${jobSalary}`, jobId })
}
