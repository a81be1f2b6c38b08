import { compareLocalDates, parseLocalDate, type LocalDate } from '../utils/localDate'
import { isRecord } from '../utils/serverValues'

/**
 * The resume record, "data" of the resume get operation:
 *
 * | key                       | JSON form                                                        |
 * | ------------------------- | ---------------------------------------------------------------- |
 * | "education_experience"    | array of education items                                         |
 * | "certificates"            | array of texts, in the order added                               |
 * | "campus_experience"       | array of campus items                                            |
 * | "work_experience"         | array of work items                                              |
 * | "personal_summary"        | a text holding the JSON text of {"summary": text, "tags": [text]} |
 * | "personal_summary_images" | an object; each member's value is {"images": the photo's URL}    |
 * | "is_open"                 | boolean: the resume is open to recruiters                        |
 *
 * Every key may be missing or null. Items are objects of texts plus an integer "index", members
 * in the order of `ITEM_KEYS`; the app carries every member an item brings, also unknown ones,
 * unchanged until the item is replaced by an edit. "startDate" and "endDate" are ISO-8601 texts
 * (the editors write local midnight without a zone, "2021-03-01T00:00:00.000").
 */
export interface ResumeInfo {
  /** Each list is null when its key is absent. */
  educationExperience: ResumeItem[] | null
  certificates: string[] | null
  campusExperience: ResumeItem[] | null
  workExperience: ResumeItem[] | null
  /** Null when "personal_summary" is absent. */
  personalSummary: PersonalSummary | null
  /**
   * The photo URLs in the object's member order; null when "personal_summary_images" is absent
   * or could not be read (then `summaryImagesError` says why).
   */
  summaryImageUrls: string[] | null
  summaryImagesError: unknown
  isOpen: boolean
}

/** An experience item as the server holds it: every member kept, in its order. */
export type ResumeItem = Record<string, unknown>

export type ResumeItemKind = 'work' | 'campus' | 'education'

/** The members of each kind of item, in the order the editors write them. */
export const ITEM_KEYS: Record<ResumeItemKind, readonly string[]> = {
  work: ['company', 'position', 'startDate', 'endDate', 'description', 'index'],
  campus: ['organization', 'position', 'startDate', 'endDate', 'description', 'index'],
  education: ['education', 'school', 'startDate', 'endDate', 'major', 'index'],
}

export interface PersonalSummary {
  summary: string
  tags: string[]
}

/**
 * Reads the resume answer's "data" (absent or null: an empty resume). Everything is read before
 * anything is applied: a part of another shape, also a "personal_summary" that is not JSON text,
 * throws, so a screen never applies half an answer. Only unreadable photos are left out on their
 * own (the rest of the resume still holds).
 */
export function readResumeInfo(data: Record<string, unknown> | null | undefined): ResumeInfo {
  const record = data ?? {}
  let summaryImageUrls: string[] | null = null
  let summaryImagesError: unknown = null
  if (present(record.personal_summary_images)) {
    try {
      summaryImageUrls = readSummaryImageUrls(record.personal_summary_images)
    } catch (e) {
      summaryImagesError = e
    }
  }
  const isOpen = record.is_open
  if (present(isOpen) && typeof isOpen !== 'boolean') throw new TypeError('"is_open" 不是布尔值')
  return {
    educationExperience: readItems(record, 'education_experience'),
    certificates: readTexts(record, 'certificates'),
    campusExperience: readItems(record, 'campus_experience'),
    workExperience: readItems(record, 'work_experience'),
    personalSummary: present(record.personal_summary) ? decodePersonalSummary(record.personal_summary) : null,
    summaryImageUrls,
    summaryImagesError,
    isOpen: isOpen === true,
  }
}

const present = (value: unknown) => value !== undefined && value !== null

function readItems(record: Record<string, unknown>, key: string): ResumeItem[] | null {
  const value = record[key]
  if (!present(value)) return null
  if (!Array.isArray(value) || !value.every(isRecord)) throw new TypeError(`"${key}" 不是经历列表`)
  return value.map((item) => ({ ...item }))
}

function readTexts(record: Record<string, unknown>, key: string): string[] | null {
  const value = record[key]
  if (!present(value)) return null
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string'))
    throw new TypeError(`"${key}" 不是文本列表`)
  return [...value]
}

/** The self-introduction held in "personal_summary"; throws unless it is that JSON text. */
export function decodePersonalSummary(value: unknown): PersonalSummary {
  if (typeof value !== 'string') throw new TypeError('"personal_summary" 不是文本')
  const decoded: unknown = JSON.parse(value)
  if (!isRecord(decoded)) throw new TypeError('"personal_summary" 不是JSON对象')
  const { summary, tags } = decoded
  if (present(summary) && typeof summary !== 'string') throw new TypeError('"summary" 不是文本')
  if (present(tags) && !(Array.isArray(tags) && tags.every((t) => typeof t === 'string')))
    throw new TypeError('"tags" 不是文本列表')
  return { summary: (summary as string | null | undefined) ?? '', tags: [...((tags as string[]) ?? [])] }
}

/** The JSON text of the self-introduction, members in the order the server reads them. */
export function encodePersonalSummary(summary: string, tags: readonly string[]): string {
  return JSON.stringify({ summary, tags })
}

/**
 * The photo URLs of "personal_summary_images" in member order (the keys mean nothing to the
 * app). Throws unless it is an object whose values are objects with a text "images".
 */
export function readSummaryImageUrls(value: unknown): string[] {
  if (!isRecord(value)) throw new TypeError('照片不是对象')
  return Object.values(value).map((entry) => {
    if (!isRecord(entry) || typeof entry.images !== 'string') throw new TypeError('照片缺少地址')
    return entry.images
  })
}

/** An item's date member ("startDate" or "endDate") as a local date, or null when it has none. */
export function itemDate(item: ResumeItem, key: 'startDate' | 'endDate'): LocalDate | null {
  const value = item[key]
  return typeof value === 'string' ? parseLocalDate(value) : null
}

/** "2019.9 - 2023.6": start and end year and month without leading zeros; empty without dates. */
export function formatEducationDate(item: ResumeItem): string {
  const start = itemDate(item, 'startDate')
  const end = itemDate(item, 'endDate')
  if (!start || !end) return ''
  return `${start.year}.${start.month} - ${end.year}.${end.month}`
}

/**
 * The list with `item` added, ordered by start date, newest first. Items without a readable start
 * go last; among equal starts the earlier ones stay first.
 */
export function withItemAdded(list: readonly ResumeItem[], item: ResumeItem): ResumeItem[] {
  const start = (i: ResumeItem) => itemDate(i, 'startDate')
  return [...list, item].sort((a, b) => {
    const [sa, sb] = [start(a), start(b)]
    if (!sa || !sb) return (sa ? 0 : 1) - (sb ? 0 : 1)
    return compareLocalDates(sb, sa)
  })
}

/** A text member of an item for display; anything else shows as nothing. */
export function itemText(item: ResumeItem, key: string): string {
  const value = item[key]
  return typeof value === 'string' ? value : ''
}
