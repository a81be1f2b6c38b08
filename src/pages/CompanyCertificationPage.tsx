import { Box, TextField } from '@mui/material'
import { useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useRoute, useScreenContext } from '../navigation'
import type { PickedImage } from '../platform/imagePicker'
import { ErrorHandle } from '../utils/errorHandle'
import { imagePartOf, isWithinUploadLimit } from '../utils/imageUpload'
import { buildMultipartForm, type ImagePart, type TextPartValue } from '../utils/multipartForm'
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

/** The form's four picture slots, in their order on the page. */
export type ImageType = 'businessLicense' | 'otherMaterials' | 'idFront' | 'idBack'

export interface CompanyCertificationInput {
  companyName: string
  companyCode: string
  legalPerson: string
  companyAddress: string
  adminName: string
  adminIdNumber: string
  adminPhone: string
  images: Record<ImageType, PickedImage | null>
}

type TextKey = Exclude<keyof CompanyCertificationInput, 'images'>

const CHINESE_NAME = /^[\u4e00-\u9fa5]{2,25}$/

/** The first check the form fails, in order, as the text to show; null when it may be sent. */
export function companyCertificationRefusal(input: CompanyCertificationInput): string | null {
  const {
    companyName,
    companyCode,
    legalPerson,
    companyAddress,
    adminName,
    adminIdNumber,
    adminPhone,
    images,
  } = input
  if (companyName === '') return '请输入企业名称'
  if (!/^[\u4e00-\u9fa5]{2,255}$/.test(companyName)) return '企业名称必须为2到255个汉字'
  if (companyCode === '') return '请输入统一社会信用代码'
  if (!/^[0-9A-HJ-NPQRT-UWX-Y]{18}$/.test(companyCode)) return '统一社会信用代码格式不正确'
  if (legalPerson === '') return '请输入法人姓名'
  if (!CHINESE_NAME.test(legalPerson)) return '法人姓名必须为2到25个汉字'
  if (companyAddress === '') return '请输入企业注册地址'
  if (companyAddress.length < 2 || companyAddress.length > 255)
    return '企业注册地址长度必须在2到255个字符之间'
  if (adminName === '') return '请输入管理员姓名'
  if (!CHINESE_NAME.test(adminName)) return '管理员姓名必须为2到25个汉字'
  if (adminIdNumber === '') return '请输入管理员身份证号'
  if (!/^\d{17}[\dxX]$/.test(adminIdNumber)) return '管理员身份证号格式不正确'
  if (adminPhone === '') return '请输入管理员手机号'
  if (!/^\d{11}$/.test(adminPhone)) return '手机号格式不正确'
  if (!images.businessLicense) return '请上传营业执照'
  if (!images.idFront || !images.idBack) return '请上传身份证正反面照片'
  // The server takes no picture over 10 MiB; a refusal here keeps the upload from failing late.
  if (Object.values(images).some((image) => image !== null && !isWithinUploadLimit(image.size))) {
    return '图片大小不能超过10M'
  }
  return null
}

/** The parts of the submission: the texts first, then the pictures with their fixed file names. */
export async function certificationForm(input: CompanyCertificationInput): Promise<FormData> {
  const { images } = input
  const texts: [string, TextPartValue][] = [
    ['company_name', input.companyName],
    ['company_code', input.companyCode],
    ['legal_person', input.legalPerson],
    ['company_address', input.companyAddress],
    ['admin_name', input.adminName],
    ['admin_id_number', input.adminIdNumber],
    ['admin_phone', input.adminPhone],
  ]
  // Without further material the server still gets the part, as an empty text.
  if (!images.otherMaterials) texts.push(['additional_files', ''])
  const parts: [string, PickedImage | null, string][] = [
    ['business_license', images.businessLicense, 'business_license.jpg'],
    ['additional_files', images.otherMaterials, 'additional_files.jpg'],
    ['admin_id_front', images.idFront, 'id_front.jpg'],
    ['admin_id_back', images.idBack, 'id_back.jpg'],
  ]
  const files: ImagePart[] = []
  for (const [name, image, fileName] of parts)
    if (image) files.push(await imagePartOf(name, image.path, fileName))
  return buildMultipartForm(texts, files)
}

