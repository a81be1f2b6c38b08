import CheckIcon from '@mui/icons-material/Check'
import ErrorIcon from '@mui/icons-material/Error'
import { Box, CircularProgress } from '@mui/material'
import { useState, type CSSProperties, type ReactNode } from 'react'
import { imagePicker, isWebUrl } from '../../platform/imagePicker'

/** A grey box with an error icon: a missing or broken picture. */
export function ImageErrorBox({ size, light = false }: { size: number; light?: boolean }) {
  return (
    <Box
      data-testid="image-error"
      sx={{
        width: size,
        height: size,
        borderRadius: '8px',
        bgcolor: light ? 'transparent' : 'grey.300',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: light ? '#FFFFFF' : 'grey.600',
      }}
    >
      <ErrorIcon />
    </Box>
  )
}

/** A picture from a local file, or the error box when the file is not readable. */
export function LocalImage({
  path,
  style,
  errorBox,
}: {
  path: string
  style: CSSProperties
  errorBox: ReactNode
}) {
  const [failed, setFailed] = useState(false)
  const src = imagePicker().displaySrc(path)
  if (src === null || failed) return <>{errorBox}</>
  // A local copy may sit at a web address (received pictures): it loads without a referrer too.
  return (
    <img
      src={src}
      alt="图片"
      referrerPolicy="no-referrer"
      style={style}
      draggable={false}
      onError={() => setFailed(true)}
    />
  )
}

/**
 * A picture from a web address: a progress circle while it loads, the error box when it fails.
 * Only http(s) addresses load; the request carries no app headers and no referrer.
 */
export function WebImage({
  url,
  style,
  loadingBox,
  errorBox,
}: {
  url: string
  style: CSSProperties
  loadingBox: ReactNode
  errorBox: ReactNode
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'error'>('loading')
  if (!isWebUrl(url) || state === 'error') return <>{errorBox}</>
  return (
    <>
      {state === 'loading' && loadingBox}
      <img
        src={url}
        alt="图片"
        referrerPolicy="no-referrer"
        draggable={false}
        style={{ ...style, display: state === 'loaded' ? style.display : 'none' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('error')}
      />
    </>
  )
}

/** The dark disc with the upload progress of an image being sent; a check mark at 1.0. */
export function UploadMark({ progress }: { progress: number }) {
  return (
    <Box
      data-testid="upload-mark"
      data-progress={progress}
      sx={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        width: 50,
        height: 50,
        transform: 'translate(-50%, -50%)',
        borderRadius: '50%',
        bgcolor: 'rgba(0,0,0,0.5)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        variant="determinate"
        value={Math.round(progress * 100)}
        size={36}
        thickness={4}
        sx={{ color: '#FFFFFF' }}
      />
      {progress === 1 && <CheckIcon sx={{ position: 'absolute', color: '#FFFFFF', fontSize: 22 }} />}
    </Box>
  )
}
