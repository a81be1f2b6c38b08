import { isStrongPassword } from '../utils/validators'
import { isRecord } from '../utils/serverValues'
import { UserRole } from './userRole'

/** One employee as the list answers it: a shallow copy of the server's row. */
export type EmployeeRow = Record<string, unknown>

/** The label of a role code of the role table, or null for a code outside it (or no integer). */
export function roleLabelOf(code: unknown): string | null {
  if (typeof code !== 'number' || !Number.isInteger(code)) return null
  return code >= 0 && code < UserRole.labels.length ? UserRole.labels[code] : null
}

/** The code of a role label, or null for a label outside the role table. */
export function roleCodeOfLabel(label: string): number | null {
  const code = UserRole.labels.indexOf(label)
  return code < 0 ? null : code
}

/**
 * The current user's role code from the stored identity: a number written as text is that code,
 * a label of the role table its code; none, or anything else, is 0.
 */
export function currentRoleCode(identity: string | null): number {
  if (identity === null || identity === '') return 0
  if (/^\s*[+-]?\d+\s*$/.test(identity)) return Number.parseInt(identity, 10)
  return roleCodeOfLabel(identity) ?? 0
}

/** The roles a user of `code` may give employees, in the selectors' order; none: no adding or editing. */
export function assignableRoles(code: number): readonly string[] {
  switch (code) {
    case 1:
      return ['员工-客服', '员工-管理员']
    case 3:
      return ['员工-客服']
    case 4:
      return ['泰维克-客服', '泰维克-审核', '泰维克-销售']
    default:
      return []
  }
}

/** The role selector of the edit form: the assignable roles and the selected label when it is not one of them. */
export function editableRoles(assignable: readonly string[], selected: string | null): readonly string[] {
  return selected !== null && !assignable.includes(selected) ? [...assignable, selected] : assignable
}

/** An employee password: two of the three strength conditions, always 8 to 64 long. */
export const isValidPassword = isStrongPassword

export const PASSWORD_REFUSAL = '密码不符合要求，点击查看规则'

export const PASSWORD_RULES_TEXT =
  '密码需满足以下条件中的至少2项：\n\n1. 长度在8-64位之间且同时包含数字和字母\n2. 包含特殊符号(!@#$%^&*()等)\n3. 同时包含大小写字母'

const NAME_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9-]+$/
const REMARK_PATTERN = /^[\u4e00-\u9fa5a-zA-Z0-9]+$/

/** The error line of an employee's name, or null. */
export function nameError(name: string): string | null {
  if (name === '') return '请输入姓名'
  if (!NAME_PATTERN.test(name)) return '只能包含汉字、字母、数字或-'
  if (name.length > 15) return '姓名最多15个字符'
  return null
}

/** The error line of the add form's remark (an empty remark passes), or null. */
export function remarkError(remark: string): string | null {
  if (remark === '') return null
  if (!REMARK_PATTERN.test(remark)) return '备注只能包含汉字、字母或数字'
  if (remark.length > 10) return '备注最多10个字符'
  return null
}

/** The error line of a password field: `required` for the initial password, optional for a new one. */
export function passwordError(password: string, required: boolean): string | null {
  if (password === '') return required ? '请输入初始密码' : null
  return isValidPassword(password) ? null : PASSWORD_REFUSAL
}

/** The rows of a list answer: a copy of each element of "data"."list"; any other shape none. */
export function employeeRowsOf(body: unknown): EmployeeRow[] {
  if (!isRecord(body) || !isRecord(body.data) || !Array.isArray(body.data.list)) return []
  return body.data.list.map((row: unknown) => (isRecord(row) ? { ...row } : {}))
}

/** A text key of a row, or null when it is absent or of another kind. */
export function rowText(row: EmployeeRow, key: string): string | null {
  const value = row[key]
  return typeof value === 'string' ? value : null
}

/** Whether the employee is receiving (absent or null counts as not). */
export function isOnline(row: EmployeeRow): boolean {
  return row.is_online === true
}

/** The text the add success view copies: account and password on two lines. */
export function copiedAccountText(account: string, password: string): string {
  return `账号：${account}\n密码：${password}`
}
