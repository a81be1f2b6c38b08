import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined'
import PhoneAndroidOutlinedIcon from '@mui/icons-material/PhoneAndroidOutlined'
import { Box, TextField, createSvgIcon, type SvgIconProps } from '@mui/material'
import { useState, type ComponentType } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { snackbar, useRoute, useScreenContext, type ScreenContext } from '../navigation'
import { devicePhoto } from '../models/photo'
import type { PickedImage } from '../platform/imagePicker'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { imagePartOf, pickUploadablePicture } from '../utils/imageUpload'
import { buildMultipartForm, MULTIPART_OPTIONS } from '../utils/multipartForm'
import { useBusy } from '../utils/useBusy'
import { SinglePhotoTile } from '../widgets/photos/PhotoTiles'
import { ChoiceChip, FormHeading, FormSubmitButton, ServiceFormScreen } from '../widgets/serviceForm'
import { useSignInGate } from '../widgets/useSignInGate'

/** The WeChat mark: two speech bubbles. */
const WeChatIcon = createSvgIcon(
  <>
    <path d="M9 3.5C5 3.5 1.8 6.2 1.8 9.5c0 1.9 1 3.5 2.6 4.6l-.6 2.2 2.6-1.4c.8.2 1.7.4 2.6.4h.4a5.6 5.6 0 0 1-.2-1.5c0-3.5 3.3-6.3 7.4-6.3h.4C16.3 5.5 13 3.5 9 3.5z" />
    <path d="M16.6 9c-3.4 0-6.1 2.3-6.1 5.1s2.7 5.1 6.1 5.1c.7 0 1.4-.1 2-.3l2.1 1.1-.5-1.8c1.5-.9 2.5-2.4 2.5-4.1 0-2.8-2.7-5.1-6.1-5.1z" />
  </>,
  'WeChat',
)

export type ContactType = 'qq' | 'phone' | 'wechat'

/** The backup contact types in the order of their buttons. */
const CONTACT_TYPES: readonly {
  type: ContactType
  label: string
  icon: ComponentType<SvgIconProps>
  inputMode: 'numeric' | 'tel' | 'text'
  hint: string
}[] = [
  { type: 'qq', label: 'QQ', icon: ChatBubbleOutlineIcon, inputMode: 'numeric', hint: '请输入QQ号码' },
  {
    type: 'phone',
    label: '其他手机号',
    icon: PhoneAndroidOutlinedIcon,
    inputMode: 'tel',
    hint: '请输入其他手机号',
  },
  { type: 'wechat', label: '微信', icon: WeChatIcon, inputMode: 'text', hint: '请输入微信号' },
]

/** This page's own snack bars: 4 s each, one after the other, never replacing one shown. */
const FEEDBACK_SNACK_MS = 4000
function showQueued(ctx: ScreenContext, text: string) {
  if (ctx.mounted) snackbar.enqueue(text, FEEDBACK_SNACK_MS)
}

export const SUBMIT_FAILED_TEXT = '提交失败，请稍后重试'

export type FeedbackErrors = Partial<Record<'content' | 'phone', string>>

/** The error line of every field that fails; the description counts blanks too. */
export function feedbackFieldErrors(content: string, phone: string): FeedbackErrors {
  const errors: FeedbackErrors = {}
  if (content.length < 10) errors.content = '问题描述至少需要10个字'
  if (phone === '') errors.phone = '请输入联系电话'
  return errors
}

/**
 * Feedback to the operator: a description, at most one photo, a contact phone and a backup
 * contact. Without a sign-in the page gives way to the sign-in screen; the floating button opens
 * the online consultation.
 */
