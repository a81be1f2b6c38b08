import { afterEach, describe, expect, it, vi } from 'vitest'
import { debugLogLines } from '../utils/debugLog'
import {
  acceptedStatusBadge,
  BADGE_COLOURS,
  calculateAge,
  formatDateTime,
  recruiterApplicationOf,
  resumeListPageOf,
  statusBadge,
} from './recruiterJobApplication'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the recruiter form of an application', () => {
  it('reads a row once: ids as text, absent parts as null, only web avatars', () => {
    const row = recruiterApplicationOf({
      id: 51000001,
      status: 'accepted',
      created_time: '2024-12-31T20:15:00',
      image_send_flag: 'true',
      applicant: { id: 410001, name: '刘雨萱', avatar: 'javascript:alert(1)', birthday: '2000-02-03' },
      job: { title: '奶茶店店员' },
    })
    expect(row).toMatchObject({
      id: '51000001',
      status: 'accepted',
      acceptedStatus: null,
      imageSendFlag: false,
      jobTitle: '奶茶店店员',
      applicant: { id: '410001', name: '刘雨萱', avatar: null, isMale: false, occupation: null },
    })
    expect(row.applicant.record).toMatchObject({ id: 410001, name: '刘雨萱' })
    expect(
      recruiterApplicationOf({ applicant: { avatar: 'https://a.test/u.png', gender: 'M' } }).applicant,
    ).toMatchObject({
      avatar: 'https://a.test/u.png',
      isMale: true,
      name: null,
    })
  })

  it('takes a page of "data"."list" with "hasMore"; a list of another shape is a failure', () => {
    expect(resumeListPageOf({ code: 200, data: { list: [{ id: 'a' }], hasMore: true } }).list[0].id).toBe('a')
    expect(resumeListPageOf({ code: 200, data: { list: [] } }).hasMore).toBe(false)
    expect(() => resumeListPageOf({ code: 200, data: { list: {} } })).toThrow()
    expect(() => resumeListPageOf({ code: 200, data: { list: ['a'] } })).toThrow()
    expect(() => resumeListPageOf({ code: 200 })).toThrow()
  })

  it.each([
    ['pending', '待录取', BADGE_COLOURS.orange],
    ['accepted', '已录取', BADGE_COLOURS.green],
    ['rejected', '已驳回', BADGE_COLOURS.red],
    ['ended', '未知状态', BADGE_COLOURS.grey],
    ['', '未知状态', BADGE_COLOURS.grey],
    ['toString', '未知状态', BADGE_COLOURS.grey],
  ])('status %j is %s', (status, label, colour) => {
    expect(statusBadge(status)).toEqual({ label, colour })
  })

  it.each([
    [null, '未开始', BADGE_COLOURS.orange],
    ['not_started', '未开始', BADGE_COLOURS.orange],
    ['working', '工作中', BADGE_COLOURS.blue],
    ['terminated', '已中止', BADGE_COLOURS.green],
    ['terminating', '申请中止', BADGE_COLOURS.red],
    ['paused', '未知状态', BADGE_COLOURS.grey],
  ])('work state %j is %s', (state, label, colour) => {
    expect(acceptedStatusBadge(state)).toEqual({ label, colour })
  })
})

describe('formatDateTime', () => {
  it.each([
    ['a zone-less text is local time, eight hours on', '2024-12-31T20:15:00', '2025-01-01 04:15'],
    ['"Z" stays in universal time', '2024-12-31T20:15:00Z', '2025-01-01 04:15'],
    [
      'an offset is read as its instant, shown in universal time',
      '2024-12-31T20:15:00+08:00',
      '2024-12-31 20:15',
    ],
    ['fractions of a second are dropped', '2024-03-07T01:02:59.999', '2024-03-07 09:02'],
    ['absent gives nothing', null, ''],
  ])('%s', (_name, text, shown) => {
    expect(formatDateTime(text)).toBe(shown)
  })

  it('gives nothing for a bad text and says so in the debug log', () => {
    expect(formatDateTime('昨天')).toBe('')
    expect(debugLogLines().at(-1)).toMatch(/^时间格式化错误: /)
  })

  it('reads a zone-less text in the device zone', () => {
    // A device west of Greenwich: the wall time is kept, not moved by the zone.
    vi.stubEnv('TZ', 'America/New_York')
    expect(formatDateTime('2024-06-30T23:30:00')).toBe('2024-07-01 07:30')
  })
})

describe('calculateAge', () => {
  const on = { year: 2025, month: 6, day: 15 }
  it.each([
    ['the birthday is today', '2000-06-15', '25岁'],
    ['the birthday is tomorrow', '2000-06-16', '24岁'],
    ['a later month', '2000-07-01', '24岁'],
    ['an earlier month', '2000-05-31', '25岁'],
    ['a date-time', '2000-06-15T00:00:00', '25岁'],
    ['absent', null, '--'],
    ['unreadable', '六月', '--'],
  ])('%s', (_name, birthday, age) => {
    expect(calculateAge(birthday, on)).toBe(age)
  })
})
