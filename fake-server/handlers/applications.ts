import { http } from 'msw'
import { findJob } from '../data/jobs'
import { applicationsOf, findApplication, type FakeApplication } from '../data/seekerJobs'
import { api, fail, jsonBody, ok } from '../http'
import { seekerOf } from './seekerSession'

const STATUSES = ['pending', 'accepted', 'rejected', 'ended']

/** A positive whole number from a query parameter, else `fallback`. */
function positive(text: string | null, fallback: number): number {
  const value = Number(text)
  return Number.isInteger(value) && value > 0 ? value : fallback
}

/** One application as the seeker's list reports it. */
function listItem(application: FakeApplication) {
  const job = findJob(application.job_id)
  return {
    application_id: application.application_id,
    status: application.status,
    accepted_status: application.status === 'accepted' ? application.state : null,
    ...(application.status === 'rejected' ? { reject_reason: application.reject_reason } : {}),
    created_time: application.created_time,
    job: job
      ? {
          job_id: job.job_id,
          title: job.title,
          salary: job.salary,
          city: job.city,
          work_date: job.work_date,
          publisher: { id: job.publisher.id, name: job.publisher.name, avatar: job.publisher.avatar },
        }
      : null,
  }
}

type Change = {
  /** Whether the application may take this change. */
  allowed: (a: FakeApplication) => boolean
  apply: (a: FakeApplication) => void
  refusal: string
  message: string
}

const isWorking = (a: FakeApplication) => a.status === 'accepted' && (a.state ?? 'working') === 'working'

const CHANGES: Record<string, Change> = {
  '/job/application/terminate/': {
    allowed: isWorking,
    apply: (a) => (a.state = 'terminating'),
    refusal: '当前状态不能申请中止',
    message: '已申请中止',
  },
  '/job/application/cancel_terminate/': {
    allowed: (a) => a.status === 'accepted' && a.state === 'terminating',
    apply: (a) => (a.state = 'working'),
    refusal: '当前没有待处理的中止申请',
    message: '已取消中止申请',
  },
  '/job/application/end/': {
    allowed: (a) => a.status === 'accepted' && a.state === 'terminated',
    apply: (a) => {
      a.status = 'ended'
      a.state = null
    },
    refusal: '岗位尚未中止，不能结束',
    message: '已结束',
  },
}

/** The seeker's own applications, page by page and by status, and the changes a seeker may make. */
export const applicationHandlers = [
  http.get(api('/job/applications/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const query = new URL(request.url).searchParams
    const status = query.get('status')
    if (status !== null && !STATUSES.includes(status)) return fail(400, 'status参数错误')
    const page = positive(query.get('page'), 1)
    const pageSize = Math.min(positive(query.get('pageSize'), 20), 100)
    const mine = applicationsOf(seeker.account.id).filter((a) => status === null || a.status === status)
    const start = (page - 1) * pageSize
    return ok({
      list: mine.slice(start, start + pageSize).map(listItem),
      total: mine.length,
      hasMore: start + pageSize < mine.length,
    })
  }),

  ...Object.entries(CHANGES).map(([path, change]) =>
    http.put(api(path), async ({ request }) => {
      const seeker = seekerOf(request)
      if ('denied' in seeker) return seeker.denied
      const id = (await jsonBody(request)).application_id
      if (typeof id !== 'string' && typeof id !== 'number') return fail(400, '缺少application_id参数')
      const application = findApplication(id)
      if (!application || application.user_id !== seeker.account.id) return fail(404, '报名记录不存在')
      if (!change.allowed(application)) return fail(400, change.refusal)
      change.apply(application)
      return ok(undefined, { message: change.message })
    }),
  ),
]
