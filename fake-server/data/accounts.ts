import { serverRoot } from '../../src/config/settings'
import { addImAccount, removeImAccountsOf, type ImAccount } from './imAccounts'
import { onReset } from '../reset'

/** A user account of the fake server. */
export interface FakeAccount extends ImAccount {
  /** Empty for a number registered by SMS sign-in, until a reset sets one. */
  password: string
  /** Role code 0 to 7. */
  role: number
  company_name: string | null
  company_code: string | null
  /** Whether the initial fund was already granted (it is granted at the first sign-in). */
  initialFundIssued: boolean
}

/** The code every fake SMS carries. */
export const FAKE_SMS_CODE = '123456'

const avatar = (id: number) => `${serverRoot}/media/avatars/u${id}.svg`

type Profile = FakeAccount['profile']

function account(
  id: number,
  phone: string,
  name: string,
  gender: 'M' | 'F',
  role: number,
  company: [string, string] | null,
  profile: Partial<Profile> = {},
  extra: Partial<FakeAccount> = {},
): FakeAccount {
  return {
    id,
    phone,
    password: 'Zelvan2024',
    role,
    company_name: company?.[0] ?? null,
    company_code: company?.[1] ?? null,
    initialFundIssued: true,
    profile: {
      name,
      avatar_path: avatar(id),
      gender,
      birthday: '1995-03-18',
      occupation: role === 0 ? '自由职业' : '工作党',
      email: '',
      wechat: '',
      qq: '',
      ...profile,
    },
    ...extra,
  }
}

const QINGHE: [string, string] = ['杭州青禾人力资源有限公司', 'QH20230017']
const JIACHENG: [string, string] = ['上海佳程劳务派遣有限公司', 'JC20220931']
const OPERATOR: [string, string] = ['泰维克（杭州）网络科技有限公司', 'TVK0001']

function seedAccounts(): FakeAccount[] {
  return [
    account(100086, '13800138000', '张晓雨', 'F', 0, null, {
      birthday: '1999-07-05',
      occupation: '学生党',
      email: 'xiaoyu.zhang@example.com',
      wechat: 'zxy_0705',
      qq: '2834501198',
    }),
    account(100101, '13912345678', '王建国', 'M', 1, QINGHE, {
      email: 'wangjianguo@qinghe-hr.com',
      wechat: 'wjg_qinghe',
    }),
    account(100102, '13700000002', '李娜', 'F', 2, QINGHE, { birthday: '1996-10-08', qq: '30581127' }),
    account(100103, '13700000003', '陈磊', 'M', 3, QINGHE, { birthday: '1990-01-22', wechat: 'chenlei_hz' }),
    account(100104, '13600000004', '刘洋', 'M', 4, JIACHENG, {
      birthday: '1987-05-30',
      email: 'liuyang@jiacheng-lw.com',
    }),
    account(100105, '13500000005', '赵敏', 'F', 5, OPERATOR, { birthday: '1998-12-31' }),
    account(100106, '13500000006', '孙浩', 'M', 6, OPERATOR, { birthday: '1994-02-28' }),
    account(100107, '13500000007', '周婷', 'F', 7, OPERATOR, {
      birthday: '2001-08-16',
      occupation: '自由职业',
    }),
    // Two ordinary users who have applied for a company certification: one waits for the
    // review, one was refused.
    account(100108, '13400000008', '马晓东', 'M', 0, null, { birthday: '1992-06-09', occupation: '工作党' }),
    account(100109, '13400000009', '黄丽', 'F', 0, null, { birthday: '1997-11-23', occupation: '工作党' }),
  ]
}

let accounts = seedAccounts()
let nextId = 200001
const sessions = new Map<string, number>()

onReset(() => {
  accounts = seedAccounts()
  nextId = 200001
  sessions.clear()
})

/** The name behind an avatar address's id ("u100086"), for the drawn avatar. */
export function accountNameOfAvatar(avatarId: string): string | undefined {
  return accounts.find((a) => `u${a.id}` === avatarId)?.profile.name
}

export function accountByPhone(phone: string): FakeAccount | undefined {
  return accounts.find((a) => a.phone === phone)
}

/** A number signs up at its first successful sign-in. */
export function registerAccount(phone: string): FakeAccount {
  const id = nextId++
  // A new account has no occupation until the basic profile is saved, and no password until
  // the user sets one through password reset.
  const created = account(
    id,
    phone,
    `用户${phone.slice(-4)}`,
    'M',
    0,
    null,
    { occupation: '' },
    { initialFundIssued: false, password: '' },
  )
  accounts.push(created)
  return created
}

/** Every account, seeded and created (the employee lists read a company's staff from it). */
export function allAccounts(): readonly FakeAccount[] {
  return accounts
}

/**
 * A staff account that a company's administrator creates: the server makes up its 11-digit login
 * account, and it signs in with `password` at once.
 */
export function addStaffAccount(
  name: string,
  role: number,
  password: string,
  company: [string, string] | null,
): FakeAccount {
  const id = nextId++
  const phone = `1662025${String(id % 10_000).padStart(4, '0')}`
  const created = account(id, phone, name, 'M', role, company, {}, { password })
  accounts.push(created)
  return created
}

function randomToken(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return 'zvj_' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Signs the account in: a new token, known to every area of the fake server (the IM operations
 * too), and the sign-in answer's "data".
 */
export function signIn(found: FakeAccount): Record<string, unknown> {
  const token = randomToken()
  sessions.set(token, found.id)
  addImAccount(token, found)
  sessionStore?.save([...sessions])
  const grantFund = !found.initialFundIssued
  found.initialFundIssued = true
  return {
    token,
    user_id: found.id,
    phone: found.phone,
    role: found.role,
    company_name: found.company_name,
    company_code: found.company_code,
    initial_fund_issued: grantFund,
  }
}

/** Where the browser build keeps the sessions, so that a reloaded page stays signed in. */
export interface SessionStore {
  load(): [string, number][]
  save(sessions: [string, number][]): void
}

let sessionStore: SessionStore | null = null

/**
 * Keeps the sessions in `store` from now on and takes back those it holds (of seeded accounts
 * only: an account registered by an earlier page is gone with it).
 */
export function keepSessionsIn(store: SessionStore): void {
  sessionStore = store
  for (const [token, id] of store.load()) {
    const found = accounts.find((a) => a.id === id)
    if (!found) continue
    sessions.set(token, id)
    addImAccount(token, found)
  }
}

/** The account a bearer token belongs to. */
export function accountOfSession(token: string | null): FakeAccount | undefined {
  if (token === null) return undefined
  const id = sessions.get(token)
  return id === undefined ? undefined : accounts.find((a) => a.id === id)
}

/**
 * The account is deleted: it and its sign-ins are gone, so its number registers as a new account
 * at its next SMS sign-in.
 */
export function deleteAccount(found: FakeAccount): void {
  accounts = accounts.filter((a) => a.id !== found.id)
  for (const [token, id] of [...sessions]) if (id === found.id) sessions.delete(token)
  removeImAccountsOf(found.id)
  sessionStore?.save([...sessions])
}
