/**
 * The input rules of every sign-in and account form. A rule answers the text to show when the
 * input is refused, or null when it passes; screens show that text as a snack bar or as the
 * field's error line, as each screen does.
 */
export type Rule = (text: string) => string | null

/** Sign-in screens and password reset: a 1 followed by ten digits. */
export const phoneRule: Rule = (text) => {
  if (text === '') return '请输入手机号'
  return /^1[0-9]{10}$/.test(text) ? null : '请输入正确的手机号'
}

/** Account screens (password change, phone change, account deletion): a real mobile prefix 13 to 19. */
export const mobilePhoneRule: Rule = (text) => {
  if (text === '') return '请输入手机号'
  return /^1[3-9]\d{9}$/.test(text) ? null : '请输入正确的手机号格式'
}

/**
 * Password sign-in's account: not necessarily a mobile number (staff accounts are other names),
 * at most 30 characters, ending in a digit, an ASCII letter or "=".
 */
export const accountRule: Rule = (text) => {
  if (text === '') return '请输入手机号'
  return /[0-9a-zA-Z=]$/.test(text) && text.length <= 30 ? null : '请输入正确的手机号'
}

/** The six-digit SMS code of the sign-in, reset and password change screens. */
export const smsCodeRule: Rule = (text) => {
  if (text === '') return '请输入验证码'
  return /^\d{6}$/.test(text) ? null : '请输入6位数字验证码'
}

/** The six-digit SMS code of phone change and account deletion: length and digits said apart. */
export const detailedSmsCodeRule: Rule = (text) => {
  if (text === '') return '请输入验证码'
  if (text.length !== 6) return '验证码必须是6位数字'
  return /^\d{6}$/.test(text) ? null : '验证码只能包含数字'
}

const inPasswordLength = (text: string) => text.length >= 8 && text.length <= 64

/** Password sign-in: 8 to 64 characters. */
export const signInPasswordRule: Rule = (text) => {
  if (text === '') return '请输入密码'
  return inPasswordLength(text) ? null : '密码长度需在8-64位之间'
}

/** Identity checks by password (phone change): 8 to 64 characters, in that screen's wording. */
export const verifyPasswordRule: Rule = (text) => {
  if (text === '') return '请输入密码'
  return inPasswordLength(text) ? null : '密码长度必须在8-64位之间'
}

/** The 20 special symbols a strong password may carry. */
const SPECIAL_SYMBOL = /[!@#$%^&*(),.?":{}|<>]/

/**
 * How many of the three strength conditions `text` meets: (1) 8 to 64 long with a digit and an
 * ASCII letter, (2) a special symbol, (3) an upper-case and a lower-case ASCII letter.
 */
export function passwordStrengthConditions(text: string): number {
  const lengthAndMix = inPasswordLength(text) && /[0-9]/.test(text) && /[a-zA-Z]/.test(text)
  const special = SPECIAL_SYMBOL.test(text)
  const bothCases = /[a-z]/.test(text) && /[A-Z]/.test(text)
  return [lengthAndMix, special, bothCases].filter(Boolean).length
}

/** Two of the three strength conditions; no length bound of its own. */
export function meetsTwoOfThree(text: string): boolean {
  return passwordStrengthConditions(text) >= 2
}

/**
 * A password someone will sign in with (a new own password, an employee's password): two of the
 * three conditions and always 8 to 64 long, since password sign-in refuses any other length and
 * a shorter or longer one would lock its owner out.
 */
export function isStrongPassword(text: string): boolean {
  return inPasswordLength(text) && meetsTwoOfThree(text)
}

/** The refusal of a password that is not strong enough, on four lines. */
export const TWO_OF_THREE_TEXT = [
  '密码需满足以下条件中的至少2项：',
  '1. 长度在8-64位之间且同时包含数字和字母',
  '2. 包含特殊符号',
  '3. 同时包含大小写字母',
].join('\n')

/** A new password (reset and change): a strong one (see `isStrongPassword`). */
export const newPasswordRule: Rule = (text) => {
  if (text === '') return '请输入密码'
  return isStrongPassword(text) ? null : TWO_OF_THREE_TEXT
}

/** A new password and its confirmation (password change). */
export function confirmedPasswordRule(password: string, confirmation: string): string | null {
  return newPasswordRule(password) ?? (password === confirmation ? null : '两次输入的密码不一致')
}
