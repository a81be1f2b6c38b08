import type { PluginListenerHandle } from '@capacitor/core'
import { BackgroundColor, InAppBrowser } from '@capgo/inappbrowser'
import type { OpenWebPage, WebPageEvents, WebPageRequest, WebPageViewer } from './types'

/** The parts of the in-app browser plugin used here (its web view, not its custom tab). */
export type InAppBrowserApi = Pick<
  typeof InAppBrowser,
  'openWebView' | 'close' | 'goBack' | 'addListener' | 'removeAllListeners'
>

/** A script message: a page posts `{ channel, message }` with `window.mobileApp.postMessage`. */
function channelMessage(event: Record<string, unknown>): { channel: string; message: string } | null {
  const data =
    event.detail && typeof event.detail === 'object' ? (event.detail as Record<string, unknown>) : event
  if (typeof data.channel !== 'string') return null
  return {
    channel: data.channel,
    message: typeof data.message === 'string' ? data.message : String(data.message),
  }
}

/**
 * The in-app web page on Android: the in-app browser plugin's own web view, over the app, with a
 * white bar holding the title and a back arrow. It sends the given user agent, says when a page
 * commits (its address changes) and when it has loaded, and carries script messages.
 *
 * What it cannot do: report load progress, give a load error's code and description, or refuse a
 * link before it loads: a page outside the allowed ones is left at once (back to the page before,
 * or the web view closes when there is none), and while one shows its messages are dropped.
 */
export function createCapgoWebPageViewer(browser: InAppBrowserApi = InAppBrowser): WebPageViewer {
  return {
    native: true,
    async open(request: WebPageRequest, events: WebPageEvents): Promise<OpenWebPage> {
      let handles: PluginListenerHandle[] = []
      let closed = false
      let current = request.url
      let currentAllowed = request.isNavigationAllowed(request.url)
      let finished = false
      const stopListening = () => {
        const old = handles
        handles = []
        for (const handle of old) void handle.remove()
      }
      const close = async () => {
        if (closed) return
        closed = true
        stopListening()
        await browser.close().catch(() => undefined)
      }

      events.onNavigationRequest(request.url, currentAllowed)
      if (!currentAllowed) throw new Error('page not allowed')

      handles = await Promise.all([
        browser.addListener('urlChangeEvent', ({ url }) => {
          if (closed || (url === current && !finished)) return
          current = url
          finished = false
          currentAllowed = request.isNavigationAllowed(url)
          events.onNavigationRequest(url, currentAllowed)
          if (currentAllowed) {
            events.onPageStarted(url)
            return
          }
          void browser.goBack().then(
            ({ canGoBack }) => {
              if (!canGoBack) void close().then(() => events.onClosed())
            },
            () => void close().then(() => events.onClosed()),
          )
        }),
        browser.addListener('browserPageLoaded', () => {
          if (closed || !currentAllowed) return
          finished = true
          events.onPageFinished(current)
        }),
        browser.addListener('pageLoadError', () => {
          if (!closed) events.onError('未知', '页面加载失败')
        }),
        browser.addListener('messageFromWebview', (event) => {
          const message = channelMessage(event as unknown as Record<string, unknown>)
          if (!closed && currentAllowed && message) events.onMessage(message.channel, message.message)
        }),
        browser.addListener('closeEvent', () => {
          if (closed) return
          closed = true
          stopListening()
          events.onClosed()
        }),
      ])

      events.onPageStarted(request.url)
      try {
        await browser.openWebView({
          url: request.url,
          title: request.title,
          // The plugin sets a "User-Agent" header as the web view's own user agent.
          headers: { 'User-Agent': request.userAgent },
          toolbarColor: '#FFFFFF',
          toolbarTextColor: '#000000',
          backgroundColor: BackgroundColor.WHITE,
          showArrow: true,
          visibleTitle: true,
          // Links to other apps' schemes (intent:, tel:, ...) never leave the web view.
          preventDeeplink: true,
        })
      } catch (e) {
        closed = true
        stopListening()
        throw e
      }
      return { close }
    },
  }
}
