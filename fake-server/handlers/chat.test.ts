import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountByPhone, signIn } from '../data/accounts'
import { imIdOf } from '../data/imAccounts'
import { allJobs } from '../data/jobs'
import { applicationsOf, DEMO_SEEKER_ID } from '../data/seekerJobs'
import { imWorld } from '../imWorld'
import { fakeRecruiters } from '../recruiters'
import { jobAutoReply } from './chat'

const base = 'https://api.test/api'

async function call(path: string, token: string, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } }
}

describe('chat operations of the fake server', () => {
  it('answer the chat info of an application to its applicant only, with the first-message flag', async () => {
    const app = applicationsOf(DEMO_SEEKER_ID)[0]
    const seeker = String(signIn(accountByPhone('13800138000')!).token)
    const other = String(signIn(accountByPhone('13912345678')!).token)
    const path = `/im/chat_info/?application_id=${app.application_id}`
    expect((await call(path, other)).status).toBe(403)
    expect((await call('/im/chat_info/?application_id=1', seeker)).status).toBe(404)
    const info = (await call(path, seeker)).body.data!
    expect(info).toMatchObject({ im_receiver: app.im_receiver, job_id: app.job_id, image_send_flag: false })
    expect(typeof info.user_role).toBe('string')
    await call('/im/track_event/', seeker, { job_id: app.job_id, application_id: String(app.application_id) })
    expect((await call(path, seeker)).body.data!.image_send_flag).toBe(true)
  })
})

describe('the automatic reply to the greeting', () => {
  it('names a posting whose title has brackets of its own without doubling them', () => {
    const job = allJobs().find((j) => j.title.startsWith('【'))!
    const reply = jobAutoReply(job)
    expect(reply).toContain(`“${job.title}”`)
    expect(reply).not.toMatch(/【【|】】/)
  })
})

describe('the fake recruiters', () => {
  afterEach(() => vi.useRealTimers())

  /** The demo seeker's application chat, with its recruiter employed through the chat info. */
  async function chatWithRecruiter() {
    const app = applicationsOf(DEMO_SEEKER_ID)[0]
    const account = accountByPhone('13800138000')!
    const seeker = String(signIn(account).token)
    await call(`/im/chat_info/?application_id=${app.application_id}`, seeker)
    const me = imIdOf(account)
    const recruiter = app.im_receiver
    const send = (text: string) => imWorld.deliverFromPeer(me, recruiter, text)
    const mine = () => imWorld.messagesBetween(me, recruiter).filter((m) => m.sender === me)
    const answers = () => imWorld.messagesBetween(me, recruiter).filter((m) => m.sender === recruiter)
    return { send, mine, answers }
  }

  it('read every message a few seconds after it arrived and answer questions and every third message', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    fakeRecruiters.enabled = true
    const { send, mine, answers } = await chatWithRecruiter()
    send('您好,我已报名您的岗位，想进一步沟通!')
    send('我下午有空')
    await vi.advanceTimersByTimeAsync(2_000)
    expect(mine().map((m) => m.isPeerRead)).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(1_500)
    expect(mine().map((m) => m.isPeerRead)).toEqual([true, true])
    await vi.advanceTimersByTimeAsync(5_000)
    // Neither the greeting (the server's automatic reply answers it) nor a plain remark is answered.
    expect(answers()).toHaveLength(0)

    send('请问工资是日结吗？')
    await vi.advanceTimersByTimeAsync(6_000)
    expect(answers()).toHaveLength(1)
    send('好的')
    await vi.advanceTimersByTimeAsync(6_000)
    expect(answers()).toHaveLength(2)
    expect(mine().every((m) => m.isPeerRead)).toBe(true)
  })

  it('stay quiet while switched off', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { send, mine, answers } = await chatWithRecruiter()
    send('请问还招人吗？')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(mine()[0].isPeerRead).toBe(false)
    expect(answers()).toHaveLength(0)
  })
})
