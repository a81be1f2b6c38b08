import { http } from 'msw'
import { parseLocalDate } from '../../src/utils/localDate'
import { applicationsOf } from '../data/seekerJobs'
import { api, fail, formBody, ok } from '../http'
import { seekerOf } from './seekerSession'

const NAME = /^[\u4e00-\u9fa5a-zA-Z0-9-_]{2,15}$/
const EMAIL = /^[\w-]+(\.[\w-]+)*@([\w-]+\.)+[a-zA-Z]{2,7}$/
const WECHAT = /^[a-zA-Z_][a-zA-Z0-9_-]{5,19}$/
const QQ = /^[1-9][0-9]{4,10}$/
const DATE = /^\d{4}-\d{2}-\d{2}$/

const field = (form: FormData, name: string) => {
  const value = form.get(name)
  return typeof value === 'string' ? value : ''
}

/** The first rule a saved record breaks, or null. Empty contacts are allowed. */
function invalidRecord(record: Record<string, string>): string | null {
  if (!NAME.test(record.name)) return '姓名格式错误'
  if (record.gender !== 'M' && record.gender !== 'F') return '性别参数错误'
  if (!DATE.test(record.birthday) || !parseLocalDate(record.birthday)) return '生日格式错误'
  if (record.occupation === '' || record.occupation.length > 20) return '职业参数错误'
  if (record.email !== '' && !EMAIL.test(record.email)) return '邮箱格式错误'
  if (record.wechat !== '' && !WECHAT.test(record.wechat)) return '微信号格式错误'
  if (record.qq !== '' && !QQ.test(record.qq)) return 'QQ号格式错误'
  return null
}

/** The signed-in user's record (the short and the detail form are in the IM area) and counts. */
export const profileHandlers = [
  http.get(api('/user/info/lite/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const { name, gender, birthday, occupation, avatar_path } = seeker.account.profile
    return ok({ name, gender, birthday, occupation, avatar_path })
  }),

  http.post(api('/user/info/set/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const form = await formBody(request)
    const keys = ['name', 'gender', 'birthday', 'occupation', 'email', 'wechat', 'qq'] as const
    const record = Object.fromEntries(keys.map((k) => [k, field(form, k)])) as Record<
      (typeof keys)[number],
      string
    >
    const invalid = invalidRecord(record)
    if (invalid) return fail(400, invalid)
    Object.assign(seeker.account.profile, record)
    return ok(undefined, { message: '保存成功' })
  }),

  http.get(api('/job/application/count/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const mine = applicationsOf(seeker.account.id)
    const count = (status: string) => mine.filter((a) => a.status === status).length
    return ok({
      status_counts: {
        total: mine.length,
        pending: count('pending'),
        accepted: count('accepted'),
        rejected: count('rejected'),
        ended: count('ended'),
      },
    })
  }),
]
