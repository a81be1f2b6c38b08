import type { ClockFormatPlatform } from './types'

/**
 * The clock of the web view's own locale: Android's web view follows the system language, whose
 * hour cycle stands for the device's setting (the system switch itself is not visible to a page).
 */
export function createWebClockFormat(): ClockFormatPlatform {
  return {
    uses24HourFormat() {
      try {
        const { hourCycle, hour12 } = new Intl.DateTimeFormat(undefined, {
          hour: 'numeric',
        }).resolvedOptions()
        if (hourCycle) return hourCycle === 'h23' || hourCycle === 'h24'
        return hour12 !== true
      } catch {
        return true
      }
    },
  }
}
