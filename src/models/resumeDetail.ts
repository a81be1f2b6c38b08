import { debugLog, describeError } from '../utils/debugLog'
import { isRecord, textOf } from '../utils/serverValues'
import { itemDate, type ResumeItem } from './resumeInfo'

/**
 * An applicant's resume as the recruiter's resume detail shows it, read once from the resume
 * query's "resume_info" (the `ResumeInfo` record). The reading is lenient where the editor's is
 * strict: a part that cannot be read is left out and the rest is shown.
 */
export interface ResumeDetail {
  /** The self-introduction's text; null when there is none. */
  summary: string | null
  tags: string[]
  /** Photo addresses in the server's order. */
  photos: string[]
  /** Each section is null when its key is absent (the section is hidden). */
  education: TimelineEntry[] | null
  certificates: string[] | null
  campus: TimelineEntry[] | null
  work: TimelineEntry[] | null
}

export interface TimelineEntry {
  /** "2019-09 - 2023-06", "2023-09 - 至今", or empty without a readable start. */
  period: string
  title: string
  subtitle: string
  description: string
}

const present = (value: unknown) => value !== undefined && value !== null

/** A JSON syntax error quotes the text it failed on: only its kind goes to the log. */
function safeDescription(error: unknown): string {
  return error instanceof SyntaxError ? 'SyntaxError: 不是有效的JSON' : describeError(error)
}

/** The self-introduction held as JSON text: its summary, and its tags unless they cannot be read. */
export function readSummary(value: unknown): { summary: string | null; tags: string[] } {
  if (!present(value)) return { summary: null, tags: [] }
  let decoded: Record<string, unknown>
  try {
    if (typeof value !== 'string') throw new TypeError('"personal_summary" 不是文本')
    const parsed: unknown = JSON.parse(value)
    if (!isRecord(parsed)) throw new TypeError('"personal_summary" 不是JSON对象')
    decoded = parsed
  } catch (e) {
    debugLog('解析个人简介失败: ' + safeDescription(e))
    return { summary: null, tags: [] }
  }
  const summary = present(decoded.summary) ? textOf(decoded.summary) : null
  const tags = decoded.tags
  if (!present(tags)) return { summary, tags: [] }
  if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string')) {
    debugLog('解析个人简介失败: "tags" 不是文本列表')
    return { summary, tags: [] }
  }
  return { summary, tags: [...tags] }
}

/**
 * The photos of "personal_summary_images": an object whose values are {"images": URL} (the
 * editor's form) or a list of such objects. Absent entries and empty addresses are skipped; an
 * entry of another kind leaves no photos.
 */
export function readPhotos(value: unknown): string[] {
  if (!present(value)) return []
  try {
    const entries = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : null
    if (entries === null) throw new TypeError('照片不是对象或列表')
    return entries.flatMap((entry) => {
      if (!present(entry)) return []
      if (!isRecord(entry)) throw new TypeError('照片不是对象')
      const url = textOf(entry.images)
      return url === '' ? [] : [url]
    })
  } catch (e) {
    debugLog('解析照片失败: ' + describeError(e))
    return []
  }
}

const yearMonth = (d: { year: number; month: number }) => `${d.year}-${String(d.month).padStart(2, '0')}`

/** An item's period: start " - " end by year and month, "至今" for an open end; empty without a start. */
export function periodOf(item: ResumeItem): string {
  const start = itemDate(item, 'startDate')
  if (start === null) return ''
  const end = itemDate(item, 'endDate')
  return `${yearMonth(start)} - ${end === null ? '至今' : yearMonth(end)}`
}

type Section = 'education' | 'campus' | 'work'

function entryOf(item: ResumeItem, section: Section): TimelineEntry {
  const text = (key: string) => textOf(item[key])
  const period = periodOf(item)
  if (section === 'education') {
    return {
      period,
      title: text('school'),
      subtitle: `${text('education')} · ${text('major')}`,
      description: '',
    }
  }
  const title = text(section === 'campus' ? 'organization' : 'company')
  return { period, title, subtitle: text('position'), description: text('description') }
}

/** A section's entries; null (hidden) when the key is absent. Elements that are not objects are left out. */
function readTimeline(value: unknown, section: Section): TimelineEntry[] | null {
  if (!Array.isArray(value)) return null
  return value.filter(isRecord).map((item) => entryOf(item, section))
}

function readCertificates(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null
  return value.map((c) => textOf(c)).filter((c) => c !== '')
}

/** The resume of "resume_info"; anything but an object reads as an empty resume. */
export function readResumeDetail(value: unknown): ResumeDetail {
  const record = isRecord(value) ? value : {}
  return {
    ...readSummary(record.personal_summary),
    photos: readPhotos(record.personal_summary_images),
    education: readTimeline(record.education_experience, 'education'),
    certificates: readCertificates(record.certificates),
    campus: readTimeline(record.campus_experience, 'campus'),
    work: readTimeline(record.work_experience, 'work'),
  }
}

/** The line under a timeline dot: longer for a description of more than 100 code units. */
export function timelineLineHeight(description: string): number {
  return description.length > 100 ? 120 : 80
}
