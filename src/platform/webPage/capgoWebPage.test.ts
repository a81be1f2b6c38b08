import { describe, expect, it, vi } from 'vitest'
import { createCapgoWebPageViewer, type InAppBrowserApi } from './capgoWebPage'
import type { WebPageEvents } from './types'

const SITE = 'https://www.zelvanjobs.com'
const allowed = (url: string) => url.startsWith(SITE + '/')

/** The plugin's side: its listeners by event name, the options it was opened with, its calls. */
function fakeBrowser(canGoBack = true) {
  const listeners = new Map<string, (event: unknown) => void>()
  const calls: string[] = []
  let options: unknown = null
  const browser = {
    openWebView: vi.fn(async (o: unknown) => {
      options = o
      calls.push('openWebView')
    }),
    close: vi.fn(async () => {
      calls.push('close')
    }),
    goBack: vi.fn(async () => {
      calls.push('goBack')
      return { canGoBack }
    }),
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener)
      return { remove: async () => void listeners.delete(name) }
    }),
    removeAllListeners: vi.fn(async () => listeners.clear()),
  }
  const emit = (name: string, event: unknown = {}) => listeners.get(name)?.(event)
  return { browser: browser as unknown as InAppBrowserApi, listeners, calls, emit, options: () => options }
}

function recorder() {
  const log: string[] = []
  const events: WebPageEvents = {
    onNavigationRequest: (url, ok) => log.push(`${ok ? 'load' : 'block'} ${url}`),
    onPageStarted: (url) => log.push(`started ${url}`),
    onPageFinished: (url) => log.push(`finished ${url}`),
    onProgress: (p) => log.push(`progress ${p}`),
    onError: (code, d) => log.push(`error ${code} ${d}`),
    onMessage: (channel, m) => log.push(`${channel}: ${m}`),
    onClosed: () => log.push('closed'),
  }
  return { log, events }
}

const request = {
  url: `${SITE}/userService.html`,
  title: '用户协议',
  userAgent: 'Desktop UA',
  isNavigationAllowed: allowed,
}

describe('the native web page through the in-app browser plugin', () => {
  it('opens the web view with the title, the user agent and no way out to other apps', async () => {
    const plugin = fakeBrowser()
    const { log, events } = recorder()
    await createCapgoWebPageViewer(plugin.browser).open(request, events)
    expect(plugin.options()).toMatchObject({
      url: `${SITE}/userService.html`,
      title: '用户协议',
      headers: { 'User-Agent': 'Desktop UA' },
      preventDeeplink: true,
      showArrow: true,
      toolbarColor: '#FFFFFF',
      toolbarTextColor: '#000000',
    })
    expect(log).toEqual([`load ${SITE}/userService.html`, `started ${SITE}/userService.html`])
  })

  it('reports the page loading, links followed, load errors and messages of the "Console" channel', async () => {
    const plugin = fakeBrowser()
    const { log, events } = recorder()
    await createCapgoWebPageViewer(plugin.browser).open(request, events)
    plugin.emit('urlChangeEvent', { url: `${SITE}/userService.html` }) // the first page committing
    plugin.emit('browserPageLoaded')
    plugin.emit('messageFromWebview', { channel: 'Console', message: '页面已渲染' })
    plugin.emit('messageFromWebview', { detail: { channel: 'Console', message: '包在 detail 里' } })
    plugin.emit('messageFromWebview', { rawMessage: 'not json' })
    plugin.emit('urlChangeEvent', { url: `${SITE}/privacyPolicy.html` })
    plugin.emit('pageLoadError')
    expect(log.slice(2)).toEqual([
      `finished ${SITE}/userService.html`,
      'Console: 页面已渲染',
      'Console: 包在 detail 里',
      `load ${SITE}/privacyPolicy.html`,
      `started ${SITE}/privacyPolicy.html`,
      'error 未知 页面加载失败',
    ])
  })

  it('leaves a page outside the web site at once and drops what it posts', async () => {
    const plugin = fakeBrowser()
    const { log, events } = recorder()
    await createCapgoWebPageViewer(plugin.browser).open(request, events)
    plugin.emit('urlChangeEvent', { url: 'https://evil.example.test/' })
    plugin.emit('messageFromWebview', { channel: 'Console', message: '别处' })
    plugin.emit('browserPageLoaded')
    await vi.waitFor(() => expect(plugin.calls).toContain('goBack'))
    expect(log.slice(2)).toEqual(['block https://evil.example.test/'])
    expect(plugin.calls).not.toContain('close')
  })

  it('closes when such a page has nothing to go back to', async () => {
    const plugin = fakeBrowser(false)
    const { log, events } = recorder()
    await createCapgoWebPageViewer(plugin.browser).open(request, events)
    plugin.emit('urlChangeEvent', { url: 'https://evil.example.test/' })
    await vi.waitFor(() => expect(log).toContain('closed'))
    expect(plugin.calls).toContain('close')
    expect(plugin.listeners.size).toBe(0)
  })

  it('tells when the user closed it, and stops listening; closing twice closes once', async () => {
    const plugin = fakeBrowser()
    const { log, events } = recorder()
    const page = await createCapgoWebPageViewer(plugin.browser).open(request, events)
    plugin.emit('closeEvent', { url: `${SITE}/userService.html` })
    expect(log.at(-1)).toBe('closed')
    expect(plugin.listeners.size).toBe(0)
    await page.close()
    expect(plugin.calls).not.toContain('close')

    const second = await createCapgoWebPageViewer(plugin.browser).open(request, recorder().events)
    await second.close()
    await second.close()
    expect(plugin.calls.filter((c) => c === 'close')).toHaveLength(1)
  })

  it('never opens a page outside the web site', async () => {
    const plugin = fakeBrowser()
    const { log, events } = recorder()
    const open = createCapgoWebPageViewer(plugin.browser).open(
      { ...request, url: 'http://evil.example.test/' },
      events,
    )
    await expect(open).rejects.toThrow()
    expect(plugin.calls).toEqual([])
    expect(log).toEqual(['block http://evil.example.test/'])
  })
})
