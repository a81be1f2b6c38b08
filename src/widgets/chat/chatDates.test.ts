/*
 * Checks the day-divider rules and the daily date key against a fixed clock. One helper builds
 * rows that differ only in timestamp, and each divider call receives the same `now`, so results
 * don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { shouldShowTimeDivider, timeDividerText, todayFormatted } from './chatDates'
import type { MessageRow } from './messageRow'

const row = (timestamp: Date): MessageRow => ({
  sender: 'me',
  message: 'x',
  msgID: '',
  needReadReceipt: 'false',
  timestamp,
})

describe('day dividers', () => {
  const now = new Date(2025, 6, 15, 18, 30)

  it('stand above the first row and above the first row of every new day', () => {
    const rows = [
      row(new Date(2025, 6, 14, 9, 0)),
      row(new Date(2025, 6, 14, 23, 59)),
      row(new Date(2025, 6, 15, 0, 1)),
      row(new Date(2025, 6, 15, 8, 0)),
    ]
    expect(rows.map((_, i) => shouldShowTimeDivider(rows, i, now))).toEqual([true, false, true, false])
    // Index 4 equals `rows.length`, so both out-of-range ends give false instead of reading a
    // missing row.
    expect(shouldShowTimeDivider(rows, 4, now)).toBe(false)
    expect(shouldShowTimeDivider(rows, -1, now)).toBe(false)
  })

  it('read HH:mm today and MM/dd on other days', () => {
    expect(timeDividerText(new Date(2025, 6, 15, 9, 5), now)).toBe('09:05')
    expect(timeDividerText(new Date(2025, 2, 3, 9, 5), now)).toBe('03/03')
    // The year is compared but not printed, so 2019 and 2025 read alike.
    expect(timeDividerText(new Date(2019, 2, 3, 9, 5), now)).toBe('03/03')
  })

  it('count a row without a valid time as now', () => {
    // The NaN date becomes `now`, 15 July, which differs from 14 July.
    const rows = [row(new Date(2025, 6, 14)), row(new Date(Number.NaN))]
    expect(shouldShowTimeDivider(rows, 1, now)).toBe(true)
  })

  it('key the daily reply with a zero-padded local date', () => {
    expect(todayFormatted(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
  })
})
