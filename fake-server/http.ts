import { HttpResponse } from 'msw'

/** A path matcher for an API operation on any host: `api('/job/list/')`. */
export function api(path: string): string {
  return `*/api${path}`
}

/** A 200 answer in the server's envelope. */
export function ok(data?: unknown, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({
    code: 200,
    message: 'success',
    ...(data === undefined ? {} : { data }),
    ...extra,
  })
}

/** A failure answer with a user-facing message. */
export function fail(status: number, message: string, extra: Record<string, unknown> = {}) {
  return HttpResponse.json({ code: status, message, ...extra }, { status })
}

/** The bearer token of a request, or null. */
export function bearer(request: Request): string | null {
  const header = request.headers.get('Authorization')
  return header && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null
}

/** Reads a JSON body, or {} when there is none. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.clone().json()) as unknown
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** Reads a multipart or url-encoded form, or an empty one. */
export async function formBody(request: Request): Promise<FormData> {
  try {
    return await request.clone().formData()
  } catch {
    return new FormData()
  }
}

/** A query's page number or size: `fallback` when absent, null when it is no positive integer. */
export function positiveInt(text: string | null, fallback: number): number | null {
  if (text === null || text === '') return fallback
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return n >= 1 ? n : null
}
