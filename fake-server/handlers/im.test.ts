import { describe, expect, it } from 'vitest'
import { accountByPhone, signIn } from '../data/accounts'
import { imWorld } from '../imWorld'
import { imUserOfRequest } from './im'

const base = 'https://api.test/api'

async function call(path: string, token: string | null, body?: unknown) {
  const res = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { code: number; data?: Record<string, unknown> } }
}

describe('IM operations of the fake server', () => {
  it('issue a signature for the signed-in account only, which the IM service accepts', async () => {
    expect((await call('/im/loginSig/', null)).status).toBe(401)
    const token = String(signIn(accountByPhone('13800138000')!).token)
    const { body } = await call('/im/loginSig/', token)
    expect(body.code).toBe(200)
    expect(body.data!.uuid).toBe('zvj_u100086')
    expect(imWorld.verifyUserSig('zvj_u100086', String(body.data!.userSig))).toBe(true)
    expect(imUserOfRequest(new Request(base, { headers: { Authorization: `Bearer ${token}` } }))).toBe(
      'zvj_u100086',
    )
  })

  it('match only the account’s own IM id and answer its detail', async () => {
    const token = String(signIn(accountByPhone('13912345678')!).token)
    expect((await call('/im/check_uuid/', token, { uuid: 'zvj_u100101' })).body.data).toEqual({
      matched: true,
    })
    expect((await call('/im/check_uuid/', token, { uuid: 'zvj_u100086' })).body.data).toEqual({
      matched: false,
    })
    const detail = (await call('/user/info/detail/', token)).body.data!
    expect(detail).toMatchObject({ name: '王建国', gender: 'M', birthday: '1995-03-18' })
    expect(String(detail.avatar_path)).toMatch(/^https:\/\/.+\/media\/avatars\/u100101\.svg$/)
  })
})
