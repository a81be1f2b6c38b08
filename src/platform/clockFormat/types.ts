/**
 * The device's clock format: whether times of day are written on a 24-hour clock.
 *
 * Implementations: `webClockFormat.ts` (the web view's locale default, on a device and in a
 * browser) and `fakeClockFormat.ts` (a setting tests choose).
 */
export interface ClockFormatPlatform {
  /** True when the device writes times of day on a 24-hour clock ("13:05"). */
  uses24HourFormat(): boolean
}
