/** Reading the values of server answers. */

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The text form of a server value, as a screen shows it or passes it on: a text as it is, a
 * number in decimal digits ("7", "30000001", "2.5"), a boolean as "true" or "false"; anything else
 * (absent, null, an object, a list, a number that is not finite) gives `fallback`.
 */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback
  if (typeof value === 'boolean') return String(value)
  return fallback
}

/** The answer's "data" when it is an object, else null. */
export function dataOf(body: unknown): Record<string, unknown> | null {
  return isRecord(body) && isRecord(body.data) ? body.data : null
}

/**
 * A text field that may be absent: absent or null gives `fallback`; a value of another kind is a
 * malformed answer and throws, so the screen handles it as a failed load instead of showing it.
 */
export function optionalText(record: Record<string, unknown>, key: string, fallback = ''): string {
  const value = record[key]
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'string') throw new TypeError(`"${key}" 不是文本`)
  return value
}
