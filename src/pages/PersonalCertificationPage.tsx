import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import { Box, InputAdornment, TextField } from '@mui/material'
import { useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useRoute, useScreenContext } from '../navigation'
import type { PickedImage } from '../platform/imagePicker'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { imagePartOf, isWithinUploadLimit } from '../utils/imageUpload'
import { buildMultipartForm, MULTIPART_OPTIONS } from '../utils/multipartForm'
import { useBusy } from '../utils/useBusy'
import { SubmitButton } from '../widgets/authForm'
import {
  CertificationNotes,
  ConsentRow,
  UploadBox,
  useCertificationPhotoPicker,
} from '../widgets/certification/certificationForm'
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
  const pickPhoto = useCertificationPhotoPicker()
  const submitting = useBusy()

  const pickImage = async (side: Side) => {
    const photo = await pickPhoto()
    if (photo && ctx.mounted) setPhotos((current) => ({ ...current, [side]: photo }))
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
        <CertificationNotes notes={NOTES} />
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
