import { describe, expect, it } from 'vitest'
import {
  clampDateRange,
  dateRangeText,
  defaultPickerRange,
  NO_FILTERS,
  resumeListQuery,
  type ResumeFilters,
} from './resumeFilters'

const d = (year: number, month: number, day: number) => ({ year, month, day })

describe('resumeListQuery', () => {
  it.each<[string, Partial<ResumeFilters>, [string, string | number | boolean][]]>([
    ['no filters', {}, []],
    ['the oldest first', { sortOrder: 'oldest' }, []],
    [
      'every filter, in the server order',
      {
        keyword: '奶茶',
        dateRange: { start: d(2024, 3, 7), end: d(2024, 4, 1) },
        pictureFlag: true,
        workStatus: 'terminating',
        jobId: '200017',
        gender: 'female',
      },
      [
        ['gender', 'female'],
        ['job_id', '200017'],
        ['accepted_status', 'terminating'],
        ['image_send_flag', true],
        ['keyword', '奶茶'],
        ['start_date', '2024-03-07'],
        ['end_date', '2024-04-01'],
      ],
    ],
    ['an empty keyword is not sent', { keyword: '' }, []],
    ['the picture flag off is not sent', { pictureFlag: false, gender: 'male' }, [['gender', 'male']]],
    [
      'a year before 1000 is not padded',
      { dateRange: { start: d(999, 1, 2), end: d(2024, 12, 31) } },
      [
        ['start_date', '999-01-02'],
        ['end_date', '2024-12-31'],
      ],
    ],
  ])('%s', (_name, filters, optional) => {
    const query = resumeListQuery('accepted', 3, { ...NO_FILTERS, ...filters })
    const sort = filters.sortOrder === 'oldest' ? 'oldest' : 'newest'
    expect(Object.entries(query)).toEqual([
      ['status', 'accepted'],
      ['page', 3],
      ['pageSize', 20],
      ['sort_order', sort],
      ...optional,
    ])
  })
})

describe('the date range', () => {
  it.each([
    ['90 days stay as picked', d(2024, 1, 1), d(2024, 3, 31), d(2024, 1, 1)],
    ['91 days become the 90 that end at the end', d(2023, 12, 31), d(2024, 3, 31), d(2024, 1, 1)],
    ['a year becomes 90 days', d(2023, 5, 1), d(2024, 5, 1), d(2024, 2, 1)],
    ['one day stays', d(2024, 5, 1), d(2024, 5, 1), d(2024, 5, 1)],
  ])('%s', (_name, start, end, clampedStart) => {
    expect(clampDateRange({ start, end })).toEqual({ start: clampedStart, end })
  })

  it('opens at the last 15 days and reads "start 至 end"', () => {
    const range = defaultPickerRange(d(2024, 3, 10))
    expect(range).toEqual({ start: d(2024, 2, 24), end: d(2024, 3, 10) })
    expect(dateRangeText(range)).toBe('2024-02-24 至 2024-03-10')
  })
})
