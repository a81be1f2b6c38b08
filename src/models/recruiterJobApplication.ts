import { isWebUrl } from '../platform/imagePicker'
import { debugLog, describeError } from '../utils/debugLog'
import { parseLocalDate, today, yearsBetween, type LocalDate } from '../utils/localDate'
import { isRecord, textOf } from '../utils/serverValues'
import { shiftedServerTime, wallTimeText } from '../utils/serverTime'

/**
 * One application as the recruiter's resume inbox sees it: a row of the resume list answer,
 * read once when the answer arrives.
 *
 * | key               | form                                                               |
 * | ----------------- | ------------------------------------------------------------------ |
 * | "id"              | the application id (what the decisions and the selection hold)     |
 * | "status"          | "pending", "accepted" or "rejected"                                |
 * | "accepted_status" | "not_started", "working", "terminating", "terminated"; or absent   |
 * | "created_time"    | ISO-8601 date-time                                                 |
 * | "image_send_flag" | true when the applicant has sent pictures                          |
 * | "applicant"       | "id", "name", "avatar", "gender" ("M" is male), "birthday", "occupation" |
 * | "job"             | "title" of the posting applied to                                  |
 */
export interface RecruiterJobApplication {
  id: string
  status: string
  /** The work state as given; null when absent (it counts as "not_started"). */
  acceptedStatus: string | null
  createdTime: string | null
  imageSendFlag: boolean
  applicant: ApplicantSummary
  jobTitle: string
}

export interface ApplicantSummary {
  /** The "applicant" object as the server sent it: the resume detail starts from it. */
  record: Readonly<Record<string, unknown>>
  id: string
  /** Null when absent. */
  name: string | null
  /** A web address, or null (absent, or of another scheme). */
  avatar: string | null
  isMale: boolean
  birthday: string | null
  occupation: string | null
}

const textOrNull = (value: unknown): string | null =>
  value === undefined || value === null ? null : textOf(value)

function applicantOf(value: unknown): ApplicantSummary {
  const record = isRecord(value) ? { ...value } : {}
  const avatar = textOf(record.avatar)
  return {
    record: Object.freeze(record),
    id: textOf(record.id),
    name: textOrNull(record.name),
    avatar: avatar !== '' && isWebUrl(avatar) ? avatar : null,
    isMale: record.gender === 'M',
    birthday: textOrNull(record.birthday),
    occupation: textOrNull(record.occupation),
  }
}

/** One row of the list; throws when it is not an object. */
export function recruiterApplicationOf(item: unknown): RecruiterJobApplication {
  if (!isRecord(item)) throw new TypeError('简历列表的行不是对象')
  const job = isRecord(item.job) ? item.job : {}
  return {
    id: textOf(item.id),
    status: textOf(item.status),
    acceptedStatus: textOrNull(item.accepted_status),
    createdTime: textOrNull(item.created_time),
    imageSendFlag: item.image_send_flag === true,
    applicant: applicantOf(item.applicant),
    jobTitle: textOf(job.title),
  }
}

/** "data"."list" and "data"."hasMore" of a list answer whose "code" is 200; throws on another shape. */
export function resumeListPageOf(body: Record<string, unknown>): {
  list: RecruiterJobApplication[]
  hasMore: boolean
} {
  const data = body.data
  if (!isRecord(data)) throw new TypeError('简历列表应答缺少data')
  const list = data.list ?? []
  if (!Array.isArray(list)) throw new TypeError('简历列表不是列表')
  return { list: list.map(recruiterApplicationOf), hasMore: data.hasMore === true }
}

export interface StatusBadge {
  label: string
  colour: string
}

export const BADGE_COLOURS = {
  orange: '#FF9800',
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  grey: '#9E9E9E',
} as const

const UNKNOWN: StatusBadge = { label: '未知状态', colour: BADGE_COLOURS.grey }

const STATUS_BADGES: Record<string, StatusBadge> = {
  pending: { label: '待录取', colour: BADGE_COLOURS.orange },
  accepted: { label: '已录取', colour: BADGE_COLOURS.green },
  rejected: { label: '已驳回', colour: BADGE_COLOURS.red },
}

const ACCEPTED_STATUS_BADGES: Record<string, StatusBadge> = {
  not_started: { label: '未开始', colour: BADGE_COLOURS.orange },
  working: { label: '工作中', colour: BADGE_COLOURS.blue },
  terminated: { label: '已中止', colour: BADGE_COLOURS.green },
  terminating: { label: '申请中止', colour: BADGE_COLOURS.red },
}

/** The label and colour of an application's "status". */
export function statusBadge(status: string): StatusBadge {
  return Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : UNKNOWN
}

/** The label and colour of an accepted application's work state (absent: "not_started"). */
export function acceptedStatusBadge(acceptedStatus: string | null): StatusBadge {
  const key = acceptedStatus ?? 'not_started'
  return Object.hasOwn(ACCEPTED_STATUS_BADGES, key) ? ACCEPTED_STATUS_BADGES[key] : UNKNOWN
}

/** The age shown in a row: "23岁", or "--" without a readable birthday. */
export function calculateAge(birthday: string | null, now: LocalDate = today()): string {
  if (birthday === null) return '--'
  const birth = parseLocalDate(birthday)
  return birth === null ? '--' : `${yearsBetween(birth, now)}岁`
}

/**
 * A row's time: "created_time" eight hours on, "2025-01-01 04:15", in the zone of the text (a
 * text with a zone stays in universal time, one without is local). Empty when absent or
 * unreadable.
 */
export function formatDateTime(text: string | null): string {
  if (text === null) return ''
  try {
    return wallTimeText(shiftedServerTime(text).wall)
  } catch (e) {
    debugLog('时间格式化错误: ' + describeError(e))
    return ''
  }
}
