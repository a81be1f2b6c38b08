import AddIcon from '@mui/icons-material/Add'
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined'
import CloseIcon from '@mui/icons-material/Close'
import { Box, ButtonBase, Typography } from '@mui/material'
import { imagePicker, type PickedImage } from '../platform/imagePicker'

/** A picked picture filling its box, cropped to cover. */
function LocalPicture({ picture, alt }: { picture: PickedImage; alt: string }) {
  const src = imagePicker().displaySrc(picture.path)
  if (src === null)
    return <Box role="img" aria-label={alt} sx={{ width: '100%', height: '100%', bgcolor: '#EEEEEE' }} />
  return (
    <Box
      component="img"
      src={src}
      alt={alt}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  )
}

/**
 * Picked pictures as square tiles, three to a row, each with a small close badge that removes it,
 * and, while fewer than `max` are held, a last tile with a plus and "选择图片" that adds one.
 */
export function PictureGrid({
  pictures,
  max,
  onAdd,
  onRemove,
}: {
  pictures: readonly PickedImage[]
  max: number
  onAdd: () => void
  onRemove: (index: number) => void
}) {
  return (
    <Box
      data-testid="picture-grid"
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}
    >
      {pictures.map((picture, i) => (
        <Box
          key={`${i}:${picture.path}`}
          data-testid="picture-tile"
          sx={{ position: 'relative', aspectRatio: '1 / 1', borderRadius: '6px', overflow: 'hidden' }}
        >
          <LocalPicture picture={picture} alt={`图片${i + 1}`} />
          <ButtonBase
            aria-label={`删除图片${i + 1}`}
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
      {pictures.length < max && (
        <ButtonBase
          onClick={onAdd}
          sx={{
            aspectRatio: '1 / 1',
            borderRadius: '6px',
            border: '1px dashed #CCCCCC',
            bgcolor: '#FAFAFA',
            flexDirection: 'column',
            color: '#9E9E9E',
          }}
        >
          <AddIcon sx={{ fontSize: 32 }} />
          <Typography sx={{ fontSize: 12 }}>选择图片</Typography>
        </ButtonBase>
      )}
    </Box>
  )
}

/** One picture tile of 100 x 100: the picture, or an add-photo icon on white. */
export function PictureTile({ picture, onTap }: { picture: PickedImage | null; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={picture ? '更换图片' : '添加图片'}
      onClick={onTap}
      sx={{
        width: 100,
        height: 100,
        borderRadius: '6px',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        border: '1px solid #E0E0E0',
        color: '#9E9E9E',
      }}
    >
      {picture ? (
        <LocalPicture picture={picture} alt="反馈图片" />
      ) : (
        <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 36 }} />
      )}
    </ButtonBase>
  )
}
