import { describe, expect, it } from 'vitest'
import { moveHandle, positionOf, timeAt, type DialPositions } from './dialRules'

const WHOLE_DAY = { start: { hour: 0, minute: 0 }, end: { hour: 0, minute: 0 } }
const at = (h: number, m = 0) => h * 60 + m
const times = ({ start, end }: DialPositions) => [timeAt(start, WHOLE_DAY), timeAt(end, WHOLE_DAY)]
const t = (hour: number, minute = 0) => ({ hour, minute })

describe('the dial', () => {
  it('rounds its presets to 5 minutes', () => {
    expect(timeAt(positionOf(t(13, 42), WHOLE_DAY), WHOLE_DAY)).toEqual(t(13, 40))
    expect(timeAt(positionOf(t(13, 43), WHOLE_DAY), WHOLE_DAY)).toEqual(t(13, 45))
    expect(timeAt(positionOf(t(23, 58), WHOLE_DAY), WHOLE_DAY)).toEqual(t(0, 0))
  })

  it.each([
    ['moves the start in 5-minute steps', [9, 12], 'start', at(10, 2), [t(10, 0), t(12, 0)]],
    ['moves the end in 5-minute steps', [9, 12], 'end', at(15, 33), [t(9, 0), t(15, 35)]],
    ['pushes the end along to keep 30 minutes', [9, 12], 'start', at(11, 50), [t(11, 50), t(12, 20)]],
    ['pushes the start back to keep 30 minutes', [9, 12], 'end', at(9, 10), [t(8, 40), t(9, 10)]],
    ['holds the start at 23:30 with the end at 0:00', [23, 23.5], 'start', at(23, 45), [t(23, 30), t(0, 0)]],
    ['holds the end at 0:30 with the start at 0:00', [0.25, 1], 'end', at(0, 10), [t(0, 0), t(0, 30)]],
  ] as const)('%s', (_what, [startHour, endHour], handle, clock, expected) => {
    const from = { start: startHour * 60, end: endHour * 60 }
    expect(times(moveHandle(from, handle, clock, WHOLE_DAY))).toEqual(expected)
  })

  it('never lets a handle cross 0:00', () => {
    // The start at 0:05 pulled back past midnight stays at 0:00; the end at 23:55 pushed on stays at 0:00.
    expect(times(moveHandle({ start: at(0, 5), end: at(2) }, 'start', at(23, 50), WHOLE_DAY))).toEqual([
      t(0),
      t(2),
    ])
    expect(times(moveHandle({ start: at(20), end: at(23, 55) }, 'end', at(0, 20), WHOLE_DAY))).toEqual([
      t(20),
      t(0),
    ])
  })

  it('keeps a preset that runs past midnight until a handle moves', () => {
    // 23:40 with no end held opens with its end at 0:40.
    const preset = { start: positionOf(t(23, 40), WHOLE_DAY), end: positionOf(t(0, 40), WHOLE_DAY) }
    expect(times(preset)).toEqual([t(23, 40), t(0, 40)])
    expect(times(moveHandle(preset, 'end', at(1), WHOLE_DAY))).toEqual([t(0, 30), t(1)])
  })
})
