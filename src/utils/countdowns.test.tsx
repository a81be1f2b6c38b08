import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useResendCountdown, useRetryCountdown } from './countdowns'

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Renders `useHook` and records, on the fake clock, when each shown value first appeared (ms after
 * the recording began), so the checks read when a change happened.
 */
function recorded<T extends { start: () => void }>(useHook: () => T, shown: (value: T) => string) {
  const t0 = Date.now()
  const changes: [number, string][] = []
  const view = renderHook(() => {
    const value = useHook()
    const text = shown(value)
    if (changes.at(-1)?.[1] !== text) changes.push([Date.now() - t0, text])
    return value
  })
  // In small steps, each its own act, so every tick is drawn when it happens.
  const advanceTo = (ms: number) => {
    while (Date.now() < t0 + ms) act(() => vi.advanceTimersByTime(Math.min(250, t0 + ms - Date.now())))
  }
  const at = (ms: number, action: () => void) => {
    advanceTo(ms)
    act(action)
  }
  /** When `text` was first shown after `from` ms, to the second. */
  const secondOf = (text: string, from = 0) => {
    const change = changes.find(([ms, t]) => t === text && ms >= from)
    return change === undefined ? undefined : Math.floor(change[0] / 1000)
  }
  return { view, changes, at, advanceTo, secondOf }
}

describe('retry countdown (sign-in, reset, password change)', () => {
  const shown = ({ counting, remaining }: ReturnType<typeof useRetryCountdown>) =>
    counting ? `${remaining}s后重试` : '获取验证码'

  it('counts 60 down to 0 and ends on the tick after 0', () => {
    const { at, advanceTo, secondOf, view } = recorded(useRetryCountdown, shown)
    at(0, () => view.result.current.start())
    advanceTo(63_000)
    expect(secondOf('60s后重试')).toBe(0)
    expect(secondOf('59s后重试')).toBe(1)
    expect(secondOf('1s后重试')).toBe(59)
    expect(secondOf('0s后重试')).toBe(60)
    expect(secondOf('获取验证码', 1)).toBe(61)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while counting begins again at 60', () => {
    const { at, advanceTo, secondOf, view } = recorded(useRetryCountdown, shown)
    at(0, () => view.result.current.start())
    at(20_500, () => view.result.current.start())
    advanceTo(85_000)
    expect(secondOf('60s后重试', 1000)).toBe(20)
    expect(secondOf('0s后重试')).toBe(80)
    expect(secondOf('获取验证码', 1)).toBe(81)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its timer when the screen closes', () => {
    const { at, view } = recorded(useRetryCountdown, shown)
    at(0, () => view.result.current.start())
    expect(vi.getTimerCount()).toBe(1)
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('resend countdown (phone change, account deletion)', () => {
  const shown = ({ remaining }: ReturnType<typeof useResendCountdown>) =>
    remaining > 0 ? `${remaining}s后重新获取` : '获取验证码'

  it('is enabled again at 0, 60 s after the start', () => {
    const { at, advanceTo, secondOf, view } = recorded(useResendCountdown, shown)
    at(0, () => view.result.current.start())
    advanceTo(62_000)
    expect(secondOf('60s后重新获取')).toBe(0)
    expect(secondOf('59s后重新获取')).toBe(1)
    expect(secondOf('1s后重新获取')).toBe(59)
    expect(secondOf('获取验证码', 1)).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a start while the timer runs changes nothing, also in the second after 0; later it restarts', () => {
    const { at, advanceTo, secondOf, view } = recorded(useResendCountdown, shown)
    at(0, () => view.result.current.start())
    at(30_500, () => view.result.current.start())
    at(60_500, () => view.result.current.start())
    expect(view.result.current.remaining).toBe(0)
    at(61_500, () => view.result.current.start())
    advanceTo(62_600)
    expect(secondOf('获取验证码', 1)).toBe(60)
    expect(secondOf('60s后重新获取', 1000)).toBe(61)
    expect(secondOf('59s后重新获取', 61_000)).toBe(62)
  })

  it('stops its timer when the screen closes', () => {
    const { at, view } = recorded(useResendCountdown, shown)
    at(0, () => view.result.current.start())
    view.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
