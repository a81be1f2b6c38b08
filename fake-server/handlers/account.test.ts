import { describe, expect, it } from 'vitest'
import { accountByPhone } from '../data/accounts'
import { accountOfToken } from '../data/imAccounts'

async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(`https://api.test/api${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return {
    status: res.status,
    body: (await res.json()) as { message?: string; data?: Record<string, unknown> },
  }
}

async function signInByPassword(phone: string, password = 'Zelvan2024') {
  return call('POST', '/login/password/', { phone, password })
}

async function tokenOf(phone: string) {
  return String((await signInByPassword(phone)).body.data!.token)
}

describe('account operations of the fake server', () => {
  it('checks the identity by the code sent to the account number, or by the password', async () => {
    const token = await tokenOf('13800138000')
    expect((await call('POST', '/verify/verification_code/', { code: '123456' }, token)).body.message).toBe(
      '请先获取验证码',
    )
    await call('POST', '/verification/send/', { phone: '13800138000' })
    expect((await call('POST', '/verify/verification_code/', { code: '111111' }, token)).status).toBe(400)
    expect((await call('POST', '/verify/verification_code/', { code: '123456' }, token)).status).toBe(200)
    expect((await call('POST', '/verify/password/', { password: 'nope12345' }, token)).body.message).toBe(
      '密码错误，请重新输入',
    )
    expect((await call('POST', '/verify/password/', { password: 'Zelvan2024' }, token)).status).toBe(200)
    expect((await call('POST', '/verify/password/', { password: 'Zelvan2024' })).status).toBe(401)
  })

  it('changes the phone after a check: the new number signs in, the old one no longer does', async () => {
    const token = await tokenOf('13800138000')
    await call('POST', '/verification/send/', { phone: '13800138111' })
    expect(
      (await call('PUT', '/user/phone/change/', { new_phone: '13800138111', code: '123456' }, token)).body,
    ).toMatchObject({ message: '请先完成身份验证' })
    await call('POST', '/verify/password/', { password: 'Zelvan2024' }, token)
    expect(
      (await call('PUT', '/user/phone/change/', { new_phone: '13912345678', code: '123456' }, token)).body
        .message,
    ).toBe('该手机号已被注册')
    expect(
      (await call('PUT', '/user/phone/change/', { new_phone: '13800138111', code: '123456' }, token)).status,
    ).toBe(200)
    expect(accountOfToken(token)?.phone).toBe('13800138111')
    expect((await signInByPassword('13800138111')).body.data).toMatchObject({ phone: '13800138111', role: 0 })
    expect((await signInByPassword('13800138000')).status).toBe(400)
  })

  it('deletes the account after a check: its sessions end and its number registers anew', async () => {
    const token = await tokenOf('13912345678')
    expect((await call('DELETE', '/account/delete/', undefined, token)).status).toBe(403)
    await call('POST', '/verify/password/', { password: 'Zelvan2024' }, token)
    expect((await call('DELETE', '/account/delete/', undefined, token)).body.message).toBe('账号已注销')
    expect(accountByPhone('13912345678')).toBeUndefined()
    expect(accountOfToken(token)).toBeNull()
    expect((await call('GET', '/user/info/lite/', undefined, token)).status).toBe(401)
    expect((await signInByPassword('13912345678')).body.message).toBe('该账号不存在，请先使用验证码登录注册')

    await call('POST', '/verification/send/', { phone: '13912345678', type: 'login' })
    const again = await call('POST', '/login/verification_code/', { phone: '13912345678', code: '123456' })
    expect(again.body.data).toMatchObject({ phone: '13912345678', role: 0, company_name: null })
    expect(accountByPhone('13912345678')?.id).not.toBe(100101)
  })
})
