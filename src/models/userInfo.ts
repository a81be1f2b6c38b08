import { formatLocalDate, parseLocalDate, type LocalDate } from '../utils/localDate'
import type { TextPartValue } from '../utils/multipartForm'
import { optionalText } from '../utils/serverValues'

export type GenderLabel = '男' | '女'

/** The occupation choices; a loaded occupation outside them is kept as it is. */
export const OCCUPATION_CHOICES = ['学生党', '工作党', '自由职业'] as const

/** The user's record in its detail form, as the personal information editor holds it. */
export interface UserInfoDetail {
  name: string
  gender: GenderLabel
  birthday: LocalDate
  occupation: string
  email: string
  wechat: string
  qq: string
}

/** What the editor shows before (or without) a loaded record. */
export const DEFAULT_USER_INFO: UserInfoDetail = {
  name: '',
  gender: '男',
  birthday: { year: 2009, month: 1, day: 1 },
  occupation: '学生党',
  email: '',
  wechat: '',
  qq: '',
}

/**
 * The record of the detail answer's "data", each absent field at its default. Throws when a
 * field is not text or the birthday is not a date: such an answer is a failed load.
 */
export function userInfoFromDetail(data: Record<string, unknown>): UserInfoDetail {
  const birthdayText = optionalText(data, 'birthday')
  const birthday = birthdayText === '' ? DEFAULT_USER_INFO.birthday : parseLocalDate(birthdayText)
  if (!birthday) throw new TypeError('"birthday" 不是日期')
  return {
    name: optionalText(data, 'name'),
    gender: optionalText(data, 'gender') === 'F' ? '女' : '男',
    birthday,
    occupation: optionalText(data, 'occupation', DEFAULT_USER_INFO.occupation),
    email: optionalText(data, 'email'),
    wechat: optionalText(data, 'wechat'),
    qq: optionalText(data, 'qq'),
  }
}

/** The text parts of the save, in the order the server reads them. */
export function userInfoFormFields(info: UserInfoDetail): [string, TextPartValue][] {
  return [
    ['name', info.name],
    ['gender', info.gender === '男' ? 'M' : 'F'],
    ['birthday', formatLocalDate(info.birthday)],
    ['occupation', info.occupation],
    ['email', info.email],
    ['wechat', info.wechat],
    ['qq', info.qq],
  ]
}
