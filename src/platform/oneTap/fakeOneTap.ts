import {
  ONE_TAP_OK,
  type OneTapActionEvent,
  type OneTapPrivacyLink,
  type OneTapResult,
  type OneTapSdk,
  type OneTapTheme,
} from './types'

/**
 * A scriptable one-tap SDK for tests: set the answers, read `calls`, and play the user's side of
 * the authorisation page with `deliverResult`, `tapPrivacyLink`, `tapCustomView` and `emitAction`.
 */
export class FakeOneTap implements OneTapSdk {
  readonly available = true
  /** Every call in order, e.g. "init:zvjOneTapApp", "setDebugMode:false", "openLoginAuth". */
  readonly calls: string[] = []
  initResult: OneTapResult | Error = { code: ONE_TAP_OK, message: '初始化成功' }
  phoneInfoResult: OneTapResult | Error = { code: ONE_TAP_OK, message: '预取号成功' }
  openResult: OneTapResult = { code: ONE_TAP_OK, message: '拉起授权页成功' }
  operatorType = 'CMCC'
  operatorInfo = '中国移动'
  theme: OneTapTheme | null = null
  authPageOpen = false
  loadingVisible = false

  private resultListener: ((result: OneTapResult) => void) | null = null
  private actionListener: ((event: OneTapActionEvent) => void) | null = null
  private customViewListener: ((viewId: string) => void) | null = null
  private privacyListener: ((link: OneTapPrivacyLink) => void) | null = null

  async init(appId: string) {
    this.calls.push(`init:${appId}`)
    if (this.initResult instanceof Error) throw this.initResult
    return { ...this.initResult }
  }
  async getPhoneInfo() {
    this.calls.push('getPhoneInfo')
    if (this.phoneInfoResult instanceof Error) throw this.phoneInfoResult
    return { ...this.phoneInfoResult }
  }
  async setDebugMode(debug: boolean) {
    this.calls.push(`setDebugMode:${debug}`)
  }
  async getOperatorType() {
    this.calls.push('getOperatorType')
    return this.operatorType
  }
  async getOperatorInfo() {
    this.calls.push('getOperatorInfo')
    return this.operatorInfo
  }
  setPrivacyOnClickListener(listener: (link: OneTapPrivacyLink) => void) {
    this.calls.push('setPrivacyOnClickListener')
    this.privacyListener = listener
  }
  async setAuthThemeConfig(theme: OneTapTheme) {
    this.calls.push('setAuthThemeConfig')
    this.theme = theme
  }
  setCustomViewClickListener(listener: (viewId: string) => void) {
    this.calls.push('setCustomViewClickListener')
    this.customViewListener = listener
  }
  setActionListener(listener: (event: OneTapActionEvent) => void) {
    this.calls.push('setActionListener')
    this.actionListener = listener
  }
  setResultListener(listener: (result: OneTapResult) => void) {
    this.calls.push('setResultListener')
    this.resultListener = listener
  }
  async openLoginAuth() {
    this.calls.push('openLoginAuth')
    this.authPageOpen = this.openResult.code === ONE_TAP_OK
    return { ...this.openResult }
  }
  async setLoadingVisibility(visible: boolean) {
    this.calls.push(`setLoadingVisibility:${visible}`)
    this.loadingVisible = visible
  }
  async finishAuthActivity() {
    this.calls.push('finishAuthActivity')
    this.authPageOpen = false
  }

  /** The SDK delivers an authorisation result (1000 with a token, 1011 for a cancel, ...). */
  deliverResult(result: OneTapResult): void {
    this.resultListener?.(result)
  }
  tapPrivacyLink(link: OneTapPrivacyLink): void {
    this.privacyListener?.(link)
  }
  tapCustomView(viewId: string): void {
    this.customViewListener?.(viewId)
  }
  emitAction(event: OneTapActionEvent): void {
    this.actionListener?.(event)
  }
}
