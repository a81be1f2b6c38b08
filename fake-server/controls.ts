import { delay, http, HttpResponse } from 'msw'

/** How the next answer of an operation misbehaves. */
export type Fault =
  | 'network' // no answer at all
  | 'hang' // never answers
  | 'non-json' // 200 with a body that is not JSON
  | { status: number; body?: unknown } // a chosen status and body
  | { delayMs: number } // answer normally, late

export interface RecordedRequest {
  method: string
  path: string
  url: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string | null
}

const faults: { path: string; fault: Fault; times: number }[] = []
const requests: RecordedRequest[] = []

/** Test controls of the fake server. Paths are API paths such as '/user/login/'. */
export const controls = {
  /** Make the next `times` requests to `path` misbehave. */
  failNext(path: string, fault: Fault, times = 1): void {
    faults.push({ path, fault, times })
  },
  /** Every request the fake server saw, oldest first. */
  requests(path?: string): RecordedRequest[] {
    return path ? requests.filter((r) => r.path === path) : [...requests]
  },
  reset(): void {
    faults.length = 0
    requests.length = 0
  },
}

function apiPathOf(url: URL): string | null {
  const i = url.pathname.indexOf('/api/')
  return i < 0 ? null : url.pathname.slice(i + 4)
}

function takeFault(path: string): Fault | null {
  const i = faults.findIndex((f) => f.path === path)
  if (i < 0) return null
  const entry = faults[i]
  entry.times -= 1
  if (entry.times <= 0) faults.splice(i, 1)
  return entry.fault
}

/** First handler of the list: records every API request and applies the faults. */
export const controlHandler = http.all('*/api/*', async ({ request }) => {
  const url = new URL(request.url)
  const path = apiPathOf(url)
  if (path === null) return undefined
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => (headers[k] = v))
  const body = request.body
    ? await request
        .clone()
        .text()
        .catch(() => null)
    : null
  requests.push({
    method: request.method,
    path,
    url: request.url,
    query: Object.fromEntries(url.searchParams.entries()),
    headers,
    body,
  })
  const fault = takeFault(path)
  if (!fault) return undefined
  if (fault === 'network') return HttpResponse.error()
  if (fault === 'hang') {
    await delay('infinite')
    return undefined
  }
  if (fault === 'non-json') return new HttpResponse('<html>bad gateway</html>', { status: 200 })
  if ('delayMs' in fault) {
    await delay(fault.delayMs)
    return undefined
  }
  return HttpResponse.json(fault.body ?? { message: null }, { status: fault.status })
})
