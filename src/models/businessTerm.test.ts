import { debugLogLines } from '../utils/debugLog'
import { formatBusinessTerm, parseBusinessTerm, shortDateText } from './businessTerm'

const d = (year: number, month: number, day: number) => ({ year, month, day })

describe('parseBusinessTerm', () => {
  it.each([
    ['2019-03-05 至 2049-03-04', { start: d(2019, 3, 5), end: d(2049, 3, 4), openEnded: false }],
    ['2019-03-05至无固定期限', { start: d(2019, 3, 5), end: null, openEnded: true }],
    ['2019-3-5 至 2049-3-4', { start: d(2019, 3, 5), end: d(2049, 3, 4), openEnded: false }],
    ['2019-03-05 至 2020-01-01 至 2021-01-01', { start: null, end: null, openEnded: false }],
    ['2019-03-05 到 2049-03-04', { start: null, end: null, openEnded: false }],
    ['2019/03/05 至 2049-03-04', { start: null, end: d(2049, 3, 4), openEnded: false }],
    ['2019-03 至 无固定期限', { start: null, end: null, openEnded: true }],
    ['', { start: null, end: null, openEnded: false }],
  ])('%j', (text, term) => expect(parseBusinessTerm(text)).toEqual(term))

  it('a side whose pieces are no date is left unset with its debug line', () => {
    expect(parseBusinessTerm('2019-ab-05 至 2049-02-30')).toEqual({
      start: null,
      end: null,
      openEnded: false,
    })
    const log = debugLogLines().join('\n')
    expect(log).toContain('解析开始日期失败: ')
    expect(log).toContain('解析结束日期失败: ')
  })
})

describe('formatBusinessTerm', () => {
  it('pads month and day, and writes an open end as 无固定期限', () => {
    expect(formatBusinessTerm(d(2019, 3, 5), d(2049, 3, 4))).toBe('2019-03-05 至 2049-03-04')
    expect(formatBusinessTerm(d(2019, 3, 5), null)).toBe('2019-03-05 至 无固定期限')
  })

  it('a stored open-ended term written with two digits goes back unchanged', () => {
    const { start } = parseBusinessTerm('2016-04-12 至 无固定期限')
    expect(formatBusinessTerm(start!, null)).toBe('2016-04-12 至 无固定期限')
  })

  it('buttons show dates without leading zeros', () => expect(shortDateText(d(2019, 3, 5))).toBe('2019-3-5'))
})
