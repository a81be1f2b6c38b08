import { describe, expect, it, vi } from 'vitest'
import { accountOfToken } from '../data/imAccounts'
import { issueCarrierToken } from './auth'

async function post(path: string, body: unknown) {
  const res = await fetch(`https://api.test/api${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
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
})
