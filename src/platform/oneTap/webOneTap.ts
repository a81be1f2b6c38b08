import { ONE_TAP_UNAVAILABLE, type OneTapResult, type OneTapSdk } from './types'

const UNAVAILABLE: OneTapResult = { code: ONE_TAP_UNAVAILABLE, message: '当前环境不支持一键登录' }

/**
 * Builds without the native SDK (the browser): every start answers "not available", no listener
 * ever hears anything and no authorisation page opens, so the SMS-code form is what the user sees.
 */
export function createWebOneTap(): OneTapSdk {
  return {
    available: false,
    init: async () => ({ ...UNAVAILABLE }),
    getPhoneInfo: async () => ({ ...UNAVAILABLE }),
    setDebugMode: async () => {},
    getOperatorType: async () => '',
    getOperatorInfo: async () => '',
    setPrivacyOnClickListener: () => {},
    setAuthThemeConfig: async () => {},
    setCustomViewClickListener: () => {},
    setActionListener: () => {},
    setResultListener: () => {},
    openLoginAuth: async () => ({ ...UNAVAILABLE }),
    setLoadingVisibility: async () => {},
    finishAuthActivity: async () => {},
  }
}
