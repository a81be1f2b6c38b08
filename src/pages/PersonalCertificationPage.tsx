import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined'
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import { Box, Button, ButtonBase, Checkbox, InputAdornment, TextField, Typography } from '@mui/material'
import { useRef, useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { devicePhoto } from '../models/photo'
import { showBottomSheet, useRoute, useScreenContext } from '../navigation'
import { imagePicker, NO_AVAILABLE_CAMERA, type ImageSource, type PickedImage } from '../platform/imagePicker'
import { takeCameraPhoto } from '../utils/cameraPhoto'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { imagePartOf, isWithinUploadLimit } from '../utils/imageUpload'
import { buildMultipartForm, MULTIPART_OPTIONS } from '../utils/multipartForm'
import { useBusy } from '../utils/useBusy'
import { SubmitButton } from '../widgets/authForm'
import { PhotoImage } from '../widgets/photos/PhotoImage'
import { PhotoSourceSheet } from '../widgets/PhotoSourceSheet'
import { FormHeading, WHITE_BAR_SX } from '../widgets/serviceForm'
import { TitleBar } from '../widgets/TitleBar'

const NAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z]+$/
const ID_NUMBER_PATTERN = /^\d{17}[\dxX]$/

export interface CertificationInput {
  name: string
  idNumber: string
  front: PickedImage | null
  back: PickedImage | null
}

/** The first check the form fails, in order, as the text to show; null when it may be sent. */
export function certificationRefusal({ name, idNumber, front, back }: CertificationInput): string | null {
  if (name === '') return '请输入姓名'
  if (!NAME_PATTERN.test(name)) return '姓名只能包含中文或字母'
  if (idNumber === '') return '请输入身份证号'
  if (!ID_NUMBER_PATTERN.test(idNumber)) return '身份证号格式不正确'
  if (!front || !back) return '请上传身份证正反面照片'
  if (!isWithinUploadLimit(front.size) || !isWithinUploadLimit(back.size)) return '图片大小不能超过10M'
  return null
}

/** The text shown when a picture could not be taken or chosen. */
export function pickFailureText(source: ImageSource, error: unknown): string {
  if (source === 'gallery') return '选择照片时出现错误'
  return describeError(error).includes(NO_AVAILABLE_CAMERA)
    ? '设备没有可用的相机，请使用相册选择照片'
    : '拍照时出现错误，请使用相册选择照片'
}

type Side = 'front' | 'back'

const NOTES = [
  '• 证件内容必须清晰无遮挡，且真实有效;',
  '• 您的证件需至少在认证后三个月内保持有效性;',
  '• 支持jpg、jpeg、png格式文件，单个文件大小不超过10M;',
]

/**
 * The application for personal (identity) certification: the name and number of the resident
 * identity card, photos of both sides and the consent to two agreements. Closes after a
 * successful submission.
 */
export default function PersonalCertificationPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [name, setName] = useState('')
  const [idNumber, setIdNumber] = useState('')
  const [photos, setPhotos] = useState<Record<Side, PickedImage | null>>({ front: null, back: null })
  const [privacyConsent, setPrivacyConsent] = useState(false)
  const [serviceConsent, setServiceConsent] = useState(false)
  // Set while the source sheet is open: a second tap opens no second sheet.
  const picking = useRef(false)
  const submitting = useBusy()

  const pickImage = async (side: Side) => {
    if (picking.current) return
    picking.current = true
    let source: ImageSource | undefined
    try {
      source = await showBottomSheet<ImageSource>(ctx, <PhotoSourceSheet />)
    } finally {
      picking.current = false
    }
    if (!source || !ctx.mounted) return
    try {
      const photo = source === 'camera' ? await takeCameraPhoto() : await imagePicker().pickImage('gallery')
      if (photo && ctx.mounted) setPhotos((current) => ({ ...current, [side]: photo }))
    } catch (e) {
      debugLog(`选择身份证照片失败: ${describeError(e)}`)
      if (ctx.mounted) ErrorHandle.showSnackBar(ctx, pickFailureText(source, e))
    }
  }

  const submitCertification = async () => {
    const { front, back } = photos
    const refusal = certificationRefusal({ name, idNumber, front, back })
    if (refusal !== null || !front || !back) {
      if (refusal) ErrorHandle.showSnackBar(ctx, refusal)
      return
    }
    try {
      const client = await DioClient.getInstance()
      const form = buildMultipartForm(
        [
          ['name', name],
          ['id_number', idNumber],
        ],
        [
          await imagePartOf('id_front', front.path, 'front_image.jpg'),
          await imagePartOf('id_back', back.path, 'back_image.jpg'),
        ],
      )
      const response = await client.post(ApiConfig.personalVerificationApplyUrl, form, MULTIPART_OPTIONS)
      if (!ctx.mounted || response.status !== 200) return
      ErrorHandle.showSnackBar(ctx, '提交成功，请等待审核')
      route.pop()
    } catch (e) {
      // Only the status and message: the form holds the ID number and photos.
      debugLog(`提交个人认证失败: ${describeError(e)}`)
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  const canSubmit = privacyConsent && serviceConsent
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <TitleBar title="个人认证" centerTitle sx={WHITE_BAR_SX} titleSx={{ color: '#222222' }} />
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }}
      >
        <FormHeading sx={{ mt: 0 }}>个人信息</FormHeading>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <TextField
            label="身份证姓名"
            placeholder="请填写您的真实姓名"
            value={name}
            onChange={(e) => setName(e.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              input: { startAdornment: <FieldIcon icon={<PersonOutlineIcon />} /> },
            }}
          />
          <TextField
            label="身份证号码"
            placeholder="请填写相应的身份证号码"
            value={idNumber}
            onChange={(e) => setIdNumber(e.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              input: { startAdornment: <FieldIcon icon={<BadgeOutlinedIcon />} /> },
              htmlInput: { autoComplete: 'off' },
            }}
          />
        </Box>
        <FormHeading>身份证照片</FormHeading>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '8px', p: '12px', mb: '16px' }}>
          {NOTES.map((note) => (
            <Typography key={note} sx={{ fontSize: 13, lineHeight: '22px', color: '#666666' }}>
              {note}
            </Typography>
          ))}
        </Box>
        <UploadBox label="身份证（人像）" photo={photos.front} onTap={() => void pickImage('front')} />
        <UploadBox label="身份证（国徽）" photo={photos.back} onTap={() => void pickImage('back')} />
        <ConsentRow title="《Zelvan隐私权声明》" checked={privacyConsent} onChange={setPrivacyConsent} />
        <ConsentRow title="《Zelvan服务协议》" checked={serviceConsent} onChange={setServiceConsent} />
        <SubmitButton
          disabled={!canSubmit}
          onClick={() => void submitting.run(submitCertification)}
          sx={{ mt: '16px' }}
        >
          提交审核
        </SubmitButton>
      </Box>
    </Box>
  )
}

function FieldIcon({ icon }: { icon: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: '#9E9E9E' }}>
      {icon}
    </InputAdornment>
  )
}

function UploadBox({ label, photo, onTap }: { label: string; photo: PickedImage | null; onTap: () => void }) {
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
      {/* The agreement's title only: it opens nothing. */}
      <Button variant="text" sx={{ p: 0, minWidth: 0, fontSize: 13, color: PRIMARY }}>
        {title}
      </Button>
    </Box>
  )
}
