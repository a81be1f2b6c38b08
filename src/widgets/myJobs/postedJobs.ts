/**
 * The recruiter's own postings as the job list holds them: each row read once when the answer
 * arrives, the type filter and the order by last change, the title search, and the action a
 * row's state offers.
 */
import { JobItem, parseIsoDateTime } from '../../models/jobItem'
import { debugLog, describeError } from '../../utils/debugLog'
import { isRecord } from '../../utils/serverValues'

export type TypeFilter = 'all' | 'offline' | 'online'
export type SortOrder = 'latest' | 'oldest'
export type JobAction = 'pause' | 'resume' | 'repost'

export interface PostedJob {
  /** The card's record. */
  item: JobItem
  /** "title" in lower case ("" when it is no text), for the search. */
  searchTitle: string
  /** "unlimited_location" when it is a bool. */
  unlimitedLocation: boolean | undefined
  /** "updated_time" as a moment, or null when the row has none that reads as a date-time. */
  updatedAt: number | null
}

/**
 * The rows of a list answer. A "work_time" or "location" that is null reads as ""; a row that is
 * still no valid job record is left out with a debug line, so one bad row never hides the rest.
 */
export function readPostedJobs(list: readonly unknown[]): PostedJob[] {
  const rows: PostedJob[] = []
  for (const raw of list) {
    try {
      if (!isRecord(raw)) throw new TypeError('职位不是对象')
      const json = { ...raw }
      for (const key of ['work_time', 'location']) if (json[key] === null) json[key] = ''
      const updatedAt = updateTimeOf(json.updated_time)
      // A time that is no date-time only orders the row (last): the card does not show it.
      if (updatedAt === null) delete json.updated_time
      rows.push({
        item: JobItem.fromJson(json),
        searchTitle: typeof json.title === 'string' ? json.title.toLowerCase() : '',
        unlimitedLocation: typeof json.unlimited_location === 'boolean' ? json.unlimited_location : undefined,
        updatedAt,
      })
    } catch (e) {
      debugLog('跳过无法读取的职位: ' + describeError(e))
    }
  }
  return rows
}

const passesType = (job: PostedJob, filter: TypeFilter) =>
  filter === 'all' || job.unlimitedLocation === (filter === 'online')

/** "updated_time" as a moment; null when it is absent or no date-time. */
function updateTimeOf(value: unknown): number | null {
  if (typeof value !== 'string') return null
  try {
    return parseIsoDateTime(value).getTime()
  } catch (e) {
    debugLog('职位更新时间无法解析: ' + describeError(e))
    return null
  }
}

/**
 * The order by last change, newest or oldest first; rows without a readable time last either
 * way. The recruiter's job list and the home tab's postings both sort with it.
 */
export function byUpdate(order: SortOrder): (a: PostedJob, b: PostedJob) => number {
  return (a, b) => {
    if (a.updatedAt === null || b.updatedAt === null) {
      return (a.updatedAt === null ? 1 : 0) - (b.updatedAt === null ? 1 : 0)
    }
    return order === 'latest' ? b.updatedAt - a.updatedAt : a.updatedAt - b.updatedAt
  }
}

function sortByUpdate(rows: PostedJob[], order: SortOrder): void {
  rows.sort(byUpdate(order))
}

/**
 * The shown rows for the filters (`_updateFilteredJobs`). Under "all" they are the held list
 * itself, sorted in place, so the held list takes the order too; otherwise a new list.
 */
export function updateFilteredJobs(
  jobs: PostedJob[],
  typeFilter: TypeFilter,
  sortOrder: SortOrder,
): PostedJob[] {
  const shown = typeFilter === 'all' ? jobs : jobs.filter((j) => passesType(j, typeFilter))
  sortByUpdate(shown, sortOrder)
  return shown
}

/**
 * The shown rows for a search (`_handleSearch`): titles containing the text, any case; then the
 * type filter and the order. An empty text gives the filters' rows.
 */
export function searchJobs(
  jobs: PostedJob[],
  text: string,
  typeFilter: TypeFilter,
  sortOrder: SortOrder,
): PostedJob[] {
  const q = text.toLowerCase()
  if (q === '') return updateFilteredJobs(jobs, typeFilter, sortOrder)
  const shown = jobs.filter((j) => j.searchTitle.includes(q) && passesType(j, typeFilter))
  sortByUpdate(shown, sortOrder)
  return shown
}

const ACTIONS: Record<string, JobAction> = { recruiting: 'pause', rejected: 'repost', paused: 'resume' }

/** The action a posting's state offers, or null. */
export function actionOf(status: string): JobAction | null {
  return Object.hasOwn(ACTIONS, status) ? ACTIONS[status] : null
}
