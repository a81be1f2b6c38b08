import { adapterSlot } from '../adapterSlot'
import { FakeClockFormat } from './fakeClockFormat'
import type { ClockFormatPlatform } from './types'

export * from './types'

const slot = adapterSlot<ClockFormatPlatform>(() => new FakeClockFormat())

/** Install the clock format (main installs the web one). */
export function installClockFormat(adapter: ClockFormatPlatform): void {
  slot.install(adapter)
}

/** The installed clock format; tests that install none get a fake (24-hour). */
export function clockFormat(): ClockFormatPlatform {
  return slot.get()
}
