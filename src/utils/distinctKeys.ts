/**
 * Row keys for a list whose entries can repeat: each entry's own key, and for a repeat that key
 * with its occurrence number. Two rows with one key confuse React, which then leaves stale rows
 * on screen.
 */
export function distinctKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>()
  return items.map((item) => {
    const key = keyOf(item)
    const before = seen.get(key) ?? 0
    seen.set(key, before + 1)
    return before === 0 ? key : `${key}#${before}`
  })
}
