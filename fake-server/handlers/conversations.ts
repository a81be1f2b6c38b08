import { http } from 'msw'
import { accountById } from '../data/accounts'
import { imIdOf, type ImAccount } from '../data/imAccounts'
import { findJob } from '../data/jobs'
import { applicationsAnsweredBy, applicationsOf, type FakeApplication } from '../data/seekerJobs'
import { api, fail, ok } from '../http'
import { imWorld } from '../imWorld'
import { recruiterOf } from './chat'
import { seekerOf } from './seekerSession'

/** The business data of one chat, as the server keeps it beside the IM conversation. */
type ChatData = Record<
  'job_title' | 'job_salary' | 'user_role' | 'company_name' | 'application_id',
  string
> & {
  gender: string | null
  age: number | null
}

/** Whole years from a "YYYY-MM-DD" birthday to today, or null. */
function ageOf(birthday: string, today = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const before = today.getMonth() + 1 < month || (today.getMonth() + 1 === month && today.getDate() < day)
  return today.getFullYear() - year - (before ? 1 : 0)
}

/** What the seeker sees of the recruiter who answers the application. */
function publisherData(application: FakeApplication): ChatData | null {
  const job = findJob(application.job_id)
  if (!job) return null
  return {
    job_title: job.title,
    job_salary: job.salary,
    user_role: 'publisher',
    company_name: recruiterOf(job).companyName,
    application_id: String(application.application_id),
    gender: null,
    age: null,
  }
}

/** What the recruiter sees of the applicant. */
function applicantData(application: FakeApplication, applicant: ImAccount): ChatData | null {
  const job = findJob(application.job_id)
  if (!job) return null
  return {
    job_title: job.title,
    job_salary: job.salary,
    user_role: 'replier',
    company_name: '',
    application_id: String(application.application_id),
    gender: applicant.profile.gender === 'F' ? '女' : '男',
    age: ageOf(applicant.profile.birthday),
  }
}

/** The caller's chats with business data, peer by peer (the latest application per peer). */
function chatsOf(account: ImAccount): Map<string, ChatData> {
  const chats = new Map<string, ChatData>()
  for (const application of applicationsOf(account.id)) {
    if (chats.has(application.im_receiver)) continue
    const data = publisherData(application)
    if (data) chats.set(application.im_receiver, data)
  }
  for (const application of applicationsAnsweredBy(imIdOf(account))) {
    const applicant = accountById(application.user_id)
    if (!applicant) continue
    const peer = imIdOf(applicant)
    if (chats.has(peer)) continue
    const data = applicantData(application, applicant)
    if (data) chats.set(peer, data)
  }
  return chats
}

/** The chat list (IM conversations that carry business data) and one chat's data. */
export const conversationHandlers = [
  http.get(api('/im/conversation_list/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const me = imIdOf(seeker.account)
    const items = [...chatsOf(seeker.account)]
      .map(([peer, data]) => ({ peer, data, conversation: imWorld.conversationOf(me, peer) }))
      .filter((c) => c.conversation !== null)
      .sort(
        (a, b) =>
          (b.conversation?.lastMessage?.timestamp ?? 0) - (a.conversation?.lastMessage?.timestamp ?? 0),
      )
      .map(({ peer, data }) => ({ To_Account: peer, customData: data }))
    return ok({ session_items: items })
  }),

  http.get(api('/im/conversation/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const peer = new URL(request.url).searchParams.get('im_receiver') ?? ''
    if (peer === '') return fail(400, '缺少im_receiver参数')
    const data = chatsOf(seeker.account).get(peer)
    return data ? ok(data) : fail(404, '会话不存在')
  }),
]
