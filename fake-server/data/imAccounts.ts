import { serverRoot } from '../../src/config/settings'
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

function demoAccounts(): Map<string, ImAccount> {
  return new Map([
    [
      'demo-token-13800138000',
      {
        id: 100086,
        phone: '13800138000',
        profile: {
          name: '张晓雨',
          avatar_path: `${serverRoot}/media/avatars/u100086.svg`,
          gender: 'F',
          birthday: '1999-07-05',
          occupation: '在校学生',
          email: 'xiaoyu.zhang@example.com',
          wechat: 'zxy_0705',
          qq: '2834501198',
        },
      },
    ],
  ])
}

let accounts = demoAccounts()
onReset(() => {
  accounts = demoAccounts()
})

export function accountOfToken(token: string): ImAccount | null {
  return accounts.get(token) ?? null
}

/** Tests: an account signed in with `token`. */
export function addImAccount(token: string, account: ImAccount): void {
  accounts.set(token, account)
}
