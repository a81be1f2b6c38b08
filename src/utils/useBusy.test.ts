import { act, renderHook } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { useBusy } from './useBusy'

describe('useBusy', () => {
  it('runs one action at a time: calls in the same frame and while busy do nothing', async () => {
    const { result } = renderHook(() => useBusy())
    let finish!: () => void
    let runs = 0
    const action = () => {
      runs += 1
      return new Promise<void>((resolve) => (finish = resolve))
    }
    let first!: Promise<void>
    act(() => {
      first = result.current.run(action)
      void result.current.run(action)
    })
    expect(runs).toBe(1)
    expect(result.current.busy).toBe(true)
    await act(async () => {
      finish()
      await first
    })
    expect(result.current.busy).toBe(false)
    act(() => void result.current.run(action))
    expect(runs).toBe(2)
  })

  it('a failing action ends the busy state too', async () => {
    const { result } = renderHook(() => useBusy())
    await act(() => result.current.run(() => Promise.reject(new Error('失败'))).catch(() => {}))
    expect(result.current.busy).toBe(false)
  })
})
