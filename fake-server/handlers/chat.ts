import { http } from 'msw'
import { serverRoot } from '../../src/config/settings'
import { findJob, findPublisher, type FakeJob } from '../data/jobs'
import { findApplication } from '../data/seekerJobs'
import { api, fail, jsonBody, ok } from '../http'
import { imWorld } from '../imWorld'
import { employRecruiter } from '../recruiters'
import { onReset } from '../reset'
import { imUserOfRequest } from './im'
import { seekerOf } from './seekerSession'

/**
 * The chat operations: chat information of an application, the platform's service staff, the
 * automatic replies (delivered as IM messages from the receiver, a moment after the answer, as
 * the real server sends them through the IM service) and the first-message event.
 */

/** The platform's service staff (泰维克-客服 赵敏) answers consultations and complaints. */
export const SERVICE_STAFF_IM_ID = 'zvj_u100105'

const SERVICE_STAFF_PROFILE = {
  nickName: '泰维克客服-赵敏',
  faceUrl: `${serverRoot}/media/avatars/u100105.svg`,
}

/** How long after its answer the server's automatic reply arrives. */
export const AUTO_REPLY_DELAY_MS = 600

export const CONSULTATION_REPLY = '您好，我是泽凡兼职平台客服赵敏，很高兴为您服务！请问有什么可以帮您？'
export const COMPLAINT_REPLY =
  '您好，这里是平台投诉受理专员。请描述您遇到的问题，并尽量附上聊天截图或付款凭证，我们会在1个工作日内处理并回复您。'

/** The recruiter's automatic reply to the greeting (a title may carry brackets of its own: 【日结】). */
export function jobAutoReply(job: FakeJob): string {
  return `您好，感谢您报名“${job.title}”！我是招聘负责人，工作时间为${job.work_time}，请问您最快什么时候可以到岗？`
}

const contactSurnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周']

/** The person who answers a publisher's chats: the owner of a personal posting, else an HR contact. */
export function recruiterOf(job: FakeJob): { name: string; companyName: string; faceUrl: string } {
  const publisher = findPublisher(job.publisher.id)
  const name = publisher?.name ?? job.publisher.name
  if ((publisher?.type ?? job.publisher.type) !== 'company') {
    return { name, companyName: '', faceUrl: job.publisher.avatar }
  }
  let hash = 0
  for (const c of job.publisher.id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  return {
    name: `${contactSurnames[hash % contactSurnames.length]}经理`,
    companyName: name,
    faceUrl: job.publisher.avatar,
  }
}

/** Applications whose first message was reported (image_send_flag). */
let reportedApplications = new Set<string>()
/** Replies scheduled before a reset are dropped. */
let generation = 0

onReset(() => {
  reportedApplications = new Set()
  generation += 1
})

/** Delivers `text` from `from` to `to` through the IM service shortly after the answer. */
function deliverLater(from: string, to: string, text: string): void {
  const scheduledIn = generation
  setTimeout(() => {
    if (scheduledIn !== generation) return
    imWorld.deliverFromPeer(from, to, text)
  }, AUTO_REPLY_DELAY_MS)
}

function ensureStaff(): void {
  imWorld.ensureUser(SERVICE_STAFF_IM_ID, SERVICE_STAFF_PROFILE)
}

export const chatHandlers = [
  http.get(api('/im/chat_info/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const account = seeker.account
    const applicationId = new URL(request.url).searchParams.get('application_id') ?? ''
    const application = findApplication(applicationId)
    if (!application) return fail(404, '会话不存在')
    if (application.user_id !== account.id) return fail(403, '无权查看该会话')
    const job = findJob(application.job_id)
    if (!job) return fail(404, '岗位不存在')
    const recruiter = recruiterOf(job)
    if (!imWorld.hasUser(application.im_receiver)) {
      imWorld.ensureUser(application.im_receiver, {
        nickName: findPublisher(job.publisher.id)?.name ?? job.publisher.name,
        faceUrl: recruiter.faceUrl || null,
      })
    }
    employRecruiter(application.im_receiver)
    return ok({
      name: recruiter.name,
      user_role: 'publisher',
      gender: null,
      age: null,
      company_name: recruiter.companyName,
      im_receiver: application.im_receiver,
      job_title: job.title,
      job_salary: job.salary,
      job_id: job.job_id,
      image_send_flag: reportedApplications.has(String(application.application_id)),
    })
  }),

  http.get(api('/im/selectVelkorReceiver/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    ensureStaff()
    return ok({ im_id: SERVICE_STAFF_IM_ID })
  }),

  http.post(api('/im/auto_message/'), async ({ request }) => {
    const me = imUserOfRequest(request)
    if (!me) return fail(401, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const job = typeof body.job_id === 'string' ? findJob(body.job_id) : undefined
    const receiver = body.publisher_im_id
    if (typeof receiver !== 'string' || receiver === '') return fail(400, '缺少接收人')
    if (!job) return fail(404, '岗位不存在')
    imWorld.ensureUser(receiver)
    deliverLater(receiver, me, jobAutoReply(job))
    return ok(null)
  }),

  http.post(api('/im/velkor/auto_message/'), async ({ request }) => {
    const me = imUserOfRequest(request)
    if (!me) return fail(401, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const receiver = body.publisher_im_id
    if (typeof receiver !== 'string' || receiver === '') return fail(400, '缺少接收人')
    if (body.chat_type !== 1 && body.chat_type !== 2) return fail(400, '会话类型错误')
    imWorld.ensureUser(receiver)
    deliverLater(receiver, me, body.chat_type === 1 ? CONSULTATION_REPLY : COMPLAINT_REPLY)
    return ok(null)
  }),

  http.post(api('/im/track_event/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const body = await jsonBody(request)
    if (typeof body.application_id !== 'string' || !findApplication(body.application_id)) {
      return fail(404, '申请不存在')
    }
    reportedApplications.add(body.application_id)
    return ok(null)
  }),
]
