import CloseIcon from '@mui/icons-material/Close'
import { Box, ButtonBase } from '@mui/material'
import type { ReactNode } from 'react'
import { photoKey, type Photo } from '../../models/photo'
import { PhotoImage } from './PhotoImage'

/**
 * Photos in a grid of three square cells per row, each with a small round close control at its
 * top right that removes it at once. `trailing` is drawn as one more cell (an add tile).
 */
export function PhotoGrid({
  photos,
  onRemove,
  trailing,
}: {
  photos: readonly Photo[]
  onRemove: (index: number) => void
  trailing?: ReactNode
}) {
  return (
    <Box data-testid="photo-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
      {photos.map((photo, i) => (
        <Box
          key={photoKey(photo, i)}
          data-testid="photo-cell"
          sx={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: '6px', overflow: 'hidden' }}
        >
          <PhotoImage photo={photo} alt={`照片${i + 1}`} />
          <ButtonBase
            aria-label={`删除照片${i + 1}`}
            onClick={() => onRemove(i)}
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              width: 20,
              height: 20,
              borderRadius: '50%',
              bgcolor: 'rgba(0,0,0,0.55)',
              color: '#FFFFFF',
            }}
          >
            <CloseIcon sx={{ fontSize: 14 }} />
          </ButtonBase>
        </Box>
      ))}
      {trailing && <Box sx={{ aspectRatio: '1 / 1' }}>{trailing}</Box>}
    </Box>
  )
}
