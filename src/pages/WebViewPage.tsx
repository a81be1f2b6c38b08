import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import { AppBar, Box, IconButton, LinearProgress, Toolbar, Typography } from '@mui/material'
import { useState } from 'react'
import { appBarTitleSx } from '../config/themeConfig'
import { useRoute } from '../navigation/hooks'
import { debugLog } from '../utils/debugLog'
import { isAllowedWebPageUrl, webOrigin } from '../utils/webPages'
import { EmbeddedWebView } from '../widgets/EmbeddedWebView'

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

/** One page of the web site (the legal pages) under an app bar with its title and a back arrow. */
export default function WebViewPage({ title, url }: { title: string; url: string }) {
  const route = useRoute()
  const [loading, setLoading] = useState(true)
  ensureFramePolicy()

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
        <EmbeddedWebView
          title={title}
          url={url}
          allowedOrigin={webOrigin}
          isNavigationAllowed={isAllowedWebPageUrl}
          onNavigationRequest={(target, allowed) =>
            debugLog(allowed ? '正在加载: ' + target : '已阻止加载: ' + target)
          }
          onPageStarted={() => setLoading(true)}
          onPageFinished={() => setLoading(false)}
          channels={{ Console: (message) => debugLog('JS控制台: ' + message) }}
        />
        {/* An embedded frame reports no load progress: the bar runs until the page has loaded. */}
        {loading && isAllowedWebPageUrl(url) && (
          <LinearProgress
            aria-label="页面加载中"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, bgcolor: '#FFFFFF' }}
          />
        )}
      </Box>
    </Box>
  )
}
