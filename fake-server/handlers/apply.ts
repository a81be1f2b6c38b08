import { http } from 'msw'
import { findJob, findPublisher } from '../data/jobs'
import { addApplication, applicationOf } from '../data/seekerJobs'
import type { ImAccount } from '../data/imAccounts'
import { api, fail, jsonBody, ok } from '../http'
import { imWorld } from '../imWorld'
import { employRecruiter } from '../recruiters'
import { jobIdOf, seekerOf } from './seekerSession'

export const PROFILE_INCOMPLETE = '请先更新用户资料再报名'

const NAME = /^[a-zA-Z\u4e00-\u9fa5]{2,15}$/
const BIRTHDAY = /^(\d{4})-(\d{2})-(\d{2})$/
const OCCUPATIONS = ['工作党', '学生党', '自由职业']

/** A new account has no occupation until the basic profile is saved. */
function profileComplete(account: ImAccount): boolean {
  const { name, gender, birthday, occupation } = account.profile
  return name !== '' && (gender === 'M' || gender === 'F') && birthday !== '' && occupation !== ''
}

function validBirthday(text: string): boolean {
  const m = BIRTHDAY.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Applying to a posting, the basic profile it needs, and the receiver of the application's chat. */
export const applyHandlers = [
  http.post(api('/job/apply/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const body = await jsonBody(request)
    const data = body.data && typeof body.data === 'object' ? (body.data as Record<string, unknown>) : {}
    const jobId = jobIdOf(data.job_id)
    if (jobId === '') return fail(400, '缺少job_id参数')
    const job = findJob(jobId)
    if (!job) return fail(404, '职位不存在')
    if (job.status !== 'recruiting') return fail(400, '该岗位已停止招聘')
    if (!profileComplete(seeker.account)) return fail(400, PROFILE_INCOMPLETE)
    if (applicationOf(seeker.account.id, jobId)) return fail(400, '您已报名该岗位')
    const created = addApplication(seeker.account.id, job)
    return ok({ application_id: created.application_id }, { message: '报名成功' })
  }),

  http.put(api('/user/info/lite/set/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const body = await jsonBody(request)
    const name = text(body.name)
    const gender = text(body.gender)
    const birthday = text(body.birthday)
    const occupation = text(body.occupation)
    if (!NAME.test(name)) return fail(400, '姓名必须为2-15位字母或汉字')
    if (gender !== 'M' && gender !== 'F') return fail(400, '性别参数错误')
    if (!validBirthday(birthday)) return fail(400, '生日格式错误')
    if (!OCCUPATIONS.includes(occupation)) return fail(400, '职业参数错误')
    Object.assign(seeker.account.profile, { name, gender, birthday, occupation })
    return ok(undefined, { message: '保存成功' })
  }),

  // The application's chat: its id, once the recruiter's IM account is there to answer.
  http.post(api('/im/selectReceiver/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const jobId = jobIdOf((await jsonBody(request)).job_id)
    if (jobId === '') return fail(400, '缺少job_id参数')
    const application = applicationOf(seeker.account.id, jobId)
    if (!application) return fail(400, '请先报名该岗位')
    const publisher = findPublisher(findJob(jobId)?.publisher.id ?? '')
    imWorld.ensureUser(application.im_receiver, {
      nickName: publisher?.name ?? null,
      faceUrl: publisher?.avatar || null,
    })
    employRecruiter(application.im_receiver)
    return ok(application.application_id)
  }),
]
