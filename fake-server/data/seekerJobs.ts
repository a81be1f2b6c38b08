/**
 * What seekers do with postings on the fake server: their favourites and their applications,
 * by account id. The favourites list, the seeker's application list, the recruiter's inbox and
 * the chat operations read the same store.
 */
import { onReset } from '../reset'
import { publicJobsOfCategory, type FakeJob } from './jobs'

export type ApplicationStatus = 'pending' | 'accepted' | 'rejected' | 'ended'

export interface FakeApplication {
  application_id: number
  job_id: string
  user_id: number
  status: ApplicationStatus
  /** The state of an accepted application: "working", "terminating" or "terminated". */
  state: string | null
  reject_reason: string
  /** The IM user id of the recruiter who answers the application's chat. */
  im_receiver: string
  created_time: string
}

/** The demo seeker (13800138000) of the fake server's accounts. */
export const DEMO_SEEKER_ID = 100086

/** The IM user id of the account that answers a publisher's chats. */
export function receiverImIdOf(publisherId: string): string {
  return `zvj_p${publisherId}`
}

let favorites = new Map<number, string[]>()
let applications: FakeApplication[] = []
let nextApplicationId = 30000001

function nowText(): string {
  return new Date().toISOString().slice(0, 19)
}

function makeApplication(
  userId: number,
  job: FakeJob,
  status: ApplicationStatus,
  state: string | null = status === 'accepted' ? 'working' : null,
): FakeApplication {
  return {
    application_id: nextApplicationId++,
    job_id: job.job_id,
    user_id: userId,
    status,
    state,
    reject_reason: status === 'rejected' ? '岗位人数已满' : '',
    im_receiver: receiverImIdOf(job.publisher.id),
    created_time: nowText(),
  }
}

function seed(): void {
  nextApplicationId = 30000001
  // The demo seeker has a few favourites and applications, away from the first cards of the
  // home list (which the end-to-end roads use fresh).
  const open = publicJobsOfCategory(null).filter((j) => j.status === 'recruiting')
  favorites = new Map([[DEMO_SEEKER_ID, [open[12].job_id, open[5].job_id]]])
  const latest = [
    makeApplication(DEMO_SEEKER_ID, open[5], 'pending'),
    makeApplication(DEMO_SEEKER_ID, open[9], 'accepted'),
  ]
  // Older ones (kept after the two above in the ids) in every other state: a stop asked for, a
  // stopped job, a rejection, a finished job, and an accepted one without a work state.
  const older = [
    makeApplication(DEMO_SEEKER_ID, open[20], 'ended'),
    makeApplication(DEMO_SEEKER_ID, open[16], 'rejected'),
    makeApplication(DEMO_SEEKER_ID, open[14], 'accepted', null),
    makeApplication(DEMO_SEEKER_ID, open[11], 'accepted', 'terminated'),
    makeApplication(DEMO_SEEKER_ID, open[7], 'accepted', 'terminating'),
  ]
  applications = [...older, ...latest]
}

seed()
onReset(seed)

export function isFavorite(userId: number, jobId: string): boolean {
  return favorites.get(userId)?.includes(jobId) ?? false
}

export function addFavorite(userId: number, jobId: string): void {
  const list = favorites.get(userId) ?? []
  if (!list.includes(jobId)) favorites.set(userId, [jobId, ...list])
}

export function removeFavorite(userId: number, jobId: string): void {
  const list = favorites.get(userId)
  if (list)
    favorites.set(
      userId,
      list.filter((id) => id !== jobId),
    )
}

/** The job ids of a user's favourites, the latest first. */
export function favoritesOf(userId: number): readonly string[] {
  return favorites.get(userId) ?? []
}

/** The user's application to a posting, if any. */
export function applicationOf(userId: number, jobId: string): FakeApplication | undefined {
  return applications.find((a) => a.user_id === userId && a.job_id === jobId)
}

export function findApplication(applicationId: string | number): FakeApplication | undefined {
  return applications.find((a) => String(a.application_id) === String(applicationId))
}

/** A user's applications, the latest first. */
export function applicationsOf(userId: number): FakeApplication[] {
  return applications.filter((a) => a.user_id === userId).reverse()
}

/** Every application to one posting (the recruiter's inbox). */
export function applicationsToJob(jobId: string): FakeApplication[] {
  return applications.filter((a) => a.job_id === jobId)
}

/** Records a new application (pending) and answers it. */
export function addApplication(userId: number, job: FakeJob): FakeApplication {
  const created = makeApplication(userId, job, 'pending')
  applications.push(created)
  job.applicant_count += 1
  return created
}
