/*
 * Collects a complaint in local state, checks it and posts it as one multipart form. Submitting
 * goes through two gates: errors shown under the fields, then a snackbar when no type is chosen.
 * Only after both are the picture files read and joined with the text parts. Success shows a
 * message and closes the page, while a failure leaves the state untouched for another try. The
 * rules and the list of text parts are plain functions outside the component, so they can be
 * checked without rendering.
 */
import { Box, MenuItem, Select, TextField, Typography } from '@mui/material'
import { useEffect, useState } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { devicePhoto } from '../models/photo'
import type { PickedImage } from '../platform/imagePicker'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { imagePartOf, pickUploadablePicture } from '../utils/imageUpload'
import { buildMultipartForm, MULTIPART_OPTIONS } from '../utils/multipartForm'
import { useBusy } from '../utils/useBusy'
import { AddPhotoTile } from '../widgets/photos/PhotoTiles'
import { PhotoGrid } from '../widgets/photos/PhotoGrid'
import { ChoiceChip, FormHeading, FormSubmitButton, ServiceFormScreen } from '../widgets/serviceForm'

/** The complaint types in the order of the drop-down: label shown, value sent. */
export const COMPLAINT_TYPES: readonly { label: string; value: string }[] = [
  { label: '薪资问题', value: 'payment' },
  { label: '工作内容与描述不符', value: 'content_mismatch' },
  { label: '工作环境差', value: 'poor_environment' },
  { label: '工作时间过长', value: 'long_hours' },
  { label: '商家态度差', value: 'bad_attitude' },
  { label: '安全问题', value: 'safety' },
  { label: '其他问题', value: 'other' },
]

/**
 * These strings are the visible chip labels as well as the values compared in the rules, so
 * changing a label means changing every comparison.
 */
export type ContactKind = 'QQ' | '手机号' | '微信' | '在线沟通'

/** How the merchant is reached: each kind's keyboard and hint; "在线沟通" has no value field. */
const CONTACT_KINDS: readonly { kind: ContactKind; inputMode?: 'numeric' | 'tel' | 'text'; hint?: string }[] =
  [
    { kind: 'QQ', inputMode: 'numeric', hint: '请输入商家QQ号码' },
    { kind: '手机号', inputMode: 'tel', hint: '请输入商家手机号' },
    { kind: '微信', inputMode: 'text', hint: '请输入商家微信号' },
    { kind: '在线沟通' },
  ]

/**
 * Applied in three places: the add tile, the check before picking and the state update after it.
 * The texts shown to the user spell out 9 themselves.
 */
export const MAX_PICTURES = 9

/** The user's phone: a 1 and ten more digits. */
export function validatePhoneNumber(text: string): string | null {
  // The text is not trimmed, so '138 0013 8000' fails on its spaces. An empty value has its own
  // message.
  if (text === '') return '请输入手机号'
  return /^1\d{10}$/.test(text) ? null : '请输入有效的11位手机号码'
}

/**
 * Holds the values exactly as typed; nothing is trimmed before it gets here.
 */
export interface ComplaintFields {
  content: string
  userPhone: string
  contactKind: ContactKind
  contactValue: string
}

/**
 * A key is present only when its field fails. The submission counts keys, so a key holding
 * undefined would block it.
 */
export type ComplaintErrors = Partial<Record<'content' | 'userPhone' | 'contactValue', string>>

/** The error line of every field that fails, shown under it. */
export function complaintFieldErrors({ content, userPhone, contactKind, contactValue }: ComplaintFields) {
  const errors: ComplaintErrors = {}
  // The minimum is measured on trimmed text and the maximum on raw text, which is what gets sent.
  // Nine characters plus three blanks fail; ten plus two blanks pass.
  if (content.trim().length < 10) errors.content = '请输入至少10个字符的问题描述'
  else if (content.length > 500) errors.content = '投诉内容不能超过500字'
  const phone = validatePhoneNumber(userPhone)
  if (phone) errors.userPhone = phone
  // "在线沟通" has no input, so whatever value is left over is ignored. For the others an empty value
  // is refused with the merchant's own message, and only '手机号' is checked for format.
  if (contactKind !== '在线沟通') {
    const contact =
      contactValue === ''
        ? '请输入商家联系方式'
        : contactKind === '手机号'
          ? validatePhoneNumber(contactValue)
          : null
    if (contact) errors.contactValue = contact
  }
  return errors
}

