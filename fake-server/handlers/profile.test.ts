import { accountByPhone, signIn } from '../data/accounts'
import { addApplication } from '../data/seekerJobs'
import { allJobs } from '../data/jobs'

const BASE = 'https://api.test/api'

async function call(path: string, token: string | null, form?: Record<string, string>) {
  const res = await fetch(`${BASE}${path}`, {
    method: form ? 'POST' : 'GET',
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    body: form ? new URLSearchParams(form) : undefined,
  })
  const body = (await res.json()) as { message?: string; data?: Record<string, unknown> }
  return { status: res.status, message: body.message, data: body.data ?? {} }
}

const tokenOf = (phone: string) => (signIn(accountByPhone(phone)!) as { token: string }).token

const record = {
  name: '王小明',
  gender: 'F',
  birthday: '2001-02-03',
  occupation: '工作党',
  email: 'xm.wang@example.cn',
  wechat: 'wxm_2001',
  qq: '',
}

describe('profile operations of the fake server', () => {
  it('answers every seeded account its short and detail record', async () => {
    for (const phone of ['13800138000', '13912345678', '13700000002', '13500000007']) {
      const token = tokenOf(phone)
      const lite = (await call('/user/info/lite/', token)).data
      const detail = (await call('/user/info/detail/', token)).data
      expect(lite.name).toBe(accountByPhone(phone)!.profile.name)
      expect(lite.birthday as string).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(detail).toMatchObject({ name: lite.name, gender: lite.gender, occupation: lite.occupation })
      expect(detail).toHaveProperty('email')
    }
  })

  it('keeps a saved record: the next loads answer it', async () => {
    const token = tokenOf('13912345678')
    expect((await call('/user/info/set/', token, record)).status).toBe(200)
    expect((await call('/user/info/lite/', token)).data).toMatchObject({
      name: '王小明',
      gender: 'F',
      birthday: '2001-02-03',
    })
    expect((await call('/user/info/detail/', token)).data).toMatchObject(record)
  })

  it.each([
    [{ name: '王' }, '姓名格式错误'],
    [{ gender: 'X' }, '性别参数错误'],
    [{ birthday: '2001-02-30' }, '生日格式错误'],
    [{ email: 'a@b.c' }, '邮箱格式错误'],
    [{ qq: '0123456' }, 'QQ号格式错误'],
  ])('refuses %j', async (change, message) => {
    const answer = await call('/user/info/set/', tokenOf('13912345678'), { ...record, ...change })
    expect(answer).toMatchObject({ status: 400, message })
  })

  it('counts the applications by status, and refuses without a sign-in', async () => {
    const token = tokenOf('13912345678')
    const account = accountByPhone('13912345678')!
    const [a, b] = allJobs().filter((j) => j.status === 'recruiting')
    addApplication(account.id, a)
    addApplication(account.id, b)
    expect((await call('/job/application/count/', token)).data.status_counts).toEqual({
      total: 2,
      pending: 2,
      accepted: 0,
      rejected: 0,
      ended: 0,
    })
    expect((await call('/job/application/count/', null)).status).toBe(401)
    expect((await call('/user/info/lite/', 'zvj_unknown')).status).toBe(401)
  })
})
