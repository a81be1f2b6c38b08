import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'

/** The version of the user agreement and privacy policy that this build ships. */
export const CURRENT_AGREEMENT_VERSION = '1.0.0'

const KEY_AGREED = 'has_agreed_to_terms'
const KEY_VERSION = 'agreement_version'

export interface AgreementStatus {
  /** Consent was never given, or was given for another version (or no version is stored). */
  needShowDialog: boolean
  /** Consent was given for a stored version that differs from the current one. */
  isUpdate: boolean
  agreedVersion: string | null
  currentVersion: string
}

/** The user's consent to the user agreement and privacy policy, kept in the preference store. */
export class AgreementService {
  /** Never fails: an unreadable store counts as consent never given. */
  static async checkAgreementStatus(): Promise<AgreementStatus> {
    try {
      const store = prefs()
      const agreed = (await store.getBool(KEY_AGREED)) ?? false
      const agreedVersion = await store.getString(KEY_VERSION)
      const currentVersion = await AgreementService.getRemoteAgreementVersion()
      const versionDiffers = agreedVersion === null || agreedVersion !== currentVersion
      return {
        needShowDialog: !agreed || versionDiffers,
        isUpdate: agreed && agreedVersion !== null && agreedVersion !== currentVersion,
        agreedVersion,
        currentVersion,
      }
    } catch (e) {
      debugLog('检查协议状态失败: ' + describeError(e))
      return {
        needShowDialog: true,
        isUpdate: false,
        agreedVersion: null,
        currentVersion: CURRENT_AGREEMENT_VERSION,
      }
    }
  }

  /** Records consent for `version` (the current version when none is given); failures are logged. */
  static async setAgreementStatus(version?: string | null): Promise<void> {
    try {
      const store = prefs()
      await store.setBool(KEY_AGREED, true)
      await store.setString(KEY_VERSION, version ?? CURRENT_AGREEMENT_VERSION)
    } catch (e) {
      debugLog('保存协议状态失败: ' + describeError(e))
    }
  }

  /** The current agreement version; compiled in, nobody is asked. */
  static async getRemoteAgreementVersion(): Promise<string> {
    return CURRENT_AGREEMENT_VERSION
  }
}
