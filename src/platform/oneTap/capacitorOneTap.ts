import type { PluginListenerHandle } from '@capacitor/core'
import type { OneTapActionEvent, OneTapPrivacyLink, OneTapResult, OneTapSdk, OneTapTheme } from './types'

/**
 * The app's Android "OneTap" plugin (android/app/src/oneTapSdk/.../OneTapPlugin.java): the
 * carrier SDK's calls, answers in the app's codes (1000 for success), and its events.
 */
export interface OneTapPlugin {
  isAvailable(): Promise<{ available: boolean }>
  init(options: { appId: string }): Promise<OneTapResult>
  getPhoneInfo(): Promise<OneTapResult>
  setDebugMode(options: { debug: boolean }): Promise<void>
  getOperatorType(): Promise<{ value: string }>
  getOperatorInfo(): Promise<{ value: string }>
  setAuthThemeConfig(theme: {
    androidPortrait: Record<string, unknown>
    androidLandscape: Record<string, unknown>
  }): Promise<void>
  openLoginAuth(): Promise<OneTapResult>
  setLoadingVisibility(options: { visible: boolean }): Promise<void>
  finishAuthActivity(): Promise<void>
  addListener(event: 'result', listener: (result: OneTapResult) => void): Promise<PluginListenerHandle>
  addListener(event: 'action', listener: (event: OneTapActionEvent) => void): Promise<PluginListenerHandle>
  addListener(
    event: 'customViewClick',
    listener: (event: { viewId: string }) => void,
  ): Promise<PluginListenerHandle>
  addListener(
    event: 'privacyClick',
    listener: (link: OneTapPrivacyLink) => void,
  ): Promise<PluginListenerHandle>
}

/** A plugin answer as the SDK record the app reads; anything missing reads as a failure. */
function resultOf(answer: Partial<OneTapResult> | null | undefined): OneTapResult {
  return {
    code: typeof answer?.code === 'number' ? answer.code : -1,
    message: typeof answer?.message === 'string' ? answer.message : '',
    innerCode: answer?.innerCode,
    innerDesc: answer?.innerDesc,
    token: answer?.token,
  }
}

/**
 * The one-tap SDK of a device build that carries the carrier SDK. The plugin's events are heard
 * once, from the start; each goes to the listener the app set last (a new SMS-code screen replaces
 * the result listener of the one before).
 */
export function createCapacitorOneTap(plugin: OneTapPlugin): OneTapSdk {
  let onResult: ((result: OneTapResult) => void) | null = null
  let onAction: ((event: OneTapActionEvent) => void) | null = null
  let onCustomView: ((viewId: string) => void) | null = null
  let onPrivacy: ((link: OneTapPrivacyLink) => void) | null = null
  void plugin.addListener('result', (result) => onResult?.(resultOf(result)))
  void plugin.addListener('action', (event) => onAction?.(event))
  void plugin.addListener('customViewClick', (event) => onCustomView?.(event.viewId))
  void plugin.addListener('privacyClick', (link) => onPrivacy?.(link))
  return {
    available: true,
    init: async (appId) => resultOf(await plugin.init({ appId })),
    getPhoneInfo: async () => resultOf(await plugin.getPhoneInfo()),
    setDebugMode: (debug) => plugin.setDebugMode({ debug }),
    getOperatorType: async () => (await plugin.getOperatorType()).value,
    getOperatorInfo: async () => (await plugin.getOperatorInfo()).value,
    setPrivacyOnClickListener: (listener) => {
      onPrivacy = listener
    },
    setAuthThemeConfig: (theme: OneTapTheme) =>
      // The iOS section means nothing to the Android SDK.
      plugin.setAuthThemeConfig({
        androidPortrait: theme.androidPortrait,
        androidLandscape: theme.androidLandscape,
      }),
    setCustomViewClickListener: (listener) => {
      onCustomView = listener
    },
    setActionListener: (listener) => {
      onAction = listener
    },
    setResultListener: (listener) => {
      onResult = listener
    },
    openLoginAuth: async () => resultOf(await plugin.openLoginAuth()),
    setLoadingVisibility: (visible) => plugin.setLoadingVisibility({ visible }),
    finishAuthActivity: () => plugin.finishAuthActivity(),
  }
}
