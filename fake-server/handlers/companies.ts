import { http } from 'msw'
import { fieldOf, submissionOf, submissions } from '../data/submissions'
import {
  companyOf,
  companyVerificationOf,
  companyVerificationSubmitted,
  personalVerificationOf,
} from '../data/verifications'
import { userOf } from './seekerSession'
import { api, fail, formBody, jsonBody, ok } from '../http'
import { badImage } from './seekerForms'

const OPERATION_STATES = ['存续', '在业', '吊销', '注销', '迁入', '迁出', '停业', '清算']
const TERM = /^\d{4}-\d{2}-\d{2} 至 (\d{4}-\d{2}-\d{2}|无固定期限)$/
/** Roles that keep the company's record: 认证用户, 员工-管理员, 超级管理员. */
const KEEPING_ROLES = [1, 3, 4]

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The first rule a company certification breaks, or null (the app checks the same first). */
function invalidSubmission(texts: Record<string, string>): string | null {
  if (!/^[\u4e00-\u9fa5]{2,255}$/.test(texts.company_name)) return '企业名称格式不正确'
  if (!/^[0-9A-HJ-NPQRT-UWX-Y]{18}$/.test(texts.company_code)) return '统一社会信用代码格式不正确'
  if (!/^[\u4e00-\u9fa5]{2,25}$/.test(texts.legal_person)) return '法人姓名格式不正确'
  if (texts.company_address.length < 2 || texts.company_address.length > 255) return '企业注册地址格式不正确'
  if (!/^[\u4e00-\u9fa5]{2,25}$/.test(texts.admin_name)) return '管理员姓名格式不正确'
  if (!/^\d{17}[\dxX]$/.test(texts.admin_id_number)) return '管理员身份证号格式不正确'
  if (!/^\d{11}$/.test(texts.admin_phone)) return '手机号格式不正确'
  return null
}

const TEXT_PARTS = [
  'company_name',
  'company_code',
  'legal_person',
  'company_address',
  'admin_name',
  'admin_id_number',
  'admin_phone',
] as const
const REQUIRED_FILES = ['business_license', 'admin_id_front', 'admin_id_back'] as const

/** Certification statuses, the company record and company certification. */
export const companyHandlers = [
  http.get(api('/personal/verification/status/'), ({ request }) => {
    const user = userOf(request)
    if ('denied' in user) return user.denied
    return ok(personalVerificationOf(user.account))
  }),

  http.get(api('/company/verification/status/'), ({ request }) => {
    const user = userOf(request)
    if ('denied' in user) return user.denied
    return ok(companyVerificationOf(user.account))
  }),

  http.get(api('/company/get/'), ({ request }) => {
    const user = userOf(request)
    if ('denied' in user) return user.denied
    const company = companyOf(user.account)
    if (!company) return ok({ has_company: false, message: '您尚未完成企业认证' })
    return ok({ has_company: true, company_info: { ...company } })
  }),

  http.put(api('/company/set/'), async ({ request }) => {
    const user = userOf(request)
    if ('denied' in user) return user.denied
    const company = companyOf(user.account)
    if (!company) return fail(404, '未找到企业信息')
    if (!KEEPING_ROLES.includes(user.account.role)) return fail(403, '暂无修改公司信息权限')
    const body = await jsonBody(request)
    const [name, address, code] = [
      text(body.company_name),
      text(body.company_address),
      text(body.company_code),
    ]
    if (name === '' || address === '' || code === '') return fail(400, '公司名称、地址和信用代码不能为空')
    const scope = text(body.business_scope)
    if (scope === '' || scope.length > 1000) return fail(400, '经营范围格式不正确')
    const status = text(body.operation_status)
    if (!OPERATION_STATES.includes(status)) return fail(400, '经营状态不正确')
    const term = text(body.business_term)
    if (!TERM.test(term)) return fail(400, '营业期限格式不正确')
    Object.assign(company, { business_scope: scope, operation_status: status, business_term: term })
    return ok(null, { message: '提交成功' })
  }),

  http.post(api('/company/verification/apply/'), async ({ request }) => {
    const user = userOf(request)
    if ('denied' in user) return user.denied
    const current = companyVerificationOf(user.account).status
    if (current === 'pending' || current === 'approved') return fail(400, '企业认证已提交，请勿重复提交')
    if (['pending', 'approved'].includes(personalVerificationOf(user.account).status))
      return fail(400, '已进行个人认证，无法进行企业认证')
    const submission = submissionOf(user.account.id, await formBody(request))
    const texts = Object.fromEntries(TEXT_PARTS.map((k) => [k, fieldOf(submission, k)]))
    const invalid = invalidSubmission(texts)
    if (invalid) return fail(400, invalid)
    const parts = submission.files.map((f) => f.part)
    if (REQUIRED_FILES.some((k) => !parts.includes(k))) return fail(400, '请上传营业执照和身份证正反面照片')
    const badPicture = badImage(submission)
    if (badPicture) return fail(400, badPicture)
    submissions.companyCertifications.push(submission)
    const { company_name, company_address, company_code } = texts
    companyVerificationSubmitted(user.account, { company_name, company_address, company_code })
    return ok(null, { message: '提交成功，请等待审核' })
  }),
]
