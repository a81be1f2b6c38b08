import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { imIdOf } from '../../fake-server/data/imAccounts'
import { imWorld } from '../../fake-server/imWorld'
import { prefs } from '../platform'
import { TencentIMService } from '../services/tencentImService'

/**
 * Tests: the app signed in as a fake-server account (token and phone stored), the IM SDK
 * started and signed in through the service, as after the start-up and a chat's login check.
 * `renderScreen` installs a fresh preference store: call this after it, or the keys are lost.
 */
export async function signedInToIm(phone = '13800138000'): Promise<{ token: string; imId: string }> {
  const account = accountByPhone(phone)
  if (!account) throw new Error(`no fake account for ${phone}`)
  const token = String(signIn(account).token)
  await prefs().setString('token', token)
  await prefs().setString('phone', phone)
  const service = TencentIMService.instance
  await service.initializeIM()
  if (!(await service.userLogin())) throw new Error('IM sign-in failed')
  return { token, imId: imIdOf(account) }
}

export { imWorld }
