import { Box } from '@mui/material'
import { useEffect, useRef } from 'react'
import type { WebPageEvents, WebPageViewer } from '../platform/webPage'
import { debugLog, describeError } from '../utils/debugLog'

export interface NativeWebPageProps extends WebPageEvents {
  viewer: WebPageViewer
  url: string
  title: string
  userAgent: string
  isNavigationAllowed: (url: string) => boolean
}

/**
 * The in-app web page in the device's own web view, shown over the app while this is mounted; it
 * closes when this unmounts, and `onClosed` tells when the user closed it.
 */
export function NativeWebPage({
  viewer,
  url,
  title,
  userAgent,
  isNavigationAllowed,
  ...events
}: NativeWebPageProps) {
  const latest = useRef({ events, isNavigationAllowed })
  useEffect(() => {
    latest.current = { events, isNavigationAllowed }
  })

  useEffect(() => {
    let mounted = true
    // Events of a web view this page no longer shows are dropped.
    const relay = <K extends keyof WebPageEvents>(name: K) =>
      ((...args: Parameters<WebPageEvents[K]>) => {
        if (mounted) (latest.current.events[name] as (...a: Parameters<WebPageEvents[K]>) => void)(...args)
      }) as WebPageEvents[K]
    const opened = viewer.open(
      { url, title, userAgent, isNavigationAllowed: (target) => latest.current.isNavigationAllowed(target) },
      {
        onNavigationRequest: relay('onNavigationRequest'),
        onPageStarted: relay('onPageStarted'),
        onPageFinished: relay('onPageFinished'),
        onProgress: relay('onProgress'),
        onError: relay('onError'),
        onMessage: relay('onMessage'),
        onClosed: relay('onClosed'),
      },
    )
    opened.catch((e: unknown) => debugLog('打开网页失败: ' + describeError(e)))
    return () => {
      mounted = false
      void opened.then(
        (page) => page.close(),
        () => undefined,
      )
    }
  }, [viewer, url, title, userAgent])

  return <Box sx={{ width: '100%', height: '100%', bgcolor: '#FFFFFF' }} />
}
