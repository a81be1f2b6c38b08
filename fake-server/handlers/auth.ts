import { http } from 'msw'
import { meetsTwoOfThree } from '../../src/utils/validators'
import { FAKE_SMS_CODE, accountByPhone, accountOfSession, registerAccount, signIn } from '../data/accounts'
import { api, bearer, fail, jsonBody, ok } from '../http'
import { onReset } from '../reset'

const PHONE = /^1[0-9]{10}$/
const CODE_LIFETIME_MS = 5 * 60 * 1000
const RESEND_INTERVAL_MS = 60 * 1000

/** Codes sent, by phone and purpose ("login", "reset_password", "" for a phone change). */
const sentCodes = new Map<string, { code: string; sentAt: number }>()
/** Carrier tokens the one-tap service would resolve to a number. */
const carrierTokens = new Map<string, string>()

function seedCarrierTokens() {
  carrierTokens.clear()
  carrierTokens.set('cl-demo-carrier-token', '13800138000')
}
seedCarrierTokens()
onReset(() => {
  sentCodes.clear()
  seedCarrierTokens()
})

/** Tests: the carrier token that one-tap sign-in would hand over for `phone`. */
export function issueCarrierToken(phone: string): string {
  const token = `cl-${phone}-${carrierTokens.size + 1}`
  carrierTokens.set(token, phone)
  return token
}

const codeKey = (phone: string, type: string) => `${phone}|${type}`
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/**
 * Takes the code sent to `phone` for `type` ("" for a send without a type: phone change and
 * account deletion); answers the refusal when it does not match.
 */
export function takeCode(phone: string, type: string, code: string): Response | null {
  const sent = sentCodes.get(codeKey(phone, type))
  if (!sent) return fail(400, '请先获取验证码')
  if (Date.now() - sent.sentAt > CODE_LIFETIME_MS) return fail(400, '验证码已过期，请重新获取')
  if (code !== sent.code) return fail(400, '验证码错误，请重新输入')
  sentCodes.delete(codeKey(phone, type))
  return null
}

/** A new password the server stores: 8 to 64 long and two of the three strength conditions. */
function passwordRefusal(password: unknown): Response | null {
  if (typeof password !== 'string' || password === '') return fail(400, '新密码不能为空')
  if (password.length < 8 || password.length > 64) return fail(400, '密码长度需在8-64位之间')
  return meetsTwoOfThree(password) ? null : fail(400, '密码强度不足，请按规则设置')
}

/** SMS codes, the three sign-in routes (SMS code, password, carrier one-tap), password reset and change. */
export const authHandlers = [
  http.post(api('/verification/send/'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const type = text(body.type)
    if (phone === '') return fail(400, '手机号不能为空')
    if (!PHONE.test(phone)) return fail(400, '手机号格式不正确')
    if (type === 'reset_password' && !accountByPhone(phone)) return fail(400, '该手机号尚未注册')
    const previous = sentCodes.get(codeKey(phone, type))
    if (previous && Date.now() - previous.sentAt < RESEND_INTERVAL_MS) {
      return fail(429, '验证码发送过于频繁，请稍后再试')
    }
    sentCodes.set(codeKey(phone, type), { code: FAKE_SMS_CODE, sentAt: Date.now() })
    return ok(undefined, { message: '验证码已发送，5分钟内有效' })
  }),

  http.post(api('/login/verification_code/'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const code = text(body.code)
    if (!PHONE.test(phone)) return fail(400, '手机号格式不正确')
    const refused = takeCode(phone, 'login', code)
    if (refused) return refused
    const found = accountByPhone(phone) ?? registerAccount(phone)
    return ok(signIn(found), { message: '登录成功' })
  }),

  http.post(api('/login/password/'), async ({ request }) => {
    const body = await jsonBody(request)
    const found = accountByPhone(text(body.phone))
    if (!found) return fail(400, '该账号不存在，请先使用验证码登录注册')
    if (found.password === '') return fail(400, '该账号尚未设置密码，请使用验证码登录或找回密码')
    if (body.password !== found.password) return fail(400, '密码错误，请重新输入')
    return ok(signIn(found), { message: '登录成功' })
  }),

  http.post(api('/password/forget/'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = text(body.phone)
    const found = accountByPhone(phone)
    if (!found) return fail(400, '该手机号尚未注册')
    const weak = passwordRefusal(body.new_password)
    if (weak) return weak
    const refused = takeCode(phone, 'reset_password', text(body.verification_code))
    if (refused) return refused
    found.password = body.new_password as string
    return ok(undefined, { message: '密码重置成功，请使用新密码登录' })
  }),

  http.post(api('/password/change/'), async ({ request }) => {
    const found = accountOfSession(bearer(request))
    if (!found) return fail(401, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    const weak = passwordRefusal(body.new_password)
    if (weak) return weak
    const refused = takeCode(found.phone, 'reset_password', text(body.verification_code))
    if (refused) return refused
    found.password = body.new_password as string
    return ok(undefined, { message: '密码修改成功' })
  }),

  http.post(api('/chuanglan/verify/'), async ({ request }) => {
    const body = await jsonBody(request)
    const phone = carrierTokens.get(text(body.token))
    if (!phone) return fail(400, '一键登录验证失败')
    const found = accountByPhone(phone) ?? registerAccount(phone)
    return ok(signIn(found), { message: '登录成功' })
  }),
]
