import { http } from 'msw'
import { accountByPhone, accountOfSession, deleteAccount, type FakeAccount } from '../data/accounts'
import { api, bearer, fail, jsonBody, ok } from '../http'
import { onReset } from '../reset'
import { takeCode } from './auth'

const MOBILE = /^1[3-9]\d{9}$/
/** How long an identity check lets the session change the number or delete the account. */
const VERIFIED_FOR_MS = 10 * 60 * 1000

/** Sessions that proved the identity (code or password), and when. */
const verifiedAt = new Map<string, number>()
onReset(() => verifiedAt.clear())

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The session's account and token, or the 401 refusal. */
function session(request: Request): { found: FakeAccount; token: string } | Response {
  const token = bearer(request)
  const found = accountOfSession(token)
  return found && token !== null ? { found, token } : fail(401, '登录已过期，请重新登录')
}

function recentlyVerified(token: string): boolean {
  const at = verifiedAt.get(token)
  return at !== undefined && Date.now() - at <= VERIFIED_FOR_MS
}

/**
 * The signed-in user's identity checks (an SMS code to the account's number, or the password),
 * the phone change and the account deletion, each of which needs a check of the same session.
 */
export const accountHandlers = [
  http.post(api('/verify/verification_code/'), async ({ request }) => {
    const current = session(request)
    if (current instanceof Response) return current
    const body = await jsonBody(request)
    const refused = takeCode(current.found.phone, '', text(body.code))
    if (refused) return refused
    verifiedAt.set(current.token, Date.now())
    return ok(undefined, { message: '验证成功' })
  }),

  http.post(api('/verify/password/'), async ({ request }) => {
    const current = session(request)
    if (current instanceof Response) return current
    const body = await jsonBody(request)
    if (current.found.password === '') return fail(400, '该账号尚未设置密码，请使用验证码验证')
    if (body.password !== current.found.password) return fail(400, '密码错误，请重新输入')
    verifiedAt.set(current.token, Date.now())
    return ok(undefined, { message: '验证成功' })
  }),

  http.put(api('/user/phone/change/'), async ({ request }) => {
    const current = session(request)
    if (current instanceof Response) return current
    if (!recentlyVerified(current.token)) return fail(403, '请先完成身份验证')
    const body = await jsonBody(request)
    const newPhone = text(body.new_phone)
    if (!MOBILE.test(newPhone)) return fail(400, '手机号格式不正确')
    if (newPhone === current.found.phone) return fail(400, '新手机号不能与当前手机号相同')
    if (accountByPhone(newPhone)) return fail(400, '该手机号已被注册')
    const refused = takeCode(newPhone, '', text(body.code))
    if (refused) return refused
    current.found.phone = newPhone
    verifiedAt.delete(current.token)
    return ok(undefined, { message: '手机号更换成功' })
  }),

  http.delete(api('/account/delete/'), ({ request }) => {
    const current = session(request)
    if (current instanceof Response) return current
    if (!recentlyVerified(current.token)) return fail(403, '请先完成身份验证')
    verifiedAt.delete(current.token)
    deleteAccount(current.found)
    return ok(undefined, { message: '账号已注销' })
  }),
]
