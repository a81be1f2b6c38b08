import { UserRole } from '../../src/models/userRole'
import { onReset } from '../reset'
import { addStaffAccount, allAccounts, type FakeAccount } from './accounts'

/** What the employee list keeps beyond the account: the remark and whether the employee receives. */
interface StaffState {
  remark: string
  is_online: boolean
}

let staff = new Map<number, StaffState>()

/** Role codes a user of `role` may give employees (认证用户, 员工-管理员, 超级管理员). */
export function assignableRoleCodes(role: number): number[] {
  if (role === 1) return [2, 3]
  if (role === 3) return [2]
  if (role === 4) return [5, 6, 7]
  return []
}

const companyOf = (a: FakeAccount): [string, string] | null =>
  a.company_name !== null && a.company_code !== null ? [a.company_name, a.company_code] : null

function seed(): void {
  staff = new Map()
  const byPhone = (phone: string) => allAccounts().find((a) => a.phone === phone)
  const note = (phone: string, remark: string, online: boolean) => {
    const found = byPhone(phone)
    if (found) staff.set(found.id, { remark, is_online: online })
  }
  note('13700000002', '前台客服', true)
  note('13700000003', '招聘主管', false)
  note('13500000005', '华东区', true)
  note('13500000006', '', false)
  note('13500000007', '大客户', true)
  // Two more of 青禾's staff, who sign in with the seeded password.
  const qinghe = byPhone('13912345678')
  if (qinghe) {
    const company = companyOf(qinghe)
    staff.set(addStaffAccount('吴芳', 2, 'Zelvan2024', company).id, { remark: '夜班', is_online: false })
    staff.set(addStaffAccount('郑凯', 2, 'Zelvan2024', company).id, { remark: '', is_online: true })
  }
}

seed()
onReset(seed)

/** The employees `manager` keeps: the company's staff, or the operator's staff for a 超级管理员. */
export function employeesOf(manager: FakeAccount): FakeAccount[] {
  const codes = manager.role === 4 ? [5, 6, 7] : manager.role === 1 || manager.role === 3 ? [2, 3] : []
  return allAccounts().filter(
    (a) =>
      a.id !== manager.id &&
      codes.includes(a.role) &&
      (manager.role === 4 || a.company_name === manager.company_name),
  )
}

export const employeeIdOf = (a: FakeAccount) => `e${a.id}`

/** An employee row as the list answers it. */
export function employeeRow(a: FakeAccount): Record<string, unknown> {
  const state = staff.get(a.id) ?? { remark: '', is_online: false }
  return {
    employee_id: employeeIdOf(a),
    name: a.profile.name,
    phone: a.phone,
    role: a.role,
    remark: state.remark,
    is_online: state.is_online,
  }
}

/** Whether a row matches a search: name, account or role label. */
export function matchesKeyword(a: FakeAccount, keyword: string): boolean {
  if (keyword === '') return true
  return [a.profile.name, a.phone, UserRole.labelOf(a.role)].some((t) => t.includes(keyword))
}

/** A new employee account of the manager's company (the operator's for 泰维克 roles). */
export function createEmployee(
  manager: FakeAccount,
  name: string,
  role: number,
  password: string,
  remark: string,
): FakeAccount {
  const operator = allAccounts().find((a) => a.role >= 5)
  const company = role >= 5 && operator ? companyOf(operator) : companyOf(manager)
  const created = addStaffAccount(name, role, password, company)
  staff.set(created.id, { remark, is_online: false })
  return created
}

export function updateEmployee(
  a: FakeAccount,
  change: { name: string; role: number; remark: string; password?: string },
): void {
  a.profile.name = change.name
  a.role = change.role
  if (change.password !== undefined) a.password = change.password
  staff.set(a.id, { ...(staff.get(a.id) ?? { is_online: false }), remark: change.remark })
}

export function setReception(a: FakeAccount, online: boolean): void {
  staff.set(a.id, { ...(staff.get(a.id) ?? { remark: '' }), is_online: online })
}
