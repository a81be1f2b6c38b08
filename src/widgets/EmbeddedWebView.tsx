import { useEffect, useRef } from 'react'

export interface EmbeddedWebViewProps {
  url: string
  /** The only origin whose pages may load and post messages. */
  allowedOrigin: string
  /** Whether a navigation to `url` may go ahead (pure: it may be asked more than once). */
  isNavigationAllowed: (url: string) => boolean
  /** Told of every navigation request with the decision. */
  onNavigationRequest: (url: string, allowed: boolean) => void
  onPageStarted: (url: string) => void
  onPageFinished: (url: string) => void
  /** Script message channels by name: a page posts `{ channel, message }` to its parent window. */
  channels: Record<string, (message: string) => void>
  title: string
}

/**
 * The in-app web view of the browser and Android WebView builds: an embedded frame. Pages run
 * their scripts in their own origin; they cannot navigate the app, open windows or submit forms.
 * A frame tells only when a page has finished loading: no load progress, no start of a link
 * navigation inside a cross-origin page, no load errors, and no user agent of its own.
 */
export function EmbeddedWebView({
  url,
  allowedOrigin,
  isNavigationAllowed,
  onNavigationRequest,
  onPageStarted,
  onPageFinished,
  channels,
  title,
}: EmbeddedWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null)
  const latest = useRef({ onNavigationRequest, onPageStarted, onPageFinished, channels })
  useEffect(() => {
    latest.current = { onNavigationRequest, onPageStarted, onPageFinished, channels }
  })

  // The frame gets its address only when the request is allowed.
  const allowed = isNavigationAllowed(url)

  useEffect(() => {
    latest.current.onNavigationRequest(url, allowed)
    if (allowed) latest.current.onPageStarted(url)
  }, [url, allowed])

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const frame = frameRef.current
      if (!frame || event.source !== frame.contentWindow || event.origin !== allowedOrigin) return
      const data = event.data as { channel?: unknown; message?: unknown } | null
      if (!data || typeof data !== 'object' || typeof data.channel !== 'string') return
      const channel = latest.current.channels[data.channel]
      if (channel && Object.prototype.hasOwnProperty.call(latest.current.channels, data.channel)) {
        channel(typeof data.message === 'string' ? data.message : String(data.message))
      }
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [allowedOrigin])

  return (
    <iframe
      ref={frameRef}
      title={title}
      src={allowed ? url : 'about:blank'}
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      onLoad={() => {
        if (allowed) latest.current.onPageFinished(url)
      }}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF' }}
    />
  )
}
