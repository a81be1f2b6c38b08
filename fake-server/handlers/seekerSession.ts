import { accountOfSession, type FakeAccount } from '../data/accounts'
import { accountOfToken, type ImAccount } from '../data/imAccounts'
import { bearer, fail } from '../http'

/** The signed-in account of a request, or the 401 answer to send instead. */
export function seekerOf(request: Request): { account: ImAccount } | { denied: Response } {
  const token = bearer(request)
  const account = token ? accountOfToken(token) : null
  return account ? { account } : { denied: fail(401, '登录已过期，请重新登录') }
}

/** The signed-in user account of a request (role, company, password), or the 401 answer instead. */
export function userOf(request: Request): { account: FakeAccount } | { denied: Response } {
  const account = accountOfSession(bearer(request))
  return account ? { account } : { denied: fail(401, '登录已过期，请重新登录') }
}

/** A request's "job_id": the query parameter, or the key of a JSON body. */
export function jobIdOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
