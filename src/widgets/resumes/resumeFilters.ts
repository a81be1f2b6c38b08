import { formatLocalDate, localDateOf, type LocalDate } from '../../utils/localDate'
import type { DateRange } from '../DateRangePickerDialog'

export type { DateRange }

export type GenderFilter = 'male' | 'female'
export type SortOrder = 'latest' | 'oldest'
export type WorkStatusFilter = 'working' | 'terminating' | 'terminated'

/** The inbox's filters; null is "not set". */
export interface ResumeFilters {
  gender: GenderFilter | null
  jobId: string | null
  sortOrder: SortOrder
  workStatus: WorkStatusFilter | null
  /** "发过图片": a local filter of the loaded rows, also sent with each request. */
  pictureFlag: boolean
  dateRange: DateRange | null
  keyword: string | null
}

export const NO_FILTERS: ResumeFilters = {
  gender: null,
  jobId: null,
  sortOrder: 'latest',
  workStatus: null,
  pictureFlag: false,
  dateRange: null,
  keyword: null,
}

/** The status tabs: the value sent as "status", the label before the count, the count's key. */
export const RESUME_TABS = [
  { status: 'pending', label: '待录取', countKey: 'pending' },
  { status: 'accepted', label: '已录取', countKey: 'accepted' },
  { status: 'rejected', label: '已驳回', countKey: 'rejected' },
  { status: 'all', label: '全部', countKey: 'total' },
] as const

export const PENDING_TAB = 0
export const ACCEPTED_TAB = 1
export const ALL_TAB = 3

export const RESUME_PAGE_SIZE = 20

export type ResumeListQuery = Record<string, string | number | boolean>

/**
 * The list request's query, keys in the server's order: "status", "page", "pageSize",
 * "sort_order"; then only those that are set: "gender", "job_id", "accepted_status",
 * "image_send_flag" (true), "keyword" (not empty), "start_date" and "end_date".
 */
export function resumeListQuery(status: string, page: number, filters: ResumeFilters): ResumeListQuery {
  const query: ResumeListQuery = {
    status,
    page,
    pageSize: RESUME_PAGE_SIZE,
    sort_order: filters.sortOrder === 'latest' ? 'newest' : 'oldest',
  }
  if (filters.gender !== null) query.gender = filters.gender
  if (filters.jobId !== null) query.job_id = filters.jobId
  if (filters.workStatus !== null) query.accepted_status = filters.workStatus
  if (filters.pictureFlag) query.image_send_flag = true
  if (filters.keyword !== null && filters.keyword !== '') query.keyword = filters.keyword
  if (filters.dateRange !== null) {
    query.start_date = formatLocalDate(filters.dateRange.start)
    query.end_date = formatLocalDate(filters.dateRange.end)
  }
  return query
}

/** The longest range the filter takes, in whole days from start to end. */
export const MAX_RANGE_DAYS = 90
/** The range the picker offers when none is set: these many days before today, to today. */
const DEFAULT_RANGE_DAYS = 15
/** The first day the picker offers. */
export const FIRST_PICKABLE_DATE: LocalDate = { year: 2020, month: 1, day: 1 }

const DAY_MS = 86_400_000

function wholeDaysBetween(start: LocalDate, end: LocalDate): number {
  const utc = (d: LocalDate) => Date.UTC(d.year, d.month - 1, d.day)
  return Math.round((utc(end) - utc(start)) / DAY_MS)
}

function daysBefore(date: LocalDate, days: number): LocalDate {
  return localDateOf(new Date(date.year, date.month - 1, date.day - days))
}

/** A picked range of at most 90 days stays; a longer one becomes the 90 days that end at its end. */
export function clampDateRange(range: DateRange): DateRange {
  if (wholeDaysBetween(range.start, range.end) <= MAX_RANGE_DAYS) return range
  return { start: daysBefore(range.end, MAX_RANGE_DAYS), end: range.end }
}

/** What the picker opens with when no range is set: the last 15 days. */
export function defaultPickerRange(now: LocalDate): DateRange {
  return { start: daysBefore(now, DEFAULT_RANGE_DAYS), end: now }
}

/** The range button's text: "2024-03-07 至 2024-04-01". */
export function dateRangeText(range: DateRange): string {
  return `${formatLocalDate(range.start)} 至 ${formatLocalDate(range.end)}`
}
