import { describe, expect, it, vi } from 'vitest'
import { accountOfToken } from '../data/imAccounts'
import { issueCarrierToken } from './auth'

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(`https://api.test/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  })
  return {
    status: res.status,
    body: (await res.json()) as { message?: string; data?: Record<string, unknown> },
  }
}

describe('sign-in operations of the fake server', () => {
  it('signs a seeded account in by code with its role and company; the token works elsewhere', async () => {
    expect((await post('/verification/send/', { phone: '13600000004', type: 'login' })).status).toBe(200)
    const { status, body } = await post('/login/verification_code/', { phone: '13600000004', code: '123456' })
    expect(status).toBe(200)
    expect(body.data).toMatchObject({
      phone: '13600000004',
      role: 4,
      company_name: '上海佳程劳务派遣有限公司',
      initial_fund_issued: false,
    })
    expect(accountOfToken(body.data!.token as string)?.phone).toBe('13600000004')
    // A code serves once.
    expect(
      (await post('/login/verification_code/', { phone: '13600000004', code: '123456' })).body.message,
    ).toBe('请先获取验证码')
  })

  it.each([
    [{ phone: '' }, 400, '手机号不能为空'],
    [{ phone: '2380013800' }, 400, '手机号格式不正确'],
    [{ phone: '15000000000', type: 'reset_password' }, 400, '该手机号尚未注册'],
  ])('refuses to send to %j', async (body, status, message) => {
    expect(await post('/verification/send/', body)).toEqual({
      status,
      body: expect.objectContaining({ message }),
    })
  })

  it('limits sends to one a minute, refuses a wrong or expired code, and registers new numbers', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] })
    try {
      await post('/verification/send/', { phone: '15912345678', type: 'login' })
      expect((await post('/verification/send/', { phone: '15912345678', type: 'login' })).status).toBe(429)
      expect(
        (await post('/login/verification_code/', { phone: '15912345678', code: '654321' })).body.message,
      ).toBe('验证码错误，请重新输入')
      vi.setSystemTime(Date.now() + 6 * 60 * 1000)
      expect(
        (await post('/login/verification_code/', { phone: '15912345678', code: '123456' })).body.message,
      ).toBe('验证码已过期，请重新获取')
      await post('/verification/send/', { phone: '15912345678', type: 'login' })
      const { body } = await post('/login/verification_code/', { phone: '15912345678', code: '123456' })
      expect(body.data).toMatchObject({ role: 0, company_name: null, initial_fund_issued: true })
    } finally {
      vi.useRealTimers()
    }
  })

  it('password and one-tap sign-in', async () => {
    expect(
      (await post('/login/password/', { phone: '13912345678', password: 'Zelvan2024' })).body.data?.role,
    ).toBe(1)
    expect((await post('/login/password/', { phone: '13912345678', password: 'wrong-pass' })).status).toBe(
      400,
    )
    const carrier = issueCarrierToken('13700000002')
    expect((await post('/chuanglan/verify/', { token: carrier })).body.data).toMatchObject({
      phone: '13700000002',
      role: 2,
    })
    expect((await post('/chuanglan/verify/', { token: '' })).status).toBe(400)
  })

  it.each([
    [{ phone: '13912345678', password: 'wrong-pass' }, '密码错误，请重新输入'],
    [{ phone: '13000000009', password: 'Zelvan2024' }, '该账号不存在，请先使用验证码登录注册'],
  ])('refuses the password sign-in %j: "%s"', async (body, message) => {
    expect(await post('/login/password/', body)).toEqual({
      status: 400,
      body: expect.objectContaining({ message }),
    })
  })

  const signInWith = (phone: string, password: string) => post('/login/password/', { phone, password })
  const reset = (code: string, password: string) =>
    post('/password/forget/', { phone: '13800138000', new_password: password, verification_code: code })

  it('resets a password with the code sent for it; the new one signs in, the old one no more', async () => {
    expect((await reset('123456', 'Newpass2025')).body.message).toBe('请先获取验证码')
    await post('/verification/send/', { phone: '13800138000', type: 'reset_password' })
    expect((await reset('654321', 'Newpass2025')).body.message).toBe('验证码错误，请重新输入')
    expect((await reset('123456', 'Ab!')).body.message).toBe('密码长度需在8-64位之间')
    expect((await reset('123456', 'abcdefg1')).body.message).toBe('密码强度不足，请按规则设置')
    expect(await reset('123456', 'Newpass2025')).toEqual({
      status: 200,
      body: expect.objectContaining({ message: '密码重置成功，请使用新密码登录' }),
    })
    expect((await reset('123456', 'Newpass2026')).body.message).toBe('请先获取验证码')
    expect((await signInWith('13800138000', 'Zelvan2024')).status).toBe(400)
    expect((await signInWith('13800138000', 'Newpass2025')).status).toBe(200)
  })

  it('a login code does not reset a password', async () => {
    await post('/verification/send/', { phone: '13800138000', type: 'login' })
    expect((await reset('123456', 'Newpass2025')).body.message).toBe('请先获取验证码')
  })

  it('changes the signed-in account’s password with a code sent to its number', async () => {
    const token = (await signInWith('13912345678', 'Zelvan2024')).body.data!.token as string
    const change = (code: string, auth?: string) =>
      post('/password/change/', { new_password: 'Changed#2025', verification_code: code }, auth)
    expect((await change('123456')).status).toBe(401)
    expect((await change('123456', token)).body.message).toBe('请先获取验证码')
    await post('/verification/send/', { phone: '13912345678', type: 'reset_password' })
    expect(await change('123456', token)).toEqual({
      status: 200,
      body: expect.objectContaining({ message: '密码修改成功' }),
    })
    expect((await signInWith('13912345678', 'Changed#2025')).body.data?.role).toBe(1)
  })

  it('a number registered by SMS has no password until it sets one', async () => {
    await post('/verification/send/', { phone: '15912345678', type: 'login' })
    await post('/login/verification_code/', { phone: '15912345678', code: '123456' })
    expect((await signInWith('15912345678', 'Zelvan2024')).body.message).toBe(
      '该账号尚未设置密码，请使用验证码登录或找回密码',
    )
  })
})
