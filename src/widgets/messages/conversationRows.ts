import { ImElemType, type ImConversation, type ImMessage } from '../../platform/im'
import { debugLog, describeError } from '../../utils/debugLog'

/** The business and display data of one row of the messages tab; every field may be absent. */
export interface V2TimConversationEx {
  faceUrl?: string
  showName?: string
  jobTitle?: string
  jobSalary?: string
  /** The bracket text of the title line. */
  companyName?: string
  messageContent?: string
  /** Time of the last message, seconds since the epoch. */
  timestamp?: number
  unreadCount?: number
  applicationId?: string
}

/** One row: the IM conversation and its business and display data. */
export interface V2TimConversationExx {
  conversation: ImConversation
  ex: V2TimConversationEx
}

/** The server's business data of a chat ("customData" of a chat-list entry, or a single chat). */
export type ChatBusinessData = Record<string, unknown>

/** Peers whose new and changed conversations the list leaves alone (the platform's own staff). */
const UNLISTED_PEER_MARK = 'tervik'

export function isUnlistedPeer(conversation: ImConversation): boolean {
  return (conversation.userID ?? '').includes(UNLISTED_PEER_MARK)
}

/** A server field as text: texts as they are, numbers as their digits, anything else absent. */
function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/**
 * The bracket text: for an applicant ("replier") the gender, a blank and the age with "岁"
 * (an absent part is left out), otherwise the company name.
 */
export function bracketText(data: ChatBusinessData): string | undefined {
  if (data.user_role === 'replier') {
    const gender = textField(data.gender)
    const age = textField(data.age)
    return [gender, age === undefined ? undefined : `${age}岁`].filter((p) => p !== undefined).join(' ')
  }
  return textField(data.company_name)
}

const PREVIEWS: Record<number, string> = {
  [ImElemType.custom]: '[自定义消息]',
  [ImElemType.image]: '[图片]',
  [ImElemType.sound]: '[语音]',
  [ImElemType.video]: '[视频]',
  [ImElemType.file]: '[文件]',
  [ImElemType.location]: '[位置]',
  [ImElemType.face]: '[表情]',
  [ImElemType.groupTips]: '[群提示]',
  [ImElemType.merger]: '[合并消息]',
}

/** The preview of a conversation's last message, by its element type. */
export function messagePreview(message: ImMessage | null): string {
  if (!message) return '未知消息'
  if (message.elemType === ImElemType.text) return message.textElem?.text ?? ''
  return PREVIEWS[message.elemType] ?? '未知消息'
}

/** The display fields the IM conversation gives. */
function imFields(conversation: ImConversation): V2TimConversationEx {
  return {
    faceUrl: conversation.faceUrl ?? undefined,
    showName: conversation.showName ?? undefined,
    messageContent: messagePreview(conversation.lastMessage),
    timestamp: conversation.lastMessage?.timestamp ?? undefined,
    unreadCount: conversation.unreadCount,
  }
}

/** A row's data from the server's business data (absent: none) and the IM conversation. */
export function rowData(
  conversation: ImConversation,
  data: ChatBusinessData | undefined,
): V2TimConversationEx {
  return {
    ...imFields(conversation),
    jobTitle: data ? textField(data.job_title) : undefined,
    jobSalary: data ? textField(data.job_salary) : undefined,
    companyName: data ? bracketText(data) : undefined,
    applicationId: data ? textField(data.application_id) : undefined,
  }
}

/** A row brought up to date with a newer IM conversation; its business data stays. */
export function updatedRow(row: V2TimConversationExx, conversation: ImConversation): V2TimConversationExx {
  const { jobTitle, jobSalary, companyName, applicationId } = row.ex
  return { conversation, ex: { ...imFields(conversation), jobTitle, jobSalary, companyName, applicationId } }
}

const sortTime = (row: V2TimConversationExx) => {
  const t = row.ex.timestamp
  return typeof t === 'number' && Number.isInteger(t) ? t : 0
}

/** Newest first; a row without a time goes to the end. */
export function sortRows(rows: V2TimConversationExx[]): V2TimConversationExx[] {
  return [...rows].sort((a, b) => sortTime(b) - sortTime(a))
}

/** Replaces every row of `conversationID` with `update(row)`; null when there is none. */
export function replaceRows(
  rows: readonly V2TimConversationExx[],
  conversationID: string,
  update: (row: V2TimConversationExx) => V2TimConversationExx,
): V2TimConversationExx[] | null {
  let replaced = false
  const next = rows.map((row) => {
    if (row.conversation.conversationID !== conversationID) return row
    replaced = true
    return update(row)
  })
  return replaced ? next : null
}

/** The unread badge: none below 1, "99+" from 100. */
export function unreadBadgeText(count: number | undefined): string | null {
  if (count === undefined || count < 1) return null
  return count < 100 ? String(count) : '99+'
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The time of a row: month-day from one day on, the hour and minute from one hour, minutes
 * before that, "刚刚" under a minute (and for a time in the future).
 */
export function conversationTimeText(timestamp: number | undefined, now: number = Date.now()): string {
  if (timestamp === undefined) return ''
  try {
    if (!Number.isInteger(timestamp)) throw new Error(`not an integer: ${timestamp}`)
    const date = new Date(timestamp * 1000)
    const diff = now - date.getTime()
    if (diff >= DAY) return `${date.getMonth() + 1}-${date.getDate()}`
    if (diff >= HOUR) return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`
    if (diff >= MINUTE) return `${Math.trunc(diff / MINUTE)}分钟前`
    return '刚刚'
  } catch (e) {
    debugLog('时间戳格式化错误: ' + describeError(e))
    return ''
  }
}
