const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/**
 * A local time as year-month-day, the separator, hours:minutes:seconds and three digits of
 * milliseconds, with no zone ("2024-05-01T08:30:00.000" with the default "T").
 */
export function localDateTimeText(date: Date, separator = 'T'): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}${separator}` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  )
}
