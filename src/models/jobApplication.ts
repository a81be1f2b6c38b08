import { isRecord, textOf } from '../utils/serverValues'

/**
 * One of the seeker's applications, read once from the list answer. The list and the card share
 * the object: after the card has opened a chat, `applicationId` holds the id that the receiver
 * selection answered, which the card's later actions send.
 */
export interface JobApplication {
  /** As the server gives it (sent back as it is), or the text the receiver selection answered. */
  applicationId: unknown
  /** "pending", "accepted", "rejected" or "ended" (the empty text when absent). */
  status: string
  /** Of an accepted application: "working" when the server gives no state; else as given. */
  acceptedStatus: string | null
  /** The reason of a rejection, or null. */
  rejectReason: string | null
  jobId: string
  title: string
  salary: string
  publisherName: string
}

/** An accepted application without a work state is at work. */
const DEFAULT_ACCEPTED_STATUS = 'working'

/** One list item. Absent texts read as empty; an accepted item's missing state as "working". */
export function jobApplicationOf(item: Record<string, unknown>): JobApplication {
  const job = isRecord(item.job) ? item.job : {}
  const publisher = isRecord(job.publisher) ? job.publisher : {}
  const status = textOf(item.status)
  const given = item.accepted_status
  const acceptedStatus =
    given === undefined || given === null
      ? status === 'accepted'
        ? DEFAULT_ACCEPTED_STATUS
        : null
      : textOf(given)
  const reason = item.reject_reason
  return {
    applicationId: item.application_id,
    status,
    acceptedStatus,
    rejectReason: reason === undefined || reason === null ? null : textOf(reason),
    jobId: textOf(job.job_id),
    title: textOf(job.title),
    salary: textOf(job.salary),
    publisherName: textOf(publisher.name),
  }
}

/** A page of the list answer: "data"."list" (objects) and "data"."hasMore" (a boolean); else throws. */
export function applicationsPageOf(body: unknown): { list: JobApplication[]; hasMore: boolean } {
  const data = isRecord(body) ? body.data : undefined
  if (!isRecord(data)) throw new TypeError('报名列表应答缺少data')
  const { list, hasMore } = data
  if (!Array.isArray(list) || !list.every(isRecord)) throw new TypeError('报名列表不是对象列表')
  if (typeof hasMore !== 'boolean') throw new TypeError('hasMore不是布尔值')
  return { list: list.map(jobApplicationOf), hasMore }
}
