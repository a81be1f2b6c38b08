import { describe, expect, it, vi } from 'vitest'
import { AppNavigator } from '../navigation/navigator'
import type { ScreenContext } from '../navigation/hooks'
import { messageTabKeys } from './messageTabKeys'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { UserRole } from '../models/userRole'
import { acceptedSignIn, completeSignIn } from './loginCompletion'

vi.mock('../pages/MainPage', () => ({
  default: ({ initialTab }: { initialTab?: number }) => <div>MainPage tab {initialTab}</div>,
}))

function signInScreen() {
  const navigator = new AppNavigator((name) => ({ element: <div>{name}</div>, name }), 'MainPage')
  void navigator.push(<div>settings</div>)
  void navigator.push(<div>login</div>, { name: 'LoginPage' })
  const route = navigator.top!
  const ctx: ScreenContext = {
    navigator,
    route,
    get mounted() {
      return navigator.contains(route)
    },
  }
  return { navigator, ctx }
}

describe('sign-in completion', () => {
  it('writes the keys in order, renews the messages pages and opens an unnamed main frame on tab 3', async () => {
    const fake = createFakePlatform({ is_recruiter: true, im_uuid: 'zvj_u1' })
    installPlatform(fake)
    const writes: string[] = []
    const setString = fake.prefs.setString.bind(fake.prefs)
    const setBool = fake.prefs.setBool.bind(fake.prefs)
    fake.prefs.setString = (k, v) => (writes.push(k), setString(k, v))
    fake.prefs.setBool = (k, v) => (writes.push(k), setBool(k, v))
    const { navigator, ctx } = signInScreen()
    const userKey = messageTabKeys.userMessageKey

    await completeSignIn(
      ctx,
      { token: 'tok-1', role: 4, company_name: null, initial_fund_issued: true },
      '13800138000',
      UserRole.strict,
    )

    expect(writes).toEqual([
      'isLoggedIn',
      'token',
      'phone',
      'identity',
      'company_name',
      'company_code',
      'show_initial_fund_dialog',
      'initial_fund_amount',
    ])
    expect(fake.prefs.dump()).toEqual({
      is_recruiter: true,
      im_uuid: 'zvj_u1',
      isLoggedIn: true,
      token: 'tok-1',
      phone: '13800138000',
      identity: '超级管理员',
      company_name: '',
      company_code: '',
      show_initial_fund_dialog: true,
      initial_fund_amount: '6.00',
    })
    expect(messageTabKeys.userMessageKey).toBe(userKey + 1)
    expect(navigator.routes).toHaveLength(1)
    expect(navigator.routes[0].name).toBeNull()
  })

  it.each([false, undefined, 'true'])(
    'initial_fund_issued %j keeps the fund keys as they were',
    async (issued) => {
      const fake = createFakePlatform({ initial_fund_amount: '3.00' })
      installPlatform(fake)
      const { ctx } = signInScreen()
      await completeSignIn(ctx, { token: 't', initial_fund_issued: issued }, '1', UserRole.strict)
      expect(fake.prefs.dump().initial_fund_amount).toBe('3.00')
      expect(fake.prefs.dump().show_initial_fund_dialog).toBeUndefined()
    },
  )

  it('when the screen has closed meanwhile, the keys are written and nothing navigates', async () => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const { navigator, ctx } = signInScreen()
    navigator.pop()
    const before = messageTabKeys.userMessageKey
    await completeSignIn(ctx, { token: 't', company_name: '杭州青禾' }, '139', UserRole.strict)
    expect(fake.prefs.dump()).toMatchObject({ token: 't', company_name: '杭州青禾', identity: '普通用户' })
    expect(messageTabKeys.userMessageKey).toBe(before)
    expect(navigator.routes).toHaveLength(2)
  })

  it('a failed write stops where it happened', async () => {
    const fake = createFakePlatform()
    const setString = fake.prefs.setString.bind(fake.prefs)
    fake.prefs.setString = (k, v) =>
      k === 'identity' ? Promise.reject(new Error('disk full')) : setString(k, v)
    installPlatform(fake)
    const { navigator, ctx } = signInScreen()
    await expect(completeSignIn(ctx, { token: 't', role: 1 }, '139', UserRole.strict)).rejects.toThrow()
    expect(Object.keys(fake.prefs.dump())).toEqual(['isLoggedIn', 'token', 'phone'])
    expect(navigator.routes).toHaveLength(3)
  })

  it.each([
    [200, { data: { token: 'abc' } }, true],
    [200, { data: { token: null } }, false],
    [200, { data: { token: '' } }, false],
    [200, { data: {} }, false],
    [200, { message: '登录失败' }, false],
    [201, { data: { token: 'abc' } }, false],
  ])('status %d with %j is accepted: %s', (status, body, accepted) => {
    expect(acceptedSignIn(status, body) !== null).toBe(accepted)
  })
})
