import type { ClockFormatPlatform } from './types'

/** A clock format for tests: 24-hour unless a test sets `use24Hour` false. */
export class FakeClockFormat implements ClockFormatPlatform {
  use24Hour = true

  uses24HourFormat() {
    return this.use24Hour
  }
}
