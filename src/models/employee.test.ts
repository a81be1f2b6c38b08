import {
  assignableRoles,
  currentRoleCode,
  editableRoles,
  employeeRowsOf,
  isValidPassword,
  nameError,
  passwordError,
  remarkError,
} from './employee'

describe('the current role from the stored identity', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['3', 3],
    ['9', 9],
    ['认证用户', 1],
    ['员工-管理员', 3],
    ['超级管理员', 4],
    ['泰维克-销售', 7],
    ['招聘经理', 0],
  ])('%j is code %i', (identity, code) => expect(currentRoleCode(identity)).toBe(code))
})

describe('the roles a user may assign', () => {
  it.each([
    [0, []],
    [1, ['员工-客服', '员工-管理员']],
    [2, []],
    [3, ['员工-客服']],
    [4, ['泰维克-客服', '泰维克-审核', '泰维克-销售']],
    [5, []],
    [9, []],
  ])('code %i: %j', (code, roles) => expect(assignableRoles(code)).toEqual(roles))

  it('the edit selector adds a selected label that is not assignable', () => {
    expect(editableRoles(['员工-客服'], '员工-管理员')).toEqual(['员工-客服', '员工-管理员'])
    expect(editableRoles(['员工-客服'], '员工-客服')).toEqual(['员工-客服'])
    expect(editableRoles(['员工-客服'], null)).toEqual(['员工-客服'])
  })
})

describe('isValidPassword', () => {
  it.each([
    ['letters and digits of one case only (criterion 1)', 'abcd1234', false],
    ['with a special character (criteria 1 and 2)', 'abcd1234!', true],
    ['both cases and digits (criteria 1 and 3)', 'Abcd1234', true],
    ['both cases and a special character, 3 long', 'Aa!', false],
    ['both cases and a special character, 8 long', 'Aa!Aa!Aa', true],
    ['the double quote counts as special', 'abcd123"', true],
    ['64 long', 'Abcd1234'.repeat(8), true],
    ['65 long, both cases and a special character', 'Abcd123!'.repeat(8) + 'A', false],
    ['over 64, both cases, no special character', 'Abcd1234'.repeat(9), false],
    ['empty', '', false],
  ])('%s', (_case, text, valid) => expect(isValidPassword(text)).toBe(valid))

  it('the initial password is required, a new one may stay empty', () => {
    expect(passwordError('', true)).toBe('请输入初始密码')
    expect(passwordError('', false)).toBeNull()
    expect(passwordError('abcd1234', false)).toBe('密码不符合要求，点击查看规则')
  })
})

describe('name and remark rules', () => {
  it.each([
    ['', '请输入姓名'],
    ['张三', null],
    ['Li-Lei2', null],
    ['张 三', '只能包含汉字、字母、数字或-'],
    ['张_三', '只能包含汉字、字母、数字或-'],
    ['一二三四五六七八九十一二三四五', null],
    ['一二三四五六七八九十一二三四五六', '姓名最多15个字符'],
  ])('name %j: %s', (name, error) => expect(nameError(name)).toBe(error))

  it.each([
    ['', null],
    ['夜班客服', null],
    ['一二三四五六七八九十', null],
    ['一二三四五六七八九十一', '备注最多10个字符'],
    ['夜班-客服', '备注只能包含汉字、字母或数字'],
    ['A班 1', '备注只能包含汉字、字母或数字'],
  ])('remark %j: %s', (remark, error) => expect(remarkError(remark)).toBe(error))
})

describe('employee rows of a list answer', () => {
  it.each([
    [{ data: { list: [{ name: '李娜' }, 'x'] } }, [{ name: '李娜' }, {}]],
    [{ data: { list: null } }, []],
    [{ data: [] }, []],
    ['<html>', []],
  ])('%j', (body, rows) => expect(employeeRowsOf(body)).toEqual(rows))
})
