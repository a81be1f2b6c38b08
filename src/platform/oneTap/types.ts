/**
 * The carrier one-tap login SDK (Chuanglan) as the app uses it: start and number pre-fetch at
 * start-up, the themed authorisation page opened over the SMS-code screen, and the listeners that
 * the SDK delivers its results and events to.
 *
 * Implementations: `webOneTap.ts` (the browser and builds without the native SDK: it reports
 * that one-tap login is not available and never opens an authorisation page) and `fakeOneTap.ts`
 * (scriptable, for tests).
 */

/** Success of init, getPhoneInfo and of an authorisation result (the carrier token arrived). */
export const ONE_TAP_OK = 1000
/** The user closed the authorisation page. */
export const ONE_TAP_CANCELLED = 1011
/** Answered by builds without the native SDK. */
export const ONE_TAP_UNAVAILABLE = 1001

/** An SDK answer, and the result record delivered to the result listener. */
export interface OneTapResult {
  code: number
  message: string
  innerCode?: number
  innerDesc?: string
  /** The carrier token of a successful authorisation. */
  token?: string | null
}

/** An event of the authorisation page, delivered to the action listener. */
export interface OneTapActionEvent {
  type: number
  code: number
  message: string
}

/** A tapped agreement link of the authorisation page. */
export interface OneTapPrivacyLink {
  url: string
  name: string
}

/** The authorisation page theme: one section per orientation and system, by the SDK's setting names. */
export interface OneTapTheme {
  androidPortrait: Record<string, unknown>
  androidLandscape: Record<string, unknown>
  ios: Record<string, unknown>
}

export interface OneTapSdk {
  /** Whether this build has the native SDK at all. */
  readonly available: boolean
  /** Start the SDK with the one-tap application identifier. */
  init(appId: string): Promise<OneTapResult>
  /** Pre-fetch the carrier number so the authorisation page opens fast. */
  getPhoneInfo(): Promise<OneTapResult>
  /** The SDK's own debug logging (it can carry phone numbers and carrier tokens). */
  setDebugMode(debug: boolean): Promise<void>
  getOperatorType(): Promise<string>
  getOperatorInfo(): Promise<string>
  setPrivacyOnClickListener(listener: (link: OneTapPrivacyLink) => void): void
  /** Send the authorisation page theme. */
  setAuthThemeConfig(theme: OneTapTheme): Promise<void>
  /** Taps on the theme's custom views, by view id. */
  setCustomViewClickListener(listener: (viewId: string) => void): void
  setActionListener(listener: (event: OneTapActionEvent) => void): void
  /** Where authorisation results go; replaces the previous listener. */
  setResultListener(listener: (result: OneTapResult) => void): void
  /** Open the authorisation page; its outcome arrives at the result listener. */
  openLoginAuth(): Promise<OneTapResult>
  /** The SDK's loading indicator on its authorisation page. */
  setLoadingVisibility(visible: boolean): Promise<void>
  /** Close the authorisation page. */
  finishAuthActivity(): Promise<void>
}
