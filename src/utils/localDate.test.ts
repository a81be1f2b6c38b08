import {
  compareLocalDates,
  formatLocalDate,
  localMidnightIso,
  parseLocalDate,
  toLocalMidnight,
  today,
  yearsBetween,
} from './localDate'

describe('parseLocalDate', () => {
  it.each([
    ['2000-06-15', { year: 2000, month: 6, day: 15 }],
    [' 1998-11-05 ', { year: 1998, month: 11, day: 5 }],
    ['2000-06-15T00:00:00', { year: 2000, month: 6, day: 15 }],
    ['2000-06-15 23:59:59.123', { year: 2000, month: 6, day: 15 }],
    ['2000-06-15T08:30', { year: 2000, month: 6, day: 15 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
  ])('%s is the local date %o', (text, date) => {
    expect(parseLocalDate(text)).toEqual(date)
  })

  it.each([
    '',
    '2000-6-15',
    '15.06.2000',
    '2001-02-29',
    '2000-13-01',
    '2000-00-10',
    '2000-06-31',
    'abc',
    '2000-06-15T25:00',
  ])('"%s" is no date', (text) => {
    expect(parseLocalDate(text)).toBeNull()
  })

  it('a zone-less text never moves a day, whatever the time zone (UTC midnight would)', () => {
    // The test machine may run in any zone: the date is read from the text alone.
    expect(parseLocalDate('2000-01-01')).toEqual({ year: 2000, month: 1, day: 1 })
    expect(toLocalMidnight(parseLocalDate('2000-01-01')!).getDate()).toBe(1)
  })

  it('a text with a zone is the local date of that moment', () => {
    const moment = new Date(Date.UTC(2000, 5, 15, 23, 30))
    const local = { year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() }
    expect(parseLocalDate('2000-06-15T23:30:00Z')).toEqual(local)
    expect(parseLocalDate('2000-06-16T07:30:00+08:00')).toEqual(local)
    expect(parseLocalDate('2000-06-15T18:30:00-0500')).toEqual(local)
  })
})

describe('formatting and comparing', () => {
  it.each([
    [{ year: 2009, month: 1, day: 1 }, '2009-01-01'],
    [{ year: 1998, month: 11, day: 5 }, '1998-11-05'],
    [{ year: 900, month: 12, day: 31 }, '900-12-31'],
  ])('%o is written %s', (date, text) => {
    expect(formatLocalDate(date)).toBe(text)
  })

  it('a picked date is written as local midnight without a zone, and reads back as itself', () => {
    const date = { year: 2021, month: 3, day: 7 }
    expect(localMidnightIso(date)).toBe('2021-03-07T00:00:00.000')
    expect(parseLocalDate(localMidnightIso(date))).toEqual(date)
    expect(localMidnightIso({ year: 1900, month: 1, day: 1 })).toBe('1900-01-01T00:00:00.000')
  })

  it('orders dates by year, month, day', () => {
    const a = { year: 2000, month: 6, day: 15 }
    expect(compareLocalDates(a, { year: 2000, month: 6, day: 16 })).toBeLessThan(0)
    expect(compareLocalDates(a, { ...a })).toBe(0)
    expect(compareLocalDates(a, { year: 1999, month: 12, day: 31 })).toBeGreaterThan(0)
  })

  it('today is the local calendar date', () => {
    expect(today(new Date(2026, 0, 1, 0, 5))).toEqual({ year: 2026, month: 1, day: 1 })
  })
})

describe('yearsBetween', () => {
  it.each([
    ['the day before the birthday', { year: 2000, month: 6, day: 15 }, { year: 2026, month: 6, day: 14 }, 25],
    ['on the birthday', { year: 2000, month: 6, day: 15 }, { year: 2026, month: 6, day: 15 }, 26],
    ['an earlier month', { year: 2000, month: 6, day: 15 }, { year: 2026, month: 5, day: 30 }, 25],
    ['a birthday at the year end', { year: 2000, month: 12, day: 31 }, { year: 2026, month: 1, day: 1 }, 25],
    [
      'a 29 February birthday on 28 February',
      { year: 2000, month: 2, day: 29 },
      { year: 2026, month: 2, day: 28 },
      25,
    ],
  ])('%s', (_name, birth, on, years) => {
    expect(yearsBetween(birth, on)).toBe(years)
  })
})
