import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined'
import { Box, Button, ButtonBase, Checkbox, Typography } from '@mui/material'
import { useCallback, useRef, useState, type ReactNode } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import { devicePhoto } from '../../models/photo'
import { showBottomSheet, useScreenContext, type ScreenContext } from '../../navigation'
import {
  imagePicker,
  NO_AVAILABLE_CAMERA,
  type ImageSource,
  type PickedImage,
} from '../../platform/imagePicker'
import { takeCameraPhoto } from '../../utils/cameraPhoto'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { ErrorHandle } from '../../utils/errorHandle'
import { MULTIPART_OPTIONS } from '../../utils/multipartForm'
import { PhotoImage } from '../photos/PhotoImage'
import { PhotoSourceSheet } from '../PhotoSourceSheet'
import { WHITE_BAR_SX } from '../serviceForm'
import { TitleBar } from '../TitleBar'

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
function useCertificationPhotoPicker(): () => Promise<PickedImage | null> {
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

/**
 * A form's picture slots, none filled at start: `pick(slot)` fills one from the picker (picking
 * again replaces it; a picture cannot be removed).
 */
export function usePhotoSlots<K extends string>(slots: readonly K[]) {
  const ctx = useScreenContext()
  const pickPhoto = useCertificationPhotoPicker()
  const [photos, setPhotos] = useState(
    () => Object.fromEntries(slots.map((slot) => [slot, null])) as Record<K, PickedImage | null>,
  )
  const pick = async (slot: K) => {
    const photo = await pickPhoto()
    if (photo && ctx.mounted) setPhotos((current) => ({ ...current, [slot]: photo }))
  }
  return { photos, pick }
}

/** The consent to the two agreements: both boxes start unticked. */
export function useConsents() {
  const [privacy, setPrivacy] = useState(false)
  const [service, setService] = useState(false)
  return { privacy, setPrivacy, service, setService, given: privacy && service }
}

/** The two consent rows: the privacy statement and the service agreement. */
export function ConsentRows({ consents }: { consents: ReturnType<typeof useConsents> }) {
  return (
    <>
      <ConsentRow title="《Zelvan隐私权声明》" checked={consents.privacy} onChange={consents.setPrivacy} />
      <ConsentRow title="《Zelvan服务协议》" checked={consents.service} onChange={consents.setService} />
    </>
  )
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
function ConsentRow({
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

/**
 * Sends a certification application: on HTTP 200 "提交成功，请等待审核" and `close`; a failure
 * goes to the failure display, and the form keeps its content. `what` names it in the debug log,
 * which gets only the status and message: the form holds an ID number and document pictures.
 */
export async function postCertification(
  ctx: ScreenContext,
  url: string,
  form: () => Promise<FormData>,
  close: () => void,
  what: string,
): Promise<void> {
  try {
    const client = await DioClient.getInstance()
    const response = await client.post(url, await form(), MULTIPART_OPTIONS)
    if (!ctx.mounted || response.status !== 200) return
    ErrorHandle.showSnackBar(ctx, '提交成功，请等待审核')
    close()
  } catch (e) {
    debugLog(`提交${what}失败: ${describeError(e)}`)
    if (ctx.mounted) ErrorHandle.handleError(ctx, e)
  }
}

/** A certification form's screen: the white bar with its centred title over a scrolling grey page. */
export function CertificationFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title={title} centerTitle sx={WHITE_BAR_SX} titleSx={{ color: '#222222' }} />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}
      >
        {children}
      </Box>
    </Box>
  )
}