const FIELDS: readonly { key: TextKey; label: string; hint?: string; help?: string; section?: string }[] = [
  {
    key: 'companyName',
    label: '企业名称',
    hint: '请输入企业名称',
    help: '需严格按照营业执照填写',
    section: '企业信息',
  },
  {
    key: 'companyCode',
    label: '企业证件号码',
    hint: '请输入18位统一社会信用代码',
    help: '请输入18位统一社会信用代码',
  },
  {
    key: 'legalPerson',
    label: '企业法人姓名',
    hint: '请输入营业执照上的法定代表人',
    help: '请输入营业执照上的法定代表人',
  },
  {
    key: 'companyAddress',
    label: '企业注册地址',
    hint: '请输入完整的地址，需与营业执照上的"住所"完全一致。',
    help: '需与营业执照上的"住所"完全一致',
  },
  { key: 'adminName', label: '身份证姓名', section: '管理员信息' },
  { key: 'adminIdNumber', label: '身份证号码', hint: '请输入身份证号码' },
  { key: 'adminPhone', label: '手机号码', hint: '请输入管理员手机号码' },
]

const UPLOADS: readonly { slot: ImageType; label: string }[] = [
  { slot: 'businessLicense', label: '营业执照' },
  { slot: 'otherMaterials', label: '补充材料（可选）' },
  { slot: 'idFront', label: '身份证（人像）' },
  { slot: 'idBack', label: '身份证（国徽）' },
]

const NOTES = ['• 证件内容必须清晰无遮挡，且真实有效;', '• 支持jpg、jpg、png格式文件，单个文件大小不超过10M;']

const EMPTY_TEXTS: Record<TextKey, string> = {
  companyName: '',
  companyCode: '',
  legalPerson: '',
  companyAddress: '',
  adminName: '',
  adminIdNumber: '',
  adminPhone: '',
}

/**
 * The application for a company's certification: its registration, its administrator, pictures
 * of the licence, further material and both sides of the administrator's identity card, and the
 * consent to two agreements. Closes after a successful submission.
 */
export default function CompanyCertificationPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [texts, setTexts] = useState(EMPTY_TEXTS)
  const { photos: images, pick: pickImage } = usePhotoSlots(UPLOADS.map((u) => u.slot))
  const consents = useConsents()
  const submitting = useBusy()

  const submitCertification = async () => {
    const input = { ...texts, images }
    const refusal = companyCertificationRefusal(input)
    if (refusal !== null) {
      ErrorHandle.showSnackBar(ctx, refusal)
      return
    }
    await postCertification(
      ctx,
      ApiConfig.companyVerificationApplyUrl,
      () => certificationForm(input),
      () => route.pop(),
      '企业认证',
    )
  }

  return (
    <CertificationFrame title="企业认证">
      {FIELDS.map(({ key, label, hint, help, section }) => (
        <Box key={key}>
          {section && <FormHeading sx={key === 'companyName' ? { mt: 0 } : undefined}>{section}</FormHeading>}
          <TextField
            fullWidth
            label={label}
            placeholder={hint}
            helperText={help}
            value={texts[key]}
            onChange={(e) => setTexts((current) => ({ ...current, [key]: e.target.value }))}
            slotProps={{ inputLabel: { shrink: true }, htmlInput: { autoComplete: 'off' } }}
            sx={{ mb: '14px' }}
          />
        </Box>
      ))}
      <FormHeading>资质材料</FormHeading>
      <CertificationNotes notes={NOTES} />
      {UPLOADS.map(({ slot, label }) => (
        <UploadBox key={slot} label={label} photo={images[slot]} onTap={() => void pickImage(slot)} />
      ))}
      <ConsentRows consents={consents} />
      <SubmitButton
        disabled={!consents.given}
        busy={submitting.busy}
        onClick={() => void submitting.run(submitCertification)}
        sx={{ mt: '16px' }}
      >
        提交审核
      </SubmitButton>
    </CertificationFrame>
  )
}
