import { accountByPhone, signIn } from '../data/accounts'
import {
  companyApplications,
  companyPostings,
  findApplicant,
  QINGHE_CODE,
  shownDateOf,
} from '../data/resumeInbox'

const BASE = 'https://api.test/api'

async function call(path: string, token: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${BASE}${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  const body = (await res.json()) as { code: number; message?: string; data?: Record<string, unknown> }
  return { status: res.status, ...body, data: body.data ?? {} }
}

const tokenOf = (phone: string) => (signIn(accountByPhone(phone)!) as { token: string }).token
const list = async (token: string, query: Record<string, string>) =>
  (await call(`/job/resumes/list/?${new URLSearchParams({ pageSize: '100', ...query })}`, token)).data as {
    list: {
      id: string
      status: string
      accepted_status?: string
      created_time: string
      image_send_flag: boolean
      applicant: { id: string }
    }[]
    hasMore: boolean
  }

describe("the fake server's resume inbox", () => {
  it('serves a company its applications in every state, and another company none of them', async () => {
    const qinghe = tokenOf('13912345678')
    const all = (await list(qinghe, { status: 'all' })).list
    expect(new Set(all.map((a) => a.status))).toEqual(new Set(['pending', 'accepted', 'rejected']))
    expect(new Set(all.filter((a) => a.status === 'accepted').map((a) => a.accepted_status))).toEqual(
      new Set([undefined, 'not_started', 'working', 'terminating', 'terminated']),
    )
    const jiacheng = (await list(tokenOf('13600000004'), { status: 'all' })).list
    expect(jiacheng.length).toBeGreaterThan(0)
    expect(jiacheng.some((a) => all.some((b) => b.id === a.id))).toBe(false)
    expect((await call('/job/resumes/count/', qinghe)).data.status_counts).toEqual({
      pending: 27,
      accepted: 12,
      rejected: 8,
      total: 47,
    })
  })

  it('filters and orders as asked', async () => {
    const token = tokenOf('13700000003')
    const newest = (await list(token, { status: 'pending', sort_order: 'newest' })).list
    const oldest = (await list(token, { status: 'pending', sort_order: 'oldest' })).list
    expect(oldest.map((a) => a.id)).toEqual(newest.map((a) => a.id).reverse())
    const job = companyPostings(QINGHE_CODE).find((j) => j.status === 'recruiting')!
    const ofJob = (await list(token, { status: 'all', job_id: job.job_id })).list
    expect(ofJob.length).toBeGreaterThan(0)
    expect(
      ofJob.every((a) => companyApplications(QINGHE_CODE).find((x) => x.id === a.id)!.jobId === job.job_id),
    ).toBe(true)
    const female = (await list(token, { status: 'all', gender: 'female' })).list
    expect(female.every((a) => findApplicant(a.applicant.id)!.gender === 'F')).toBe(true)
    expect(
      (await list(token, { status: 'all', image_send_flag: 'true' })).list.every((a) => a.image_send_flag),
    ).toBe(true)
    const day = shownDateOf(newest[0].created_time)
    const ofDay = (await list(token, { status: 'pending', start_date: day, end_date: day })).list
    expect(ofDay.map((a) => a.id)).toContain(newest[0].id)
    expect(ofDay.every((a) => shownDateOf(a.created_time) === day)).toBe(true)
    const paged = await call('/job/resumes/list/?status=pending&page=2&pageSize=20', token)
    expect(paged.data).toMatchObject({ hasMore: false })
    expect((paged.data.list as unknown[]).length).toBe(7)
  })

  it('decides pending applications only, and ends work only on request', async () => {
    const token = tokenOf('13912345678')
    const pending = (await list(token, { status: 'pending' })).list.slice(0, 2).map((a) => a.id)
    expect(
      (await call('/job/resumes/accept/', token, { method: 'POST', body: { application_ids: pending } }))
        .message,
    ).toBe('已录取2份简历')
    const again = await call('/job/resumes/reject/', token, {
      method: 'POST',
      body: { application_ids: pending },
    })
    expect(again).toMatchObject({ status: 400, message: '只能处理待录取的申请' })
    const accepted = (await list(token, { status: 'accepted' })).list
    const working = accepted.find((a) => a.accepted_status === 'working')!
    const asking = accepted.find((a) => a.accepted_status === 'terminating')!
    const refused = await call('/job/resumes/terminate/', token, {
      method: 'PUT',
      body: { application_id: working.id },
    })
    expect(refused.status).toBe(400)
    await call('/job/resumes/terminate/', token, { method: 'PUT', body: { application_id: asking.id } })
    const after = (await list(token, { status: 'accepted', accepted_status: 'terminated' })).list
    expect(after.map((a) => a.id)).toContain(asking.id)
  })

  it('shows a resume only to recruiters of a company applied to; 员工-客服 reads none', async () => {
    const token = tokenOf('13912345678')
    const applicantId = (await list(token, { status: 'all' })).list[0].applicant.id
    const own = await call(`/resume/query/?user_id=${applicantId}`, token)
    expect(own.data.user_info).toMatchObject({ id: applicantId, phone: findApplicant(applicantId)!.phone })
    expect((await call(`/resume/query/?user_id=${applicantId}`, tokenOf('13600000004'))).status).toBe(403)
    expect((await call(`/resume/query/?user_id=${applicantId}`, tokenOf('13700000002'))).status).toBe(403)
    expect((await call('/job/resumes/list/?status=all', tokenOf('13500000005'))).status).toBe(403)
  })

  it('holds complete, partial and missing resumes', async () => {
    const token = tokenOf('13912345678')
    const ids = [...new Set((await list(token, { status: 'all' })).list.map((a) => a.applicant.id))]
    const answers = await Promise.all(ids.map((id) => call(`/resume/query/?user_id=${id}`, token)))
    const kinds = answers.map(({ data }) => {
      const resume = data.resume_info as Record<string, unknown> | undefined
      if (!resume) return 'missing'
      return 'campus_experience' in resume ? 'complete' : 'partial'
    })
    expect(new Set(kinds)).toEqual(new Set(['complete', 'partial', 'missing']))
  })
})
