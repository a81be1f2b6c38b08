import { describe, expect, it } from 'vitest'
import { accountByPhone, signIn } from '../data/accounts'
import { applicationsOf, DEMO_SEEKER_ID } from '../data/seekerJobs'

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
