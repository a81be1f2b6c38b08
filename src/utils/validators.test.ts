import { describe, expect, it } from 'vitest'
import {
  TWO_OF_THREE_TEXT,
  accountRule,
  confirmedPasswordRule,
  detailedSmsCodeRule,
  meetsTwoOfThree,
  mobilePhoneRule,
  newPasswordRule,
  phoneRule,
  signInPasswordRule,
  smsCodeRule,
  verifyPasswordRule,
} from './validators'

const WRONG_PHONE = '请输入正确的手机号'
const digitsAndLower = (length: number) => 'a1'.repeat(length).slice(0, length)

describe('phone rule of the sign-in and reset screens', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['12345678901', null],
    ['10000000000', null],
    ['23800138000', WRONG_PHONE],
    ['1380013800', WRONG_PHONE],
    ['138001380001', WRONG_PHONE],
    ['1380013800a', WRONG_PHONE],
    [' 13800138000', WRONG_PHONE],
    ['１3800138000', WRONG_PHONE],
  ])('%j → %j', (text, expected) => expect(phoneRule(text)).toBe(expected))
})

describe('mobile number rule of the account screens', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['19912345678', null],
    ['12345678901', '请输入正确的手机号格式'],
    ['10000000000', '请输入正确的手机号格式'],
    ['1380013800', '请输入正确的手机号格式'],
    ['138001380001', '请输入正确的手机号格式'],
  ])('%j → %j', (text, expected) => expect(mobilePhoneRule(text)).toBe(expected))
})

describe('account rule of password sign-in', () => {
  it.each([
    ['', '请输入手机号'],
    ['13800138000', null],
    ['a'.repeat(29) + '9', null],
    ['a'.repeat(30) + '9', WRONG_PHONE],
    ['employee_zhang=', null],
    ['Z', null],
    ['13800138000-', WRONG_PHONE],
    ['张三', WRONG_PHONE],
    ['1380013800 ', WRONG_PHONE],
  ])('%j → %j', (text, expected) => expect(accountRule(text)).toBe(expected))
})

describe('SMS code rules', () => {
  it.each([
    ['', '请输入验证码', '请输入验证码'],
    ['123456', null, null],
    ['000000', null, null],
    ['12345', '请输入6位数字验证码', '验证码必须是6位数字'],
    ['1234567', '请输入6位数字验证码', '验证码必须是6位数字'],
    ['12345a', '请输入6位数字验证码', '验证码只能包含数字'],
    ['12 456', '请输入6位数字验证码', '验证码只能包含数字'],
  ])('%j → %j on the sign-in screens, %j on the account screens', (text, signIn, account) => {
    expect(smsCodeRule(text)).toBe(signIn)
    expect(detailedSmsCodeRule(text)).toBe(account)
  })
})

describe('password length rules', () => {
  it.each([
    ['', '请输入密码', '请输入密码'],
    ['a'.repeat(7), '密码长度需在8-64位之间', '密码长度必须在8-64位之间'],
    ['a'.repeat(8), null, null],
    ['a'.repeat(64), null, null],
    ['a'.repeat(65), '密码长度需在8-64位之间', '密码长度必须在8-64位之间'],
  ])('%j → %j at sign-in, %j at identity checks', (text, signIn, verify) => {
    expect(signInPasswordRule(text)).toBe(signIn)
    expect(verifyPasswordRule(text)).toBe(verify)
  })
})

describe('two of three strength conditions', () => {
  it.each([
    ['8 lower-case letters and digits: length-and-mix only', digitsAndLower(8), false],
    ['the same with a special symbol', digitsAndLower(7) + '!', true],
    ['8 letters, one upper-case, no digit: both cases only', 'Abcdefgh', false],
    ['7 letters with one upper-case, plus a digit', 'Abcdefg1', true],
    ['3 characters: both cases and a symbol', 'aA!', true],
    ['65 lower-case letters and digits: none', digitsAndLower(65), false],
    ['65 with an upper-case letter: both cases only', 'A' + digitsAndLower(64), false],
    ['65 with an upper-case letter and a symbol', 'A"' + digitsAndLower(63), true],
    ['symbols only', '!@#$%^&*', false],
    ['a symbol outside the 20 does not count', 'Abcdefg~', false],
    ...[...'!@#$%^&*(),.?":{}|<>'].map(
      (symbol) => [`the symbol ${symbol}`, 'abcdefg1' + symbol, true] as [string, string, boolean],
    ),
  ])('%s', (_name, text, strong) => expect(meetsTwoOfThree(text)).toBe(strong))
})

describe('new password rule of reset and change', () => {
  it.each([
    ['', '请输入密码'],
    [digitsAndLower(8), TWO_OF_THREE_TEXT],
    [digitsAndLower(7) + '!', null],
    ['Abcdefg1', null],
    ['a'.repeat(62) + 'A1', null],
    // Strong by two conditions, yet refused: password sign-in would never accept these lengths.
    ['aA!', TWO_OF_THREE_TEXT],
    ['Abcdef!', TWO_OF_THREE_TEXT],
    ['A"' + digitsAndLower(63), TWO_OF_THREE_TEXT],
    ['A"' + digitsAndLower(62), null],
  ])('%j → %j', (text, expected) => expect(newPasswordRule(text)).toBe(expected))

  it('shows its refusal on four lines', () => {
    expect(TWO_OF_THREE_TEXT.split('\n')).toEqual([
      '密码需满足以下条件中的至少2项：',
      '1. 长度在8-64位之间且同时包含数字和字母',
      '2. 包含特殊符号',
      '3. 同时包含大小写字母',
    ])
  })
})

describe('new password with its confirmation', () => {
  it.each([
    ['', '', '请输入密码'],
    ['', 'Abcdefg1', '请输入密码'],
    [digitsAndLower(8), digitsAndLower(8), TWO_OF_THREE_TEXT],
    ['Abcdefg1', '', '两次输入的密码不一致'],
    ['Abcdefg1', 'Abcdefg2', '两次输入的密码不一致'],
    ['Abcdefg1', 'Abcdefg1', null],
  ])('%j / %j → %j', (password, confirmation, expected) =>
    expect(confirmedPasswordRule(password, confirmation)).toBe(expected),
  )
})
