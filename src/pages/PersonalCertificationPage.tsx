import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined'
import PersonOutlineIcon from '@mui/icons-material/PersonOutlineOutlined'
import { Box, InputAdornment, TextField } from '@mui/material'
import { useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useRoute, useScreenContext } from '../navigation'
import type { PickedImage } from '../platform/imagePicker'
import { ErrorHandle } from '../utils/errorHandle'
import { imagePartOf, isWithinUploadLimit } from '../utils/imageUpload'
import { buildMultipartForm } from '../utils/multipartForm'
import { useBusy } from '../utils/useBusy'
import { SubmitButton } from '../widgets/authForm'
import {
  CertificationFrame,
  CertificationNotes,
  ConsentRows,
  postCertification,
  UploadBox,
  useConsents,
  usePhotoSlots,
} from '../widgets/certification/certificationForm'
import { FormHeading } from '../widgets/serviceForm'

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

const SIDES = ['front', 'back'] as const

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
  const { photos, pick: pickImage } = usePhotoSlots(SIDES)
  const consents = useConsents()
  const submitting = useBusy()

  const submitCertification = async () => {
    const { front, back } = photos
    const refusal = certificationRefusal({ name, idNumber, front, back })
    if (refusal !== null || !front || !back) {
      if (refusal) ErrorHandle.showSnackBar(ctx, refusal)
      return
    }
    await postCertification(
      ctx,
      ApiConfig.personalVerificationApplyUrl,
      async () =>
        buildMultipartForm(
          [
            ['name', name],
            ['id_number', idNumber],
          ],
          [
            await imagePartOf('id_front', front.path, 'front_image.jpg'),
            await imagePartOf('id_back', back.path, 'back_image.jpg'),
          ],
        ),
      () => route.pop(),
      '个人认证',
    )
  }

  return (
    <CertificationFrame title="个人认证">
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
      <ConsentRows consents={consents} />
      <SubmitButton
        disabled={!consents.given}
        onClick={() => void submitting.run(submitCertification)}
        sx={{ mt: '16px' }}
      >
        提交审核
      </SubmitButton>
    </CertificationFrame>
  )
}

function FieldIcon({ icon }: { icon: ReactNode }) {
  return (
    <InputAdornment position="start" sx={{ color: '#9E9E9E' }}>
      {icon}
    </InputAdornment>
  )
}
