import { http } from 'msw'
import { imIdOf, type ImAccount } from '../data/imAccounts'
import { findJob } from '../data/jobs'
import { applicationsOf, type FakeApplication } from '../data/seekerJobs'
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

/**
 * The caller's chats with business data: the recruiter of each of the caller's applications (the
 * latest application per recruiter).
 */
function chatsOf(account: ImAccount): Map<string, ChatData> {
  const chats = new Map<string, ChatData>()
  for (const application of applicationsOf(account.id)) {
    if (chats.has(application.im_receiver)) continue
    const data = publisherData(application)
    if (data) chats.set(application.im_receiver, data)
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
