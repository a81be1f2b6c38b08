import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { AppBar, Box, IconButton, LinearProgress, Toolbar, Typography } from '@mui/material'
import { useState } from 'react'
import { appBarTitleSx } from '../config/themeConfig'
import { useRoute } from '../navigation/hooks'
import { webPageViewer } from '../platform/webPage'
import { debugLog } from '../utils/debugLog'
import { isAllowedWebPageUrl, webOrigin } from '../utils/webPages'
import { EmbeddedWebView } from '../widgets/EmbeddedWebView'
import { NativeWebPage } from '../widgets/NativeWebPage'

/** The web site sees the page's viewer as a desktop browser (the browser build sends its own). */
const WEB_PAGE_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/98.0.4758.102 Safari/537.36'

/**
 * Pages outside the web site never load in a frame of the app, also when a link inside an
 * allowed page points elsewhere: the browser enforces this policy for every frame navigation.
 */
function ensureFramePolicy(): void {
  if (typeof document === 'undefined' || document.querySelector('meta[data-frame-policy]')) return
  const meta = document.createElement('meta')
  meta.httpEquiv = 'Content-Security-Policy'
  meta.content = `frame-src ${webOrigin}`
  meta.setAttribute('data-frame-policy', '')
  document.head.appendChild(meta)
}

/**
 * One page of the web site (the legal pages) under an app bar with its title and a back arrow: in
 * the device's own web view on a phone, in an embedded frame in the browser build.
 */
export default function WebViewPage({ title, url }: { title: string; url: string }) {
  const route = useRoute()
  const [loading, setLoading] = useState(true)
  const [progress, setProgress] = useState<number | null>(null)
  const viewer = webPageViewer()
  if (!viewer.native) ensureFramePolicy()
  const pageEvents = {
    onNavigationRequest: (target: string, allowed: boolean) =>
      debugLog(allowed ? '正在加载: ' + target : '已阻止加载: ' + target),
    onPageStarted: () => setLoading(true),
    onPageFinished: () => setLoading(false),
  }
  const consoleChannel = (message: string) => debugLog('JS控制台: ' + message)

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <AppBar
        position="static"
        sx={{ bgcolor: '#FFFFFF', color: '#000000', boxShadow: '0 0.5px 1.5px rgba(0,0,0,0.24)' }}
      >
        <Toolbar sx={{ px: 0.5 }}>
          <IconButton aria-label="返回" color="inherit" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{ ...appBarTitleSx, color: '#000000', flex: 1, textAlign: 'center' }}
          >
            {title}
          </Typography>
          <Box sx={{ width: 40 }} />
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, pb: 'env(safe-area-inset-bottom)' }}>
        {viewer.native ? (
          <NativeWebPage
            viewer={viewer}
            title={title}
            url={url}
            userAgent={WEB_PAGE_USER_AGENT}
            isNavigationAllowed={isAllowedWebPageUrl}
            {...pageEvents}
            onProgress={setProgress}
            onError={(code, description) => debugLog(`WebView错误: ${code} - ${description}`)}
            onMessage={(channel, message) => {
              if (channel === 'Console') consoleChannel(message)
            }}
            onClosed={() => route.pop()}
          />
        ) : (
          <EmbeddedWebView
            title={title}
            url={url}
            allowedOrigin={webOrigin}
            isNavigationAllowed={isAllowedWebPageUrl}
            {...pageEvents}
            channels={{ Console: consoleChannel }}
          />
        )}
        {/* Without progress reports (an embedded frame) the bar runs until the page has loaded. */}
        {loading && isAllowedWebPageUrl(url) && (
          <LinearProgress
            aria-label="页面加载中"
            variant={progress === null ? 'indeterminate' : 'determinate'}
            value={progress ?? 0}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, bgcolor: '#FFFFFF' }}
          />
        )}
      </Box>
    </Box>
  )
}
