import ErrorIcon from '@mui/icons-material/Error'
import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material'
import { useEffect, useState } from 'react'
import { isWebUrl } from '../platform/imagePicker/types'
import { debugLog, describeError } from '../utils/debugLog'

/** Loading (the fraction received, null while the size is unknown), shown, or failed. */
export type ImageLoad =
  { kind: 'loading'; fraction: number | null } | { kind: 'loaded'; src: string } | { kind: 'failed' }

/**
 * Downloads an image with its progress and answers it as a local address for an `<img>`. Only
 * web addresses load; the request carries no cookies and no referrer.
 */
export function useImageWithProgress(url: string): ImageLoad {
  const [load, setLoad] = useState<ImageLoad>(() =>
    isWebUrl(url) ? { kind: 'loading', fraction: null } : { kind: 'failed' },
  )

  useEffect(() => {
    if (!isWebUrl(url)) return
    const controller = new AbortController()
    let objectUrl: string | null = null
    const download = async () => {
      try {
        const response = await fetch(url, {
          signal: controller.signal,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
        })
        if (!response.ok) throw new Error(`HTTP ${response.status}`)
        const length = Number(response.headers.get('content-length'))
        const total = Number.isFinite(length) && length > 0 ? length : null
        const chunks: Uint8Array[] = []
        const reader = response.body?.getReader()
        let received = 0
        while (reader) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.byteLength
          if (total !== null) setLoad({ kind: 'loading', fraction: Math.min(received / total, 1) })
        }
        const type = response.headers.get('content-type') ?? ''
        const blob = reader ? new Blob(chunks as BlobPart[], { type }) : await response.blob()
        if (controller.signal.aborted) return
        objectUrl = URL.createObjectURL(blob)
        setLoad({ kind: 'loaded', src: objectUrl })
      } catch (e) {
        if (controller.signal.aborted) return
        debugLog('图片加载失败: ' + describeError(e))
        setLoad({ kind: 'failed' })
      }
    }
    void download()
    return () => {
      controller.abort()
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl)
    }
  }, [url])

  return load
}

const boxSx = {
  height: 300,
  bgcolor: '#FFFFFF',
  borderRadius: '8px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const

/**
 * An image from the network, scaled to fit inside, with rounded corners. While it loads, a white
 * box 300 high with a progress ring (the fraction loaded when the size is known, else spinning);
 * when it fails, the box with a red error icon.
 */
export function ProgressImage({ url, alt, sx }: { url: string; alt: string; sx?: SxProps<Theme> }) {
  const load = useImageWithProgress(url)
  const [broken, setBroken] = useState(false)

  if (load.kind === 'failed' || broken) {
    return (
      <Box sx={boxSx} data-testid="image-failed">
        <ErrorIcon sx={{ fontSize: 48, color: '#F44336' }} />
      </Box>
    )
  }
  if (load.kind === 'loading') {
    return (
      <Box sx={boxSx}>
        {load.fraction === null ? (
          <CircularProgress aria-label="图片加载中" />
        ) : (
          <CircularProgress aria-label="图片加载中" variant="determinate" value={load.fraction * 100} />
        )}
      </Box>
    )
  }
  return (
    <Box
      component="img"
      src={load.src}
      alt={alt}
      onError={() => setBroken(true)}
      sx={[
        { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', borderRadius: '8px' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  )
}
