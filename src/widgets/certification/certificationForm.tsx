import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined'
import { Box, Button, ButtonBase, Checkbox, Typography } from '@mui/material'
import { useCallback, useRef } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { devicePhoto } from '../../models/photo'
import { showBottomSheet, useScreenContext } from '../../navigation'
import {
  imagePicker,
  NO_AVAILABLE_CAMERA,
  type ImageSource,
  type PickedImage,
} from '../../platform/imagePicker'
import { takeCameraPhoto } from '../../utils/cameraPhoto'
import { debugLog, describeError } from '../../utils/debugLog'
import { ErrorHandle } from '../../utils/errorHandle'
import { PhotoImage } from '../photos/PhotoImage'
import { PhotoSourceSheet } from '../PhotoSourceSheet'

/** The text shown when a picture could not be taken or chosen. */
export function pickFailureText(source: ImageSource, error: unknown): string {
  if (source === 'gallery') return '选择照片时出现错误'
  return describeError(error).includes(NO_AVAILABLE_CAMERA)
    ? '设备没有可用的相机，请使用相册选择照片'
    : '拍照时出现错误，请使用相册选择照片'
}

/**
 * The photo picking of the certification forms: the source sheet ("拍照", "从相册选择",
 * "取消"), then the camera (within its start limit) or the gallery, each picture as taken or
 * stored. Answers the picture, or null when none came; a failure shows its text. While the sheet
 * is open a second tap opens no second sheet.
 */
export function useCertificationPhotoPicker(): () => Promise<PickedImage | null> {
  const ctx = useScreenContext()
  const picking = useRef(false)
  return useCallback(async () => {
    if (picking.current) return null
    picking.current = true
    let source: ImageSource | undefined
    try {
      source = await showBottomSheet<ImageSource>(ctx, <PhotoSourceSheet />)
    } finally {
      picking.current = false
    }
    if (!source || !ctx.mounted) return null
    try {
      const photo = source === 'camera' ? await takeCameraPhoto() : await imagePicker().pickImage('gallery')
      return ctx.mounted ? photo : null
    } catch (e) {
      // Only the kind of failure: the picture is of an identity document.
      debugLog(`选择证件照片失败: ${describeError(e)}`)
      if (ctx.mounted) ErrorHandle.showSnackBar(ctx, pickFailureText(source, e))
      return null
    }
  }, [ctx])
}

/** The white box of notes above the upload boxes. */
export function CertificationNotes({ notes }: { notes: readonly string[] }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px', mb: '16px' }}>
      {notes.map((note) => (
        <Typography key={note} sx={{ fontSize: 13, lineHeight: '22px', color: '#666666' }}>
          {note}
        </Typography>
      ))}
    </Box>
  )
}

/** A label above a full-width box 180 high: "点击上传" until a picture fills it (cropped to fill). */
export function UploadBox({
  label,
  photo,
  onTap,
}: {
  label: string
  photo: PickedImage | null
  onTap: () => void
}) {
  return (
    <Box sx={{ mb: '16px' }}>
      <Typography sx={{ fontSize: 14, color: '#333333', mb: '8px' }}>{label}</Typography>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{
          width: '100%',
          height: 180,
          borderRadius: '8px',
          border: '1px solid #E0E0E0',
          bgcolor: '#FFFFFF',
          overflow: 'hidden',
          flexDirection: 'column',
          gap: '8px',
          color: '#9E9E9E',
        }}
      >
        {photo ? (
          <PhotoImage photo={devicePhoto(photo.path)} alt={label} />
        ) : (
          <>
            <AddPhotoAlternateOutlinedIcon sx={{ fontSize: 40 }} />
            <Typography sx={{ fontSize: 14 }}>点击上传</Typography>
          </>
        )}
      </ButtonBase>
    </Box>
  )
}

/** A checkbox, "已阅读并同意" and the agreement's title (which opens nothing). */
export function ConsentRow({
  title,
  checked,
  onChange,
}: {
  title: string
  checked: boolean
  onChange: (checked: boolean) => void
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 13, color: '#333333' }}>
      <Checkbox
        checked={checked}
        onChange={(e) => onChange(e.target.checked)}
        size="small"
        slotProps={{ input: { 'aria-label': `同意${title}` } }}
      />
      <Box component="span">已阅读并同意</Box>
      <Button variant="text" sx={{ p: 0, minWidth: 0, fontSize: 13, color: PRIMARY }}>
        {title}
      </Button>
    </Box>
  )
}
