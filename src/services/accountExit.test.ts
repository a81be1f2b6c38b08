import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { prefs } from '../platform'
import { im } from '../platform/im'
import { createFakePlatform } from '../platform/fakes'
import { installPlatform } from '../platform'
import { signedInToIm } from '../test/imSession'
import { debugLogLines } from '../utils/debugLog'
import { endImSessionAfterSignOut, forgetDeletedAccount } from './accountExit'
import { messageTabKeys } from './messageTabKeys'
import { TencentIMService } from './tencentImService'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the IM side of a sign-out', () => {
  it('signs a signed-in service out and logs it with the stamp', async () => {
    await signedInToIm()
    const service = TencentIMService.instance
    endImSessionAfterSignOut(service, 1718000000123, () => true)
    await vi.waitFor(async () => expect((await im().getLoginStatus()).data).toBe(3))
    expect(debugLogLines()).toContain('IM登出成功，时间戳: 1718000000123')
  })

  it('an answer that comes after a newer sign-out signs nothing out', async () => {
    await signedInToIm()
    const logout = vi.spyOn(TencentIMService.instance, 'userLogout')
    endImSessionAfterSignOut(TencentIMService.instance, 1, () => false)
    await flush()
    await flush()
    expect(logout).not.toHaveBeenCalled()
    expect((await im().getLoginStatus()).data).toBe(1)
  })

  it.each([
    ['signed out', 3],
    ['an error', null],
  ])('%s: no sign-out', async (_, status) => {
    const service = TencentIMService.instance
    vi.spyOn(service, 'userGetLoginStatus').mockResolvedValue(status)
    const logout = vi.spyOn(service, 'userLogout')
    endImSessionAfterSignOut(service, 1, () => true)
    await flush()
    await flush()
    expect(logout).not.toHaveBeenCalled()
  })

  it('a status query that throws is logged, and nothing is signed out', async () => {
    const service = TencentIMService.instance
    vi.spyOn(service, 'userGetLoginStatus').mockRejectedValue(new Error('sdk gone'))
    const logout = vi.spyOn(service, 'userLogout')
    endImSessionAfterSignOut(service, 7, () => true)
    await vi.waitFor(() => expect(debugLogLines()).toContain('IM登出异常，时间戳: 7: sdk gone'))
    expect(logout).not.toHaveBeenCalled()
  })

  it('a sign-in still under way is signed out once it has ended, never left signed in', async () => {
    await signedInToIm()
    const service = TencentIMService.instance
    await service.userLogout()
    // A chat's login check signs in again; its signature answer is slow.
    controls.failNext('/im/loginSig/', { delayMs: 300 })
    const signIn = service.userLogin()
    vi.spyOn(service, 'userGetLoginStatus').mockResolvedValueOnce(2)
    const logout = vi.spyOn(service, 'userLogout')
    endImSessionAfterSignOut(service, 9, () => true)
    await flush()
    await flush()
    expect(logout).not.toHaveBeenCalled()
    expect(await signIn).toBe(true)
    await vi.waitFor(() => expect(debugLogLines()).toContain('IM登出成功，时间戳: 9'))
    expect((await im().getLoginStatus()).data).toBe(3)
  })
})

describe('forgetting a deleted account', () => {
  it('removes the sign-in, identity and company keys, turns the recruiter side off, renews the messages pages and signs IM out', async () => {
    installPlatform(
      createFakePlatform({
        token: 'zvj_token',
        phone: '13912345678',
        im_uuid: 'zvj_u100101',
        identity: '员工-管理员',
        company_name: '杭州青禾人力资源有限公司',
        company_code: 'QH20230017',
        is_recruiter: true,
        receive_in_app_messages: false,
        selected_city: '杭州',
        has_agreed_to_terms: true,
      }),
    )
    const logout = vi.spyOn(TencentIMService.instance, 'logoutInBackground')
    const keys = messageTabKeys.userMessageKey
    const removed: string[] = []
    const remove = prefs().remove.bind(prefs())
    vi.spyOn(prefs(), 'remove').mockImplementation((key) => {
      removed.push(key)
      return remove(key)
    })

    await forgetDeletedAccount()

    const stored = (prefs() as unknown as { dump(): Record<string, unknown> }).dump()
    expect(stored).toEqual({
      identity: '普通用户',
      is_recruiter: false,
      receive_in_app_messages: false,
      selected_city: '杭州',
      has_agreed_to_terms: true,
    })
    expect(removed.slice(0, 2)).toEqual(['phone', 'token'])
    expect(messageTabKeys.userMessageKey).toBe(keys + 1)
    expect(logout).toHaveBeenCalledOnce()
  })
})
