import { describe, expect, it } from 'vitest'
import { debugLogLines } from '../../utils/debugLog'
import {
  dateRangeText,
  dayOptionsText,
  formatTimeOfDay,
  INITIAL_WORK_TIME,
  NO_DAYS_TICKED,
  parseDateString,
  parseTimeString,
  prefillWorkDate,
  prefillWorkTime,
  timeRangeText,
} from './workSchedule'

describe('the work date texts', () => {
  it('writes ticked options in the fixed order, whatever order they were ticked in', () => {
    expect(dayOptionsText({ ...NO_DAYS_TICKED, 工作日: true, 任意日期: true })).toBe('任意日期、工作日')
    expect(dayOptionsText(NO_DAYS_TICKED)).toBe('')
  })

  it('writes a range without leading zeros', () => {
    expect(dateRangeText({ year: 2026, month: 1, day: 5 }, { year: 2026, month: 1, day: 12 })).toBe(
      '2026-1-5 至 2026-1-12',
    )
  })
})

describe('parseDateString', () => {
  it.each([
    ['2026-01-05', { year: 2026, month: 1, day: 5 }],
    ['2026-1-5', { year: 2026, month: 1, day: 5 }],
    ['2026-1', null],
    ['2026-1-5-1', null],
  ])('%s', (text, date) => expect(parseDateString(text)).toEqual(date))

  it.each(['2026-a-5', '2026-2-30'])('refuses %s with a debug line', (text) => {
    expect(parseDateString(text)).toBeNull()
    expect(debugLogLines().at(-1)).toMatch(/^Date parsing error: /)
  })
})

describe('parseTimeString', () => {
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['下午1:30', { hour: 13, minute: 30 }],
    ['下午 12:15', { hour: 12, minute: 15 }],
    ['上午 9:00', { hour: 9, minute: 0 }],
    // A 12-hour clock writes the first hour of the day as 上午12.
    ['上午12:05', { hour: 0, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    ['9', null],
    ['1:2:3', null],
  ])('%s', (text, time) => expect(parseTimeString(text)).toEqual(time))

  it.each(['ab:10', '25:00'])('refuses %s with a debug line', (text) => {
    expect(parseTimeString(text)).toBeNull()
    expect(debugLogLines().at(-1)).toMatch(/^Time parsing error: /)
  })
})

describe('the working hours texts', () => {
  it.each([
    [true, { hour: 9, minute: 5 }, '09:05'],
    [true, { hour: 0, minute: 0 }, '00:00'],
    [false, { hour: 0, minute: 5 }, '上午 12:05'],
    [false, { hour: 12, minute: 0 }, '下午 12:00'],
    [false, { hour: 13, minute: 30 }, '下午 1:30'],
  ])('24-hour %s: %o is %s, and reads back', (use24, time, text) => {
    expect(formatTimeOfDay(time, use24)).toBe(text)
    expect(parseTimeString(text)).toEqual(time)
  })

  it('joins start and end with " 至 "', () => {
    expect(timeRangeText({ hour: 18, minute: 0 }, { hour: 22, minute: 30 }, false)).toBe(
      '下午 6:00 至 下午 10:30',
    )
  })
})

describe('the prefill of an edited posting', () => {
  it('ticks the named options only and rewrites the text', () => {
    const fields = prefillWorkDate('工作日、随时、任意日期')
    expect(fields.isLongTermDate).toBe(true)
    expect(fields.workDayOptions).toEqual({ ...NO_DAYS_TICKED, 工作日: true, 任意日期: true })
    expect(fields.workDateText).toBe('任意日期、工作日')
  })

  it('reads a date range back', () => {
    expect(prefillWorkDate('2026-3-1 至 2026-03-15')).toMatchObject({
      isLongTermDate: false,
      startDate: { year: 2026, month: 3, day: 1 },
      endDate: { year: 2026, month: 3, day: 15 },
      workDateText: '2026-3-1 至 2026-3-15',
    })
  })

  it('opens a range that does not read as short-term without one', () => {
    expect(prefillWorkDate('2026-3 至 2026-3-15')).toMatchObject({
      isLongTermDate: false,
      startDate: null,
      endDate: null,
    })
  })

  it.each([
    ['不限', { isCustomTime: false, workTimeText: '不限', startTime: null }],
    [
      '下午1:30 至 下午5:00',
      {
        isCustomTime: true,
        startTime: { hour: 13, minute: 30 },
        endTime: { hour: 17, minute: 0 },
        workTimeText: '13:30 至 17:00',
      },
    ],
    [
      '上午 9:00 至 上午 11:30',
      { isCustomTime: true, startTime: { hour: 9, minute: 0 }, endTime: { hour: 11, minute: 30 } },
    ],
    ['9点到5点', INITIAL_WORK_TIME],
    ['早上 至 晚上', { isCustomTime: true, startTime: null, workTimeText: '不限' }],
  ])('reads the working hours %s', (text, fields) => {
    expect(prefillWorkTime(INITIAL_WORK_TIME, text, true)).toMatchObject(fields)
  })
})
