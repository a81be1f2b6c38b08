/**
 * The app's debug log. Lines are written only in development builds and kept in a short ring
 * buffer that tests can read. Never pass tokens, passwords, signatures or whole error objects
 * (an HTTP error carries the request headers): use `describeError`.
 */
const MAX_LINES = 500
const lines: string[] = []

export function debugLog(message: string): void {
  lines.push(message)
  if (lines.length > MAX_LINES) lines.shift()
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(message)
}

/** A safe one-line description of any thrown value: status and message only. */
export function describeError(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; message?: unknown; response?: { status?: unknown } }
    const status = e.response && typeof e.response.status === 'number' ? `HTTP ${e.response.status} ` : ''
    const message = typeof e.message === 'string' ? e.message : String(e.name ?? 'Error')
    return `${status}${message}`
  }
  return String(error)
}

export function debugLogLines(): readonly string[] {
  return lines
}

export function clearDebugLog(): void {
  lines.length = 0
}
