import { http } from 'msw'
import { imWorld } from '../imWorld'
import { api, bearer, fail, jsonBody, ok } from '../http'
import { accountOfToken, imIdOf, imIdOfToken, type ImAccount } from '../data/imAccounts'

function signedIn(request: Request): ImAccount | null {
  const token = bearer(request)
  return token ? accountOfToken(token) : null
}

/**
 * The IM user id of the account that sent `request` (by its bearer token), or null: other
 * operations use it to address IM messages to the caller (automatic replies).
 */
export function imUserOfRequest(request: Request): string | null {
  return imIdOfToken(bearer(request))
}

/** The IM signature, the IM identity check and the user detail the IM profile copies. */
export const imHandlers = [
  http.get(api('/im/loginSig/'), ({ request }) => {
    const account = signedIn(request)
    if (!account) return fail(401, '登录已过期，请重新登录')
    const uuid = imIdOf(account)
    imWorld.ensureUser(uuid)
    return ok({ uuid, userSig: imWorld.issueUserSig(uuid), expire: 604800 })
  }),

  http.post(api('/im/check_uuid/'), async ({ request }) => {
    const account = signedIn(request)
    if (!account) return fail(401, '登录已过期，请重新登录')
    const body = await jsonBody(request)
    if (typeof body.uuid !== 'string' || body.uuid === '') return fail(400, '缺少uuid参数')
    return ok({ matched: body.uuid === imIdOf(account) })
  }),

  http.get(api('/user/info/detail/'), ({ request }) => {
    const account = signedIn(request)
    if (!account) return fail(401, '登录已过期，请重新登录')
    const { name, avatar_path, gender, birthday, occupation, email, wechat, qq } = account.profile
    return ok({ name, avatar_path, gender, birthday, occupation, email, wechat, qq, phone: account.phone })
  }),
]
