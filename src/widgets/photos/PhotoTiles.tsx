import AddIcon from '@mui/icons-material/Add'
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined'
import { ButtonBase, Typography } from '@mui/material'
import type { Photo } from '../../models/photo'
import { PhotoImage } from './PhotoImage'

/** The last cell of a photo grid that adds one: a plus and "选择图片". */
export function AddPhotoTile({ onTap }: { onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: '100%',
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
  )
}

/** A form's one photo in a tile of 100 x 100: the photo (cropped), or an add-photo icon on white. */
export function SinglePhotoTile({
  photo,
  alt,
  onTap,
}: {
  photo: Photo | null
  alt: string
  onTap: () => void
}) {
  return (
    <ButtonBase
      aria-label={photo ? `更换${alt}` : `添加${alt}`}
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
      {photo ? (
        <PhotoImage photo={photo} alt={alt} />
      ) : (
        <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 36 }} />
      )}
    </ButtonBase>
  )
}
