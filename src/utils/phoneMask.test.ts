import { describe, expect, it } from 'vitest'
import { maskPhoneNumber } from './phoneMask'

describe('maskPhoneNumber', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['abcdefghijk', 'abc****hijk'],
  ])('%j is shown as %j', (phone, shown) => {
    expect(maskPhoneNumber(phone)).toBe(shown)
  })
})
