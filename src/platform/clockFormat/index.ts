import { adapterSlot } from '../adapterSlot'
import { createWebClockFormat } from './webClockFormat'
import type { ClockFormatPlatform } from './types'

export * from './types'

const slot = adapterSlot<ClockFormatPlatform>(createWebClockFormat)

/** Install the clock format (main installs the web one). */
export function installClockFormat(adapter: ClockFormatPlatform): void {
  slot.install(adapter)
}

/** The installed clock format (without one, the web view's; tests install a fake). */
export function clockFormat(): ClockFormatPlatform {
  return slot.get()
}
