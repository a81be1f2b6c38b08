import { http, HttpResponse } from 'msw'
import { findJob, findPublisher, toJobInfo } from '../data/jobs'
import { addFavorite, applicationOf, isFavorite, removeFavorite } from '../data/seekerJobs'
import { api, fail, jsonBody, ok } from '../http'
import { jobIdOf, seekerOf } from './seekerSession'

const queryOf = (request: Request) => new URL(request.url).searchParams

/** The job detail screen's operations: the posting, favourites, the application and the company. */
export const jobDetailHandlers = [
  // Any stored posting is shown by its id (recruiters open their own paused or rejected ones);
  // an unknown id answers no record.
  http.get(api('/job/info/'), ({ request }) => {
    const jobId = jobIdOf(queryOf(request).get('job_id'))
    if (jobId === '') return fail(400, '缺少job_id参数')
    const job = findJob(jobId)
    return ok(job ? toJobInfo(job) : null)
  }),

  http.get(api('/favorite/check/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const jobId = jobIdOf(queryOf(request).get('job_id'))
    if (jobId === '') return fail(400, '缺少job_id参数')
    return ok({ is_favorite: isFavorite(seeker.account.id, jobId) })
  }),

  http.put(api('/favorite/add/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const jobId = jobIdOf((await jsonBody(request)).job_id)
    if (jobId === '') return fail(400, '缺少job_id参数')
    if (!findJob(jobId)) return fail(404, '职位不存在')
    addFavorite(seeker.account.id, jobId)
    return ok({ is_favorite: true }, { message: '收藏成功' })
  }),

  http.put(api('/favorite/remove/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const jobId = jobIdOf((await jsonBody(request)).job_id)
    if (jobId === '') return fail(400, '缺少job_id参数')
    removeFavorite(seeker.account.id, jobId)
    return ok({ is_favorite: false }, { message: '已取消收藏' })
  }),

  // 200 with the application, or 204 when the user has not applied.
  http.get(api('/job/application/status/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const jobId = jobIdOf(queryOf(request).get('job_id'))
    if (jobId === '') return fail(400, '缺少job_id参数')
    const application = applicationOf(seeker.account.id, jobId)
    if (!application) return new HttpResponse(null, { status: 204 })
    return ok({
      status: application.status,
      application_id: application.application_id,
      im_receiver: application.im_receiver,
    })
  }),

  // The registry data of a company publisher.
  http.get(api('/company/info/'), ({ request }) => {
    const publisherId = queryOf(request).get('company_id')?.trim() ?? ''
    if (publisherId === '') return fail(400, '缺少company_id参数')
    const company = findPublisher(publisherId)?.company
    if (!company) return fail(404, '未找到企业信息')
    return ok({ ...company })
  }),
]
