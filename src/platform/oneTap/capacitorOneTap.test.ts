import { describe, expect, it } from 'vitest'
import { createCapacitorOneTap, type OneTapPlugin } from './capacitorOneTap'
import type { OneTapResult } from './types'

/** The plugin's side: answers, its listeners by event, and what it was sent. */
function fakePlugin() {
  const listeners = new Map<string, (event: never) => void>()
  const sent: unknown[] = []
  const plugin = {
    isAvailable: async () => ({ available: true }),
    init: async ({ appId }: { appId: string }) => ({ code: 1000, message: `init ${appId}`, innerCode: 1022 }),
    getPhoneInfo: async () => ({ message: 'no code' }) as OneTapResult,
    setDebugMode: async (o: unknown) => void sent.push(o),
    getOperatorType: async () => ({ value: 'CMCC' }),
    getOperatorInfo: async () => ({ value: '中国移动' }),
    setAuthThemeConfig: async (theme: unknown) => void sent.push(theme),
    openLoginAuth: async () => ({ code: 1000, message: '拉起成功' }),
    setLoadingVisibility: async (o: unknown) => void sent.push(o),
    finishAuthActivity: async () => void sent.push('finish'),
    addListener: async (event: string, listener: (event: never) => void) => {
      listeners.set(event, listener)
      return { remove: async () => void listeners.delete(event) }
    },
  }
  const emit = (event: string, payload: unknown) => listeners.get(event)?.(payload as never)
  return { plugin: plugin as unknown as OneTapPlugin, emit, sent }
}

describe('the one-tap SDK on a phone', () => {
  it('answers in the app’s records; an answer without a code reads as a failure', async () => {
    const { plugin, sent } = fakePlugin()
    const sdk = createCapacitorOneTap(plugin)
    expect(sdk.available).toBe(true)
    await expect(sdk.init('zvjOneTp')).resolves.toMatchObject({ code: 1000, message: 'init zvjOneTp' })
    await expect(sdk.getPhoneInfo()).resolves.toMatchObject({ code: -1, message: 'no code' })
    await expect(sdk.getOperatorInfo()).resolves.toBe('中国移动')
    await sdk.setDebugMode(false)
    await sdk.setLoadingVisibility(true)
    await sdk.setAuthThemeConfig({ androidPortrait: { isFinish: true }, androidLandscape: {}, ios: { x: 1 } })
    expect(sent).toEqual([
      { debug: false },
      { visible: true },
      { androidPortrait: { isFinish: true }, androidLandscape: {} },
    ])
  })

  it('hands each event to the listener set last', async () => {
    const { plugin, emit } = fakePlugin()
    const sdk = createCapacitorOneTap(plugin)
    await Promise.resolve()
    const first: OneTapResult[] = []
    const second: OneTapResult[] = []
    const views: string[] = []
    const links: string[] = []
    sdk.setResultListener((r) => first.push(r))
    sdk.setResultListener((r) => second.push(r))
    sdk.setCustomViewClickListener((id) => views.push(id))
    sdk.setPrivacyOnClickListener((link) => links.push(`${link.name} ${link.url}`))
    emit('result', { code: 1000, message: '', token: 'carrier-token' })
    emit('result', { code: 1011, message: '用户取消' })
    emit('customViewClick', { viewId: 'other_custom_button' })
    emit('privacyClick', { name: 'Zelvan隐私政策', url: 'https://www.zelvanjobs.com/privacyPolicy.html' })
    expect(first).toEqual([])
    expect(second.map((r) => [r.code, r.token])).toEqual([
      [1000, 'carrier-token'],
      [1011, undefined],
    ])
    expect(views).toEqual(['other_custom_button'])
    expect(links).toEqual(['Zelvan隐私政策 https://www.zelvanjobs.com/privacyPolicy.html'])
  })
})
