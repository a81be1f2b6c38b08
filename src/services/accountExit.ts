import { ImLoginStatus } from '../platform/im'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'
import { clearSignInKeys } from '../utils/tokenErrorHandler'
import { messageTabKeys } from './messageTabKeys'
import { TencentIMService } from './tencentImService'

/**
 * The IM side of a sign-out on the settings page, started without anyone waiting: asks the login
 * status and signs out when it is "signed in", or, when a sign-in is still under way, once that
 * sign-in has ended. `isLatest` answers whether `stamp` is still the page's latest sign-out when
 * the status comes: an answer to an older sign-out signs nothing out.
 */
export function endImSessionAfterSignOut(
  service: TencentIMService,
  stamp: number,
  isLatest: () => boolean,
): void {
  service
    .userGetLoginStatus()
    .then((status) => {
      if (!isLatest()) return null
      if (status === ImLoginStatus.loggedIn) return service.userLogout()
      if (status === ImLoginStatus.logging) return service.userLogoutAfterSignIns()
      return null
    })
    .then(
      (done) => {
        if (done !== null) debugLog(`IM登出${done ? '成功' : '失败'}，时间戳: ${stamp}`)
      },
      (e: unknown) => debugLog(`IM登出异常，时间戳: ${stamp}: ${describeError(e)}`),
    )
}

/**
 * After the server deleted the account: the device forgets it as a sign-out does, and more, since
 * the account is gone. Phone, token and messaging identity go (phone first, then token), the
 * identity is the plain user's, the company keys go, the recruiter side is off, the messages pages
 * are built anew and the IM service signs out (not awaited).
 */
export async function forgetDeletedAccount(): Promise<void> {
  await clearSignInKeys()
  const store = prefs()
  await store.remove('company_name')
  await store.remove('company_code')
  await store.setBool('is_recruiter', false)
  messageTabKeys.resetKeys()
  TencentIMService.instance.logoutInBackground('账号注销')
}