export default function FeedbackPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [isLoading, setIsLoading] = useState(true)
  const [content, setContent] = useState('')
  const [phone, setPhone] = useState('')
  const [contactType, setContactType] = useState<ContactType>('qq')
  const [contactValue, setContactValue] = useState('')
  const [photo, setPhoto] = useState<PickedImage | null>(null)
  const [errors, setErrors] = useState<FeedbackErrors>({})
  const submitting = useBusy()

  useSignInGate(
    (storedPhone) => {
      if (storedPhone !== null) setPhone(storedPhone)
      setIsLoading(false)
    },
    () => setIsLoading(false),
  )

  const chooseContactType = (type: ContactType) => {
    setContactType(type)
    setContactValue('')
  }

  const pickImage = async () => {
    try {
      const picked = await pickUploadablePicture()
      if (!picked || !ctx.mounted) return
      if (picked === 'too-large') showQueued(ctx, '图片大小不能超过10MB')
      else setPhoto(picked)
    } catch (e) {
      debugLog('选择反馈图片失败: ' + describeError(e))
    }
  }

  const submitFeedback = async () => {
    const found = feedbackFieldErrors(content, phone)
    setErrors(found)
    if (Object.keys(found).length > 0) return
    try {
      const client = await DioClient.getInstance()
      const images = photo ? [await imagePartOf('image', photo.path)] : []
      const form = buildMultipartForm(
        [
          ['content', content],
          ['phone', phone],
          ['contact_type', contactType],
          ['contact_value', contactValue],
        ],
        images,
      )
      await client.post(ApiConfig.feedbackUrl, form, MULTIPART_OPTIONS)
      showQueued(ctx, '提交成功')
      if (ctx.mounted) route.pop()
    } catch (e) {
      // Every failure, a refused sign-in too, is the one text here; the log keeps the status only.
      debugLog('提交反馈失败: ' + describeError(e))
      showQueued(ctx, SUBMIT_FAILED_TEXT)
    }
  }

  const shown = CONTACT_TYPES.find((c) => c.type === contactType)!
  return (
    <ServiceFormScreen
      title="意见反馈"
      chat={{ caption: '在线咨询', applicationId: '', chatType: 1 }}
      loading={isLoading}
    >
      <FormHeading>问题与意见</FormHeading>
      <TextField
        fullWidth
        multiline
        rows={5}
        placeholder="请填写10个字以上的问题描述以便我们提供更好的帮助"
        value={content}
        onChange={(e) => setContent(e.target.value)}
        error={!!errors.content}
        helperText={
          <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <span>{errors.content}</span>
            <span>{content.length}/500</span>
          </Box>
        }
        slotProps={{ htmlInput: { 'aria-label': '问题与意见', maxLength: 500 } }}
      />

      <FormHeading>图片</FormHeading>
      <SinglePhotoTile
        photo={photo && devicePhoto(photo.path)}
        alt="反馈图片"
        onTap={() => void pickImage()}
      />

      <FormHeading>联系电话</FormHeading>
      <TextField
        fullWidth
        placeholder="预留电话不通时，我们通过以下方式与您联系"
        value={phone}
        onChange={(e) => setPhone(e.target.value)}
        error={!!errors.phone}
        helperText={errors.phone}
        slotProps={{ htmlInput: { 'aria-label': '联系电话', inputMode: 'tel', type: 'tel' } }}
      />

      <FormHeading>其他联系方式（备用）</FormHeading>
      <Box role="radiogroup" aria-label="其他联系方式" sx={{ display: 'flex', gap: '8px', mb: '10px' }}>
        {CONTACT_TYPES.map(({ type, label, icon }) => (
          <ChoiceChip
            key={type}
            label={label}
            icon={icon}
            look="fill"
            selected={type === contactType}
            onTap={() => chooseContactType(type)}
          />
        ))}
      </Box>
      <TextField
        fullWidth
        placeholder={shown.hint}
        value={contactValue}
        onChange={(e) => setContactValue(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': '备用联系方式', inputMode: shown.inputMode } }}
      />

      <FormSubmitButton busy={submitting.busy} onClick={() => void submitting.run(submitFeedback)} />
    </ServiceFormScreen>
  )
}
