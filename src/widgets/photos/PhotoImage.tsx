import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined'
import { Box, type SxProps, type Theme } from '@mui/material'
import { useState } from 'react'
import { photoDisplaySrc, type Photo } from '../../models/photo'

/**
 * A photo filling its box (cropped to cover). A photo without a display address (a server value
 * that is not http(s)) or one that fails to load shows a grey box with an icon instead.
 */
export function PhotoImage({ photo, alt, sx }: { photo: Photo; alt: string; sx?: SxProps<Theme> }) {
  const src = photoDisplaySrc(photo)
  const [failedSrc, setFailedSrc] = useState<string | null>(null)
  const frame = { display: 'block', width: '100%', height: '100%', ...sx } as const
  if (src === null || failedSrc === src) {
    return (
      <Box
        role="img"
        aria-label={alt}
        sx={{
          ...frame,
          bgcolor: '#EEEEEE',
          color: '#BDBDBD',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageOutlinedIcon />
      </Box>
    )
  }
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      onError={() => setFailedSrc(src)}
      sx={{ ...frame, objectFit: 'cover' }}
    />
  )
}
