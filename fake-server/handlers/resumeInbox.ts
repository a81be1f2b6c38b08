import { http, HttpResponse } from 'msw'
import { accountOfSession, type FakeAccount } from '../data/accounts'
import { avatarSvg, pageOf } from '../data/jobs'
import {
  applicantPhotoSvg,
  companyApplications,
  findApplicant,
  postingTitleOf,
  shownDateOf,
  toInboxRecord,
  type InboxApplication,
} from '../data/resumeInbox'
import { api, bearer, fail, jsonBody, ok, positiveInt } from '../http'

/** Role codes that may not read resumes: 员工-客服 and the operator's staff. */
const NO_RESUME_ROLES = new Set([2, 5, 6, 7])
const STATUSES = new Set(['pending', 'accepted', 'rejected', 'all'])
const ACCEPTED_STATUSES = new Set(['not_started', 'working', 'terminating', 'terminated'])
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The recruiter behind a request, or the answer to send instead. */
function recruiterOf(request: Request): { account: FakeAccount } | { denied: Response } {
  const account = accountOfSession(bearer(request))
  if (!account) return { denied: fail(401, '登录已过期，请重新登录') }
  if (NO_RESUME_ROLES.has(account.role)) return { denied: fail(403, '无权查看简历') }
  return { account }
}

/** The applications that match the list query, in the asked order; or a refusal text. */
function matching(all: InboxApplication[], query: URLSearchParams): InboxApplication[] | string {
  const status = query.get('status') ?? 'all'
  if (!STATUSES.has(status)) return '状态参数错误'
  const sort = query.get('sort_order') ?? 'newest'
  if (sort !== 'newest' && sort !== 'oldest') return '排序参数错误'
  const gender = query.get('gender')
  if (gender !== null && gender !== 'male' && gender !== 'female') return '性别参数错误'
  const acceptedStatus = query.get('accepted_status')
  if (acceptedStatus !== null && !ACCEPTED_STATUSES.has(acceptedStatus)) return '工作状态参数错误'
  const [start, end] = [query.get('start_date'), query.get('end_date')]
  if ((start !== null && !DATE.test(start)) || (end !== null && !DATE.test(end))) return '日期格式错误'
  const jobId = query.get('job_id')
  const pictures = query.get('image_send_flag') === 'true'
  const keyword = (query.get('keyword') ?? '').trim()
  const list = all.filter((a) => {
    const applicant = findApplicant(a.applicantId)!
    if (status !== 'all' && a.status !== status) return false
    if (gender !== null && applicant.gender !== (gender === 'male' ? 'M' : 'F')) return false
    if (jobId !== null && a.jobId !== jobId) return false
    if (acceptedStatus !== null && (a.acceptedStatus ?? 'not_started') !== acceptedStatus) return false
    if (pictures && !a.imageSendFlag) return false
    const day = shownDateOf(a.createdTime)
    if ((start !== null && day < start) || (end !== null && day > end)) return false
    if (keyword !== '' && !applicant.name.includes(keyword) && !postingTitleOf(a.jobId).includes(keyword))
      return false
    return true
  })
  list.sort((a, b) => (a.createdTime < b.createdTime ? 1 : a.createdTime > b.createdTime ? -1 : 0))
  if (sort === 'oldest') list.reverse()
  return list
}

function idsOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const ids = value.map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : null))
  return ids.every((id) => id !== null) ? (ids as string[]) : null
}

/** Decides pending applications of the recruiter's company; refuses the whole batch on a bad id. */
function decide(
  account: FakeAccount,
  ids: string[],
  change: (a: InboxApplication) => void,
): InboxApplication[] | string {
  const mine = companyApplications(account.company_code)
  const found = ids.map((id) => mine.find((a) => a.id === id))
  if (found.some((a) => a === undefined)) return '申请不存在'
  if (found.some((a) => a!.status !== 'pending')) return '只能处理待录取的申请'
  for (const a of found) change(a!)
  return found as InboxApplication[]
}