/** The text parts of a complaint, in the order the server reads them. */
export function complaintTextParts(
  fields: ComplaintFields & { complaintType: string; interviewAddress: string; applicationId: string },
): [string, string][] {
  // Pairs in an array keep the order fixed. The contact is blanked for "在线沟通" here as well, so the
  // result does not depend on the page having cleared it.
  return [
    ['complaint_type', fields.complaintType],
    ['content', fields.content],
    ['user_phone', fields.userPhone],
    ['business_contact', fields.contactKind === '在线沟通' ? '' : fields.contactValue],
    ['interview_address', fields.interviewAddress],
    ['application_id', fields.applicationId],
  ]
}

/**
 * A complaint about one application: its type, how the merchant is reached, a description, the
 * user's phone, an optional interview address and up to nine pictures, sent as one form. The
 * floating button opens the complaint chat with customer service instead.
 */
export default function ComplaintFormPage({ applicationId }: { applicationId: string }) {
  const ctx = useScreenContext()
  const route = useRoute()
  // Empty means not chosen yet; the drop-down then shows its prompt.
  const [complaintType, setComplaintType] = useState('')
  const [contactKind, setContactKind] = useState<ContactKind>('在线沟通')
  const [content, setContent] = useState('')
  const [userPhone, setUserPhone] = useState('')
  const [interviewAddress, setInterviewAddress] = useState('')
  const [contactValue, setContactValue] = useState('')
  const [pictures, setPictures] = useState<PickedImage[]>([])
  // Changed only on submission and when "在线沟通" is chosen. Typing does not touch it, so a message
  // stays visible until the next attempt.
  const [errors, setErrors] = useState<ComplaintErrors>({})
  const submitting = useBusy()

  useEffect(() => {
    prefs()
      .getString('phone')
      .then((phone) => {
        // With no stored number the field simply stays empty. A failed read is only logged, as the
        // user can type the number.
        if (phone !== null && ctx.mounted) setUserPhone(phone)
      })
      .catch((e) => debugLog('加载用户手机号失败: ' + describeError(e)))
  }, [ctx])

  const chooseKind = (kind: ContactKind) => {
    setContactKind(kind)
    // QQ, '手机号' and '微信' share one value field, so moving among them keeps its text and its error.
    if (kind !== '在线沟通') return
    setContactValue('')
    // The value field goes away with its error line; shown again, it starts afresh.
    setErrors(({ contactValue: _gone, ...others }) => others)
  }

  const pickImage = async () => {
    // The tile is gone at nine pictures, so this covers a call that still arrives with a full
    // list.
    if (pictures.length >= MAX_PICTURES) {
      ErrorHandle.showSnackBar(ctx, '最多只能选择9张图片')
      return
    }
    try {
      const picked = await pickUploadablePicture()
      // Nothing was picked, or the page was left while the picker was open.
      if (!picked || !ctx.mounted) return
      if (picked === 'too-large') {
        ErrorHandle.showSnackBar(ctx, '图片大小不能超过10MB')
        return
      }
      // The limit is checked again on the current list, because `pictures` above is the one from
      // when the pick began. If two picks start at eight, both pass the first check; the first to
      // finish makes nine and the second is dropped.
      setPictures((current) => (current.length >= MAX_PICTURES ? current : [...current, picked]))
    } catch (e) {
      debugLog('选择投诉图片失败: ' + describeError(e))
    }
  }

  // Removes by position, not by path, so of a picture added twice only the tapped copy goes.
  const removeImage = (index: number) => setPictures((current) => current.filter((_, i) => i !== index))

  const submitComplaint = async () => {
    const fields = { content, userPhone, contactKind, contactValue }
    const found = complaintFieldErrors(fields)
    // Set even when nothing failed, which clears the messages of an earlier attempt.
    setErrors(found)
    if (Object.keys(found).length > 0) return
    if (complaintType === '') {
      ErrorHandle.showSnackBar(ctx, '请选择投诉类型')
      return
    }
    try {
      const client = await DioClient.getInstance()
      // Parts are named by current position, so the numbers run from 0 without gaps after
      // removals. Promise.all keeps that order, and a single unreadable file rejects the whole
      // step before anything is sent.
      const images = await Promise.all(pictures.map((p, i) => imagePartOf(`image_${i}`, p.path)))
      const texts = complaintTextParts({ ...fields, complaintType, interviewAddress, applicationId })
      await client.post(ApiConfig.complaintSubmitUrl, buildMultipartForm(texts, images), MULTIPART_OPTIONS)
      if (!ctx.mounted) return
      ErrorHandle.showSnackBar(ctx, '投诉已提交，我们会尽快处理')
      route.pop()
    } catch (e) {
      // Status and message only: the complaint's contents stay out of the log.
      debugLog('提交投诉失败: ' + describeError(e))
      // No state is reset here and the page is not popped, so the entries and pictures remain.
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  // Always found, since CONTACT_KINDS has an entry for each member of ContactKind; a new member
  // needs one too.
  const shownKind = CONTACT_KINDS.find((k) => k.kind === contactKind)!
  // The drop-down needs displayEmpty for its prompt to be drawn while the value is an empty
  // string. The busy flag covers only the submit button, so the chat can be opened while a
  // complaint is being sent.
  return (
    <ServiceFormScreen title="客服小助手" chat={{ caption: '在线投诉', applicationId, chatType: 2 }}>
      <FormHeading>投诉类型</FormHeading>
      <Select
        fullWidth
        displayEmpty
        value={complaintType}
        onChange={(e) => setComplaintType(e.target.value)}
        inputProps={{ 'aria-label': '投诉类型' }}
        renderValue={(value) =>
          value === '' ? (
            <Typography component="span" sx={{ color: '#9E9E9E' }}>
              请选择投诉类型
            </Typography>
          ) : (
            COMPLAINT_TYPES.find((t) => t.value === value)?.label
          )
        }
      >
        {COMPLAINT_TYPES.map((type) => (
          <MenuItem key={type.value} value={type.value}>
            {type.label}
          </MenuItem>
        ))}
      </Select>

      <FormHeading>商家联系方式</FormHeading>
      <Box role="radiogroup" aria-label="商家联系方式" sx={{ display: 'flex', gap: '8px' }}>
        {CONTACT_KINDS.map(({ kind }) => (
          <ChoiceChip
            key={kind}
            label={kind}
            look="tint"
            selected={kind === contactKind}
            onTap={() => chooseKind(kind)}
          />
        ))}
      </Box>
      {contactKind !== '在线沟通' && (
        <TextField
          fullWidth
          sx={{ mt: '10px' }}
          placeholder={shownKind.hint}
          value={contactValue}
          onChange={(e) => setContactValue(e.target.value)}
          error={!!errors.contactValue}
          helperText={errors.contactValue}
          slotProps={{ htmlInput: { 'aria-label': '商家联系方式', inputMode: shownKind.inputMode } }}
        />
      )}

      <FormHeading>投诉内容说明</FormHeading>
      <TextField
        fullWidth
        multiline
        rows={5}
        placeholder="请详细描述您的投诉内容，提供尽可能详细的事件经过、推测时间、沟通记录等（最多500字）"
        value={content}
        onChange={(e) => setContent(e.target.value)}
        error={!!errors.content}
        helperText={errors.content}
        slotProps={{ htmlInput: { 'aria-label': '投诉内容说明', maxLength: 500 } }}
      />

      <FormHeading>我的联系电话</FormHeading>
      <TextField
        fullWidth
        placeholder="请输入您的联系电话"
        value={userPhone}
        onChange={(e) => setUserPhone(e.target.value)}
        error={!!errors.userPhone}
        helperText={errors.userPhone}
        slotProps={{ htmlInput: { 'aria-label': '我的联系电话', inputMode: 'tel', type: 'tel' } }}
      />

      <FormHeading>线下面试地址(选填)</FormHeading>
      <TextField
        fullWidth
        placeholder="请输入面试地址或工作地址"
        value={interviewAddress}
        onChange={(e) => setInterviewAddress(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': '线下面试地址' } }}
      />

      <FormHeading>选择要求上传凭证</FormHeading>
      <Typography sx={{ fontSize: 12, color: '#9E9E9E', mb: '10px' }}>
        请提供相关凭证，如: 聊天记录截图、约定事项截图等（最多9张，每张不超过10M）
      </Typography>
      <PhotoGrid
        photos={pictures.map((p) => devicePhoto(p.path))}
        onRemove={removeImage}
        trailing={pictures.length < MAX_PICTURES && <AddPhotoTile onTap={() => void pickImage()} />}
      />
      <FormSubmitButton busy={submitting.busy} onClick={() => void submitting.run(submitComplaint)} />
    </ServiceFormScreen>
  )
}
