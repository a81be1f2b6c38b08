import { http } from 'msw'
import { toJobRecord, type JobStatusValue } from '../data/jobs'
import {
  createPosting,
  deletePosting,
  ownPosting,
  postingCountsOf,
  postingsOf,
  publisherOfAccount,
  setPostingStatus,
} from '../data/recruiterJobs'
import { api, fail, jsonBody, ok } from '../http'
import { jobIdOf, userOf } from './seekerSession'

/** Role codes that may publish: 认证用户, 员工-管理员, 超级管理员. */
const PUBLISHING_ROLES = [1, 3, 4]

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** The first thing a create body lacks, or null. */
function invalidPosting(body: Record<string, unknown>): string | null {
  if (text(body.job_title) === '') return '职位名称不能为空'
  if (text(body.job_details) === '') return '岗位详情不能为空'
  if (text(body.salary) === '') return '薪酬不能为空'
  if (text(body.requirements) === '') return '岗位要求不能为空'
  if (typeof body.unlimited_location !== 'boolean') return '参数错误'
  if (!body.unlimited_location && text(body.location) === '') return '工作地点不能为空'
  return null
}

/** A PUT that moves one of the recruiter's postings from one state to another. */
function statusChange(path: string, from: JobStatusValue, to: JobStatusValue, refusal: string, done: string) {
  return http.put(api(path), async ({ request }) => {
    const recruiter = userOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const job = ownPosting(recruiter.account, jobIdOf((await jsonBody(request)).job_id))
    if (!job) return fail(404, '职位不存在')
    if (job.status !== from) return fail(400, refusal)
    setPostingStatus(job, to)
    return ok(null, { message: done })
  })
}

/** The recruiter's postings: publishing, deleting, pausing and resuming, the lists and counts. */
export const recruiterJobHandlers = [
  http.post(api('/job/create/'), async ({ request }) => {
    const recruiter = userOf(request)
    if ('denied' in recruiter) return recruiter.denied
    if (!PUBLISHING_ROLES.includes(recruiter.account.role)) return fail(403, '请先完成认证再发布职位')
    const body = await jsonBody(request)
    const refusal = invalidPosting(body)
    if (refusal) return fail(400, refusal)
    const job = createPosting(publisherOfAccount(recruiter.account), {
      title: text(body.job_title),
      job_details: text(body.job_details),
      salary: text(body.salary),
      work_date: text(body.work_date),
      work_time: text(body.work_time) || '不限',
      requirements: text(body.requirements),
      unlimited_location: body.unlimited_location === true,
      location: text(body.location),
      latitude: coordinate(body.latitude),
      longitude: coordinate(body.longitude),
      city: text(body.city),
    })
    return ok({ job_id: job.job_id }, { message: '发布成功' })
  }),

  http.delete(api('/job/delete/'), async ({ request }) => {
    const recruiter = userOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const jobId = jobIdOf((await jsonBody(request)).job_id)
    if (jobId === '') return fail(400, '缺少job_id参数')
    const job = ownPosting(recruiter.account, jobId)
    if (!job) return fail(404, '职位不存在')
    deletePosting(job)
    return ok(null, { message: '删除成功' })
  }),

  statusChange('/job/pause/', 'recruiting', 'paused', '只有招聘中的职位可以暂停', '已暂停'),
  statusChange('/job/resume/', 'paused', 'recruiting', '只有暂停中的职位可以恢复', '已恢复'),

  http.get(api('/job/my/posted/'), ({ request }) => {
    const recruiter = userOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const status = new URL(request.url).searchParams.get('status')
    const jobs = postingsOf(recruiter.account, status || null).map(toJobRecord)
    return ok({ jobs, total: jobs.length })
  }),

  http.get(api('/job/my/posted/count/'), ({ request }) => {
    const recruiter = userOf(request)
    if ('denied' in recruiter) return recruiter.denied
    return ok({ total_counts: postingCountsOf(recruiter.account) })
  }),
]
