import { dataOf, optionalText, textOf } from './serverValues'

describe('textOf', () => {
  it.each([
    ['张三', '张三'],
    ['', ''],
    [7, '7'],
    [30000001, '30000001'],
    [2.5, '2.5'],
    [true, 'true'],
    [null, '-'],
    [undefined, '-'],
    [Number.NaN, '-'],
    [{ id: 1 }, '-'],
    [[1], '-'],
  ])('%o reads %s', (value, text) => {
    expect(textOf(value, '-')).toBe(text)
  })
})

describe('optionalText and dataOf', () => {
  it('gives the text, the fallback for an absent or null value, and throws for another kind', () => {
    const record = { name: '李四', email: null, qq: 12345 }
    expect(optionalText(record, 'name')).toBe('李四')
    expect(optionalText(record, 'email')).toBe('')
    expect(optionalText(record, 'wechat', '无')).toBe('无')
    expect(() => optionalText(record, 'qq')).toThrow(TypeError)
  })

  it('finds "data" only when it is an object', () => {
    expect(dataOf({ data: { a: 1 } })).toEqual({ a: 1 })
    expect(dataOf({ data: null })).toBeNull()
    expect(dataOf({ data: [1] })).toBeNull()
    expect(dataOf('<html>')).toBeNull()
  })
})
