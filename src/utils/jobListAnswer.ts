import { JobItem } from '../models/jobItem'
import { debugLog, describeError } from './debugLog'
import { isRecord } from './serverValues'

/** A full page: more may follow. */
const FULL_PAGE = 20

/**
 * The job records and the more-flag of a list answer, which comes in several shapes:
 * {"data": {"jobs", "hasMore"}}, {"data": [...]}, {"jobs", "hasMore"} or a bare list. A list
 * without a more-flag has more when it is a full page; a missing "hasMore" counts as false.
 * Any other body holds no records (null).
 */
export function readJobListAnswer(body: unknown): { records: unknown[]; hasMore: boolean } | null {
  const fromList = (list: unknown[]) => ({ records: list, hasMore: list.length >= FULL_PAGE })
  const fromJobs = (holder: Record<string, unknown>) =>
    Array.isArray(holder.jobs) ? { records: holder.jobs, hasMore: holder.hasMore === true } : null
  if (Array.isArray(body)) return fromList(body)
  if (!isRecord(body)) return null
  if ('data' in body) {
    const data = body.data
    if (Array.isArray(data)) return fromList(data)
    return isRecord(data) ? fromJobs(data) : null
  }
  return 'jobs' in body ? fromJobs(body) : null
}

/**
 * Reads each record with the tolerant reader and keeps those whose id is not in `seenIds`
 * (which takes the ids of the kept ones). Unreadable records are left out, with a debug line.
 */
export function takeNewJobs(
  records: readonly unknown[],
  seenIds: Set<string>,
  { logRefused = false }: { logRefused?: boolean } = {},
): JobItem[] {
  const taken: JobItem[] = []
  for (const record of records) {
    try {
      const job = JobItem.safeFromJson(record)
      if (job === null) {
        if (logRefused) debugLog('警告: 解析工作项返回null')
        continue
      }
      if (seenIds.has(job.jobId)) continue
      seenIds.add(job.jobId)
      taken.push(job)
    } catch (e) {
      debugLog('解析工作项错误: ' + describeError(e))
    }
  }
  return taken
}
