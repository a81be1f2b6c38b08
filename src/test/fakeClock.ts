import { act } from '@testing-library/react'
import { vi } from 'vitest'

/** Moves the fake clock on by `ms`, letting React apply what the timers that fired did. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}
