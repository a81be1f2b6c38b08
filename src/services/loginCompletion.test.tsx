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

    // The token last: it is what makes the app signed in.
    expect(writes).toEqual([
      'isLoggedIn',
      'phone',
      'identity',
      'company_name',
      'company_code',
      'show_initial_fund_dialog',
      'initial_fund_amount',
      'token',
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

  it.each(['phone', 'identity', 'company_name', 'company_code', 'initial_fund_amount'])(
    'a failed write of %s stops there and leaves no token behind',
    async (failing) => {
      const fake = createFakePlatform()
      const setString = fake.prefs.setString.bind(fake.prefs)
      fake.prefs.setString = (k, v) =>
        k === failing ? Promise.reject(new Error('disk full')) : setString(k, v)
      installPlatform(fake)
      const { navigator, ctx } = signInScreen()
      await expect(
        completeSignIn(ctx, { token: 't', role: 1, initial_fund_issued: true }, '139', UserRole.strict),
      ).rejects.toThrow()
      expect(fake.prefs.dump().token).toBeUndefined()
      expect(navigator.routes).toHaveLength(3)
    },
  )

  it.each([
    ['an object', { zh: '杭州青禾' }],
    ['a list', ['杭州青禾']],
    ['a number', 1001],
    ['a bool', true],
  ])('a company_name that is %s is stored as absent', async (_what, value) => {
    const fake = createFakePlatform()
    installPlatform(fake)
    const { ctx } = signInScreen()
    await completeSignIn(ctx, { token: 't', company_name: value, company_code: value }, '1', UserRole.strict)
    expect(fake.prefs.dump()).toMatchObject({ company_name: '', company_code: '' })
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
