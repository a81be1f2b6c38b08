import { describe, expect, it } from 'vitest'
import { debugLogLines } from '../../utils/debugLog'
import { notificationTimeText } from './notificationTime'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR
const SHIFT = 8 * HOUR

/** A zone-less text of the local time `ms`. */
function localText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const now = new Date(2024, 6, 15, 12, 0, 0).getTime()

describe('notification time texts', () => {
  // Zone-less texts are local times read eight hours later: "ago" counts from the shifted time.
  it.each([
    [30 * DAY + 23 * HOUR, '30天前'],
    [DAY, '1天前'],
    [DAY - 1000, '23小时前'],
    [HOUR, '1小时前'],
    [59 * MIN + 59_000, '59分钟前'],
    [MIN, '1分钟前'],
    [59_000, '刚刚'],
    [-5 * MIN, '刚刚'],
  ])('a zone-less time %d ms ago (after the shift) reads %s', (ago, text) => {
    expect(notificationTimeText(localText(now - ago - SHIFT), { now })).toBe(text)
  })

  it('shows month and day from 31 days, and the detailed local parts after the shift', () => {
    const created = now - 31 * DAY - SHIFT
    const shown = new Date(created + SHIFT)
    expect(notificationTimeText(localText(created), { now })).toBe(
      `${shown.getMonth() + 1}-${shown.getDate()}`,
    )
    expect(notificationTimeText('2024-05-01 01:05:00', { detailed: true })).toBe('2024-05-01 09:05')
  })

  it('measures a time with a zone from its instant and shows the shifted UTC parts', () => {
    const instant = Date.UTC(2024, 6, 15, 3, 30)
    expect(notificationTimeText('2024-07-15T03:30:00Z', { now: instant + 5 * MIN })).toBe('5分钟前')
    expect(notificationTimeText('2024-07-15T11:30:00+08:00', { now: instant + 2 * HOUR })).toBe('2小时前')
    expect(notificationTimeText('2024-07-15T03:30:00.123456Z', { detailed: true })).toBe('2024-07-15 11:30')
    expect(notificationTimeText('2024-05-01T20:05:00Z', { now: instant })).toBe('5-2')
  })

  it('shows an unreadable text as it is', () => {
    expect(notificationTimeText('昨天', { now })).toBe('昨天')
    expect(debugLogLines().some((l) => l.startsWith('时间格式化错误: '))).toBe(true)
  })
})
