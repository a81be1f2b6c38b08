import { http } from 'msw'
import { findApplication } from '../data/seekerJobs'
import { personalVerificationSubmitted } from '../data/verifications'
import { fieldOf, submissionOf, submissions, type Submission } from '../data/submissions'
import { api, fail, formBody, ok } from '../http'
import { seekerOf } from './seekerSession'

const MAX_IMAGE_BYTES = 10_485_760
const COMPLAINT_TYPES = [
  'payment',
  'content_mismatch',
  'poor_environment',
  'long_hours',
  'bad_attitude',
  'safety',
  'other',
]
const CONTACT_TYPES = ['qq', 'phone', 'wechat']

/** The first image part that is empty or too large, as a refusal, or null. */
export function badImage(submission: Submission): string | null {
  for (const file of submission.files) {
    if (file.size === 0) return `图片${file.part}为空`
    if (file.size > MAX_IMAGE_BYTES) return '图片大小不能超过10M'
  }
  return null
}

/** The refusal of a certification form, or null. */
function badCertification(s: Submission): string | null {
  if (!/^[\u4e00-\u9fa5a-zA-Z]+$/.test(fieldOf(s, 'name'))) return '姓名格式错误'
  if (!/^\d{17}[\dxX]$/.test(fieldOf(s, 'id_number'))) return '身份证号格式错误'
  const parts = s.files.map((f) => f.part)
  if (!parts.includes('id_front') || !parts.includes('id_back')) return '请上传身份证正反面照片'
  return badImage(s)
}

/** The refusal of a complaint form, or null. */
function badComplaint(s: Submission, accountId: number): string | null {
  if (!COMPLAINT_TYPES.includes(fieldOf(s, 'complaint_type'))) return '投诉类型错误'
  const content = fieldOf(s, 'content')
  if (content.trim().length < 10 || content.length > 500) return '投诉内容需为10-500字'
  if (!/^1\d{10}$/.test(fieldOf(s, 'user_phone'))) return '联系电话格式错误'
  const application = findApplication(fieldOf(s, 'application_id'))
  if (!application || application.user_id !== accountId) return '报名记录不存在'
  if (s.files.length > 9 || s.files.some((f, i) => f.part !== `image_${i}`)) return '图片参数错误'
  return badImage(s)
}

/** The refusal of a feedback form, or null. */
function badFeedback(s: Submission): string | null {
  if (fieldOf(s, 'content').length < 10) return '问题描述至少需要10个字'
  if (fieldOf(s, 'phone') === '') return '请输入联系电话'
  if (!CONTACT_TYPES.includes(fieldOf(s, 'contact_type'))) return '联系方式类型错误'
  if (s.files.some((f) => f.part !== 'image') || s.files.length > 1) return '图片参数错误'
  return badImage(s)
}

/** A multipart form of the signed-in user, checked, kept in `into` and answered. */
function formHandler(
  path: string,
  into: () => Submission[],
  refusal: (s: Submission, accountId: number) => string | null,
  message: string,
  accepted: (account: { phone: string }) => void = () => {},
) {
  return http.post(api(path), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const submission = submissionOf(seeker.account.id, await formBody(request))
    const refused = refusal(submission, seeker.account.id)
    if (refused) return fail(400, refused)
    into().push(submission)
    accepted(seeker.account)
    return ok(undefined, { message })
  })
}

/** The seeker's forms: personal certification, complaints and feedback. */
export const seekerFormHandlers = [
  formHandler(
    '/personal/verification/apply/',
    () => submissions.certifications,
    badCertification,
    '提交成功，请等待审核',
    // The application waits for the review (the recruiter's profile tab shows "审核中").
    personalVerificationSubmitted,
  ),
  formHandler('/complaint/submit/', () => submissions.complaints, badComplaint, '投诉已提交'),
  formHandler('/feedback/', () => submissions.feedback, badFeedback, '反馈已提交'),
]
