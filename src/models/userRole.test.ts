import { describe, expect, it } from 'vitest'
import { UserRole } from './userRole'

describe('UserRole readers', () => {
  it.each([
    // value, strict (code and password routes), lenient (one-tap)
    [0, '普通用户', '普通用户'],
    [1, '认证用户', '认证用户'],
    [2, '员工-客服', '员工-客服'],
    [3, '员工-管理员', '员工-管理员'],
    [4, '超级管理员', '超级管理员'],
    [7, '泰维克-销售', '泰维克-销售'],
    [9, '普通用户', '普通用户'],
    [-1, '普通用户', '普通用户'],
    ['2', '普通用户', '员工-客服'],
    ['5', '普通用户', '泰维克-客服'],
    ['null', '普通用户', '普通用户'],
    ['abc', '普通用户', '普通用户'],
    ['3.5', '普通用户', '普通用户'],
    [null, '普通用户', '普通用户'],
    [undefined, '普通用户', '普通用户'],
    [true, '普通用户', '普通用户'],
  ])('role %j: strict %s, lenient %s', (value, strict, lenient) => {
    expect(UserRole.strict(value)).toBe(strict)
    expect(UserRole.lenient(value)).toBe(lenient)
  })

  it('staff are codes 2 to 7', () => {
    expect(UserRole.labels.filter((l) => UserRole.isStaff(l))).toEqual(UserRole.labels.slice(2))
    expect(UserRole.isStaff('认证用户')).toBe(false)
    expect(UserRole.isStaff(null)).toBe(false)
  })

  it('closes the resume lists to 员工-客服 and the operator staff only', () => {
    expect(UserRole.labels.filter((l) => !UserRole.mayReadResumes(l))).toEqual([
      '员工-客服',
      '泰维克-客服',
      '泰维克-审核',
      '泰维克-销售',
    ])
    expect(UserRole.mayReadResumes(null)).toBe(true)
    expect(UserRole.mayReadResumes('访客')).toBe(true)
  })
})
