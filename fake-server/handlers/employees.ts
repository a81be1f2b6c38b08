import { http } from 'msw'
import { isStrongPassword } from '../../src/utils/validators'
import type { FakeAccount } from '../data/accounts'
import {
  assignableRoleCodes,
  createEmployee,
  employeeIdOf,
  employeeRow,
  employeesOf,
  matchesKeyword,
  setReception,
  updateEmployee,
} from '../data/employees'
import { userOf } from './seekerSession'
import { api, fail, jsonBody, ok } from '../http'

const NAME = /^[\u4e00-\u9fa5a-zA-Z0-9-]{1,15}$/
const REMARK = /^[\u4e00-\u9fa5a-zA-Z0-9]{0,10}$/

const text = (value: unknown) => (typeof value === 'string' ? value : '')

function employeeOf(manager: FakeAccount, id: unknown): FakeAccount | undefined {
  return employeesOf(manager).find((a) => employeeIdOf(a) === id)
}

/** The company's staff accounts: the list with its search, adding, editing and reception. */
export const employeeHandlers = [
  http.get(api('/employee/list/'), ({ request }) => {
    const manager = userOf(request)
    if ('denied' in manager) return manager.denied
    const keyword = new URL(request.url).searchParams.get('keyword') ?? ''
    const list = employeesOf(manager.account)
      .filter((a) => matchesKeyword(a, keyword.trim()))
      .map(employeeRow)
    return ok({ list, total: list.length })
  }),

  http.post(api('/employee/add/'), async ({ request }) => {
    const manager = userOf(request)
    if ('denied' in manager) return manager.denied
    const body = await jsonBody(request)
    const role = body.role
    if (typeof role !== 'number' || !assignableRoleCodes(manager.account.role).includes(role))
      return fail(403, '无权分配该角色')
    const name = text(body.name)
    if (!NAME.test(name)) return fail(400, '姓名格式不正确')
    const remark = text(body.remark)
    if (!REMARK.test(remark)) return fail(400, '备注格式不正确')
    const password = text(body.password)
    if (!isStrongPassword(password)) return fail(400, '密码不符合要求')
    const created = createEmployee(manager.account, name, role, password, remark)
    return ok({ employee_phone: created.phone, im_account_created: true }, { message: '添加成功' })
  }),

  http.put(api('/employee/update/'), async ({ request }) => {
    const manager = userOf(request)
    if ('denied' in manager) return manager.denied
    const body = await jsonBody(request)
    const employee = employeeOf(manager.account, body.employee_id)
    if (!employee) return fail(404, '员工不存在')
    const roleText = text(body.role)
    const role = /^\d+$/.test(roleText) ? Number(roleText) : NaN
    const allowed = role === employee.role || assignableRoleCodes(manager.account.role).includes(role)
    if (!allowed) return fail(403, '无权分配该角色')
    const name = text(body.name)
    if (!NAME.test(name)) return fail(400, '姓名格式不正确')
    const password = body.password
    if (password !== undefined && (typeof password !== 'string' || !isStrongPassword(password)))
      return fail(400, '密码不符合要求')
    updateEmployee(employee, { name, role, remark: text(body.remark), password })
    return ok(null, { message: '更新成功' })
  }),

  http.put(api('/employee/online/'), async ({ request }) => {
    const manager = userOf(request)
    if ('denied' in manager) return manager.denied
    const body = await jsonBody(request)
    const employee = employeeOf(manager.account, body.employee_id)
    if (!employee) return fail(404, '员工不存在')
    if (typeof body.is_online !== 'boolean') return fail(400, '参数错误')
    setReception(employee, body.is_online)
    return ok(null, { message: body.is_online ? '已开始接待' : '已停止接待' })
  }),
]