/** The recruiter's inbox: the resume list with its filters, counts, decisions and the resume query. */
export const resumeInboxHandlers = [
  http.get(api('/job/resumes/list/'), ({ request }) => {
    const recruiter = recruiterOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const query = new URL(request.url).searchParams
    const page = positiveInt(query.get('page'), 1)
    const pageSize = positiveInt(query.get('pageSize'), 20)
    if (page === null || pageSize === null) return fail(400, '分页参数错误')
    const list = matching(companyApplications(recruiter.account.company_code), query)
    if (typeof list === 'string') return fail(400, list)
    const shown = pageOf(list, page, pageSize)
    return ok({ list: shown.list.map(toInboxRecord), hasMore: shown.hasMore, total: shown.total })
  }),

  http.get(api('/job/resumes/count/'), ({ request }) => {
    const recruiter = recruiterOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const mine = companyApplications(recruiter.account.company_code)
    const count = (status: string) => mine.filter((a) => a.status === status).length
    return ok({
      status_counts: {
        pending: count('pending'),
        accepted: count('accepted'),
        rejected: count('rejected'),
        total: mine.length,
      },
    })
  }),

  http.post(api('/job/resumes/accept/'), async ({ request }) => {
    const recruiter = recruiterOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const ids = idsOf((await jsonBody(request)).application_ids)
    if (ids === null) return fail(400, '请选择要录取的简历')
    const done = decide(recruiter.account, ids, (a) => {
      a.status = 'accepted'
      a.acceptedStatus = 'not_started'
    })
    if (typeof done === 'string') return fail(400, done)
    return ok(undefined, { message: `已录取${done.length}份简历` })
  }),

  http.post(api('/job/resumes/reject/'), async ({ request }) => {
    const recruiter = recruiterOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const body = await jsonBody(request)
    const ids = idsOf(body.application_ids)
    if (ids === null) return fail(400, '请选择要驳回的简历')
    const reason = typeof body.reject_reason === 'string' ? body.reject_reason : ''
    const done = decide(recruiter.account, ids, (a) => {
      a.status = 'rejected'
      a.rejectReason = reason
    })
    if (typeof done === 'string') return fail(400, done)
    return ok(undefined, { message: `已驳回${done.length}份简历` })
  }),

  http.put(api('/job/resumes/terminate/'), async ({ request }) => {
    const recruiter = recruiterOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const id = String((await jsonBody(request)).application_id ?? '')
    const found = companyApplications(recruiter.account.company_code).find((a) => a.id === id)
    if (!found) return fail(400, '申请不存在')
    if (found.status !== 'accepted' || found.acceptedStatus !== 'terminating') {
      return fail(400, '该申请未请求中止')
    }
    found.acceptedStatus = 'terminated'
    return ok(undefined, { message: '已同意中止' })
  }),

  // An applicant's resume, for recruiters of a company the applicant applied to.
  http.get(api('/resume/query/'), ({ request }) => {
    const recruiter = recruiterOf(request)
    if ('denied' in recruiter) return recruiter.denied
    const userId = new URL(request.url).searchParams.get('user_id') ?? ''
    const applied = companyApplications(recruiter.account.company_code).some((a) => a.applicantId === userId)
    const applicant = applied ? findApplicant(userId) : undefined
    if (!applicant) return fail(403, '无权查看该简历')
    const { id, name, gender, birthday, occupation, avatar, phone, email, wechat, qq, resume } = applicant
    return ok({
      user_info: { id, name, gender, birthday, occupation, avatar: avatar ?? '', phone, email, wechat, qq },
      ...(resume === null ? {} : { resume_info: resume }),
    })
  }),

  // Applicants' avatars and resume photos (the records carry their address on the API host).
  http.get('*/media/applicants/:file', ({ params }) => {
    const file = String(params.file).replace(/\.svg$/, '')
    const body = file.startsWith('photo-')
      ? applicantPhotoSvg(file)
      : avatarSvg(`a${file}`, findApplicant(file)?.name)
    return new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
