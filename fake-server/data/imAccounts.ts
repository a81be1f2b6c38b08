import { onReset } from '../reset'

/** What the IM operations need of a signed-in account. */
export interface ImAccount {
  id: number
  phone: string
  profile: {
    name: string
    avatar_path: string
    gender: 'M' | 'F'
    birthday: string
    occupation: string
    email: string
    wechat: string
    qq: string
  }
}

/** The IM user id of an account: fixed per account, never reused. */
export function imIdOf(account: ImAccount): string {
  return `zvj_u${account.id}`
}

/** Signed-in accounts by bearer token; the sign-in operations add them. */
const accounts = new Map<string, ImAccount>()
onReset(() => accounts.clear())

export function accountOfToken(token: string): ImAccount | null {
  return accounts.get(token) ?? null
}

/** The account is signed in with `token` (called by every sign-in route). */
export function addImAccount(token: string, account: ImAccount): void {
  accounts.set(token, account)
}

/** The account's sign-ins end (the account was deleted). */
export function removeImAccountsOf(accountId: number): void {
  for (const [token, account] of [...accounts]) if (account.id === accountId) accounts.delete(token)
}

/** The IM user id of the account signed in with `token`, or null. */
export function imIdOfToken(token: string | null): string | null {
  const account = token ? accounts.get(token) : undefined
  return account ? imIdOf(account) : null
}
