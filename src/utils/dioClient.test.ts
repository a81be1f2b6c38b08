import { Capacitor } from '@capacitor/core'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { fakeServer } from '../../fake-server/node'
import { ApiConfig } from '../config/apiConfig'
import { installPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/fakes'
import { DeviceInfoManager } from './deviceInfo'
import { defaultHeaders, DioClient, isHttpClientError } from './dioClient'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})
afterEach(() => vi.restoreAllMocks())

/** Answers 200 without a network, keeping the request as the client handed it over. */
function capture() {
  const seen: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    return { data: {}, status: 200, statusText: 'OK', headers: {}, config }
  }
  return { adapter, seen, headers: (i = 0) => seen[i].headers.toJSON() as Record<string, string> }
}

const API = ApiConfig.hotTagsUrl

describe('default headers', () => {
  it('are made from the app and device information', async () => {
    await DeviceInfoManager.instance.initialize()
    expect(await defaultHeaders()).toEqual({
      'User-Agent': 'com.zelvanjobs.zvj.app/1.0.0 (Mi 13; Android 14)',
      'X-App-Version': '1.0.0',
      'X-Device-Model': 'Mi 13',
      'X-OS-Version': 'Android 14',
      'X-Device-ID': 'a1b2c3d4e5f60718',
      'Content-Type': 'application/json',
      'X-Screen-Size': '1080x2400',
    })
  })

  it('show "unknown" and "0x0" before the device information is loaded', async () => {
    expect(await defaultHeaders()).toMatchObject({
      'User-Agent': 'com.zelvanjobs.zvj.app/1.0.0 (unknown; unknown)',
      'X-Device-Model': 'unknown',
      'X-OS-Version': 'unknown',
      'X-Device-ID': 'unknown',
      'X-Screen-Size': '0x0',
    })
  })

  it('cut the display size to whole pixels', async () => {
    fake.device.facts = { ...fake.device.facts, widthPx: 1080.7, heightPx: 2400.2 }
    await DeviceInfoManager.instance.initialize()
    expect((await defaultHeaders())['X-Screen-Size']).toBe('1080x2400')
  })

  it('stay those of the moment the client was made', async () => {
    const client = await DioClient.getInstance()
    await DeviceInfoManager.instance.initialize()
    const { adapter, headers } = capture()
    await client.get(API, { adapter })
    expect(headers()['X-Device-Model']).toBe('unknown')
    expect(headers()['X-Screen-Size']).toBe('0x0')
  })
})

describe('the request as it leaves', () => {
  it('carries the six browser-safe headers, also on a GET without a body', async () => {
    await DeviceInfoManager.instance.initialize()
    const client = await DioClient.getInstance()
    await client.get(ApiConfig.jobCategoryUrl, { params: { page: 1 } })
    const [request] = controls.requests('/job/category/')
    expect(request.url).toBe('https://api.zelvanjobs.com:8000/api/job/category/?page=1')
    expect(request.headers).toMatchObject({
      'x-app-version': '1.0.0',
      'x-device-model': 'Mi 13',
      'x-os-version': 'Android 14',
      'x-device-id': 'a1b2c3d4e5f60718',
      'content-type': 'application/json',
      'x-screen-size': '1080x2400',
    })
    expect(request.body).toBeNull()
  })

  it.each([
    ['in a browser it leaves "User-Agent" to the browser', false, undefined],
    [
      'on a device (native HTTP) it sends "User-Agent"',
      true,
      'com.zelvanjobs.zvj.app/1.0.0 (unknown; unknown)',
    ],
  ])('%s', async (_name, native, userAgent) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native)
    const client = await DioClient.getInstance()
    const { adapter, headers } = capture()
    await client.get(API, { adapter })
    expect(headers()['User-Agent']).toBe(userAgent)
  })

  it('sends a map body as JSON and a form as multipart with its boundary', async () => {
    const seen: { type: string | null; body: string }[] = []
    fakeServer.use(
      http.post('*/api/*', async ({ request }) => {
        seen.push({ type: request.headers.get('content-type'), body: await request.text() })
        return HttpResponse.json({ code: 200 })
      }),
    )
    const client = await DioClient.getInstance()
    await client.post(ApiConfig.feedbackUrl, { content: '很好用' })
    const form = new FormData()
    form.append('content', '图片')
    await client.post(ApiConfig.complaintSubmitUrl, form)
    expect(seen[0]).toEqual({ type: 'application/json', body: '{"content":"很好用"}' })
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/)
    expect(seen[1].body).toContain('图片')
  })
})

describe('the token', () => {
  it.each([
    ['absent: no "Authorization" at all', undefined, undefined],
    ['empty: "Bearer " and nothing after it', '', 'Bearer'],
    ['present: "Bearer " and the token', 'tk-9f2c', 'Bearer tk-9f2c'],
  ])('%s', async (_name, token, header) => {
    if (token !== undefined) await fake.prefs.setString('token', token)
    const client = await DioClient.getInstance()
    const { adapter, headers } = capture()
    await client.get(API, { adapter })
    // Header values lose trailing blanks on the way (HTTP has no trailing white space).
    expect(headers()['Authorization']?.trim()).toBe(header)
  })

  it('is read per request: a client made before sign-in sends the new token, after sign-out none', async () => {
    const client = await DioClient.getInstance()
    const { adapter, headers } = capture()
    await client.get(API, { adapter })
    await fake.prefs.setString('token', 'tk-new')
    await client.get(API, { adapter })
    await fake.prefs.remove('token')
    await client.get(API, { adapter })
    expect([0, 1, 2].map((i) => headers(i)['Authorization'])).toEqual([undefined, 'Bearer tk-new', undefined])
  })

  it.each([
    'https://www.zelvanjobs.com/userService.html',
    'https://api.zelvanjobs.com/api/jobs/',
    'http://api.zelvanjobs.com:8000/api/jobs/',
    'https://api.zelvanjobs.com.evil.example:8000/api/jobs/',
  ])('never goes to another origin: %s', async (url) => {
    await fake.prefs.setString('token', 'tk-secret')
    const client = await DioClient.getInstance()
    const { adapter, headers } = capture()
    await client.get(url, { adapter })
    expect(headers()['Authorization']).toBeUndefined()
  })
})

describe('failures', () => {
  it('an answer outside 200-299 fails carrying its status and parsed body', async () => {
    fakeServer.use(
      http.get('*/api/search/hot_tags/', () => HttpResponse.json({ message: '没有找到' }, { status: 404 })),
    )
    const client = await DioClient.getInstance()
    const error = await client.get(API).catch((e: unknown) => e)
    expect(isHttpClientError(error)).toBe(true)
    if (!isHttpClientError(error)) return
    expect(error.response?.status).toBe(404)
    expect(error.response?.data).toEqual({ message: '没有找到' })
  })

  it.each([
    ['a JSON type is parsed', 'application/problem+json; charset=utf-8', { message: '参数错误' }],
    ['a text that looks like JSON stays text', 'text/plain', '{"message":"参数错误"}'],
  ])('a failure body: %s', async (_name, type, body) => {
    fakeServer.use(
      http.get(
        '*/api/search/hot_tags/',
        () => new HttpResponse('{"message":"参数错误"}', { status: 400, headers: { 'Content-Type': type } }),
      ),
    )
    const client = await DioClient.getInstance()
    const error = await client.get(API).catch((e: unknown) => e)
    expect(isHttpClientError(error) && error.response?.data).toEqual(body)
  })

  it('another 2xx status is a result', async () => {
    fakeServer.use(http.get('*/api/search/hot_tags/', () => new HttpResponse(null, { status: 204 })))
    const client = await DioClient.getInstance()
    expect((await client.get(API)).status).toBe(204)
  })

  it('no answer at all fails without a response', async () => {
    controls.failNext('/search/hot_tags/', 'network')
    const client = await DioClient.getInstance()
    const error = await client.get(API).catch((e: unknown) => e)
    expect(isHttpClientError(error)).toBe(true)
    if (isHttpClientError(error)) expect(error.response).toBeUndefined()
  })
})

describe('the time limit', () => {
  afterEach(() => vi.useRealTimers())

  /** Starts a GET whose answer never comes; records when (fake clock) it settled. */
  async function hangingGet(options: { timeout?: number } = {}) {
    controls.failNext('/search/hot_tags/', 'hang')
    const client = await DioClient.getInstance()
    const startedAt = Date.now()
    const outcome: { error?: unknown; at?: number } = {}
    void client.get(API, options).catch((e: unknown) => {
      outcome.error = e
      outcome.at = Date.now()
    })
    return { outcome, startedAt }
  }

  it('a server that never answers fails the request after 30 s as "no answer"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const { outcome, startedAt } = await hangingGet()
    await vi.advanceTimersByTimeAsync(29_000)
    expect(outcome.at).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1_000)
    await vi.waitFor(() => expect(outcome.at).toBeDefined())
    expect(outcome.at! - startedAt).toBeGreaterThanOrEqual(30_000)
    expect(isHttpClientError(outcome.error)).toBe(true)
    if (!isHttpClientError(outcome.error)) return
    expect(outcome.error.code).toBe('ECONNABORTED')
    expect(outcome.error.response).toBeUndefined()
  })

  it('a request may ask for a longer limit (uploads, downloads), or none', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const longer = await hangingGet({ timeout: 120_000 })
    const unlimited = await hangingGet({ timeout: 0 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(longer.outcome.at).toBeUndefined()
    expect(unlimited.outcome.at).toBeUndefined()
    await vi.advanceTimersByTimeAsync(60_000)
    await vi.waitFor(() => expect(longer.outcome.at).toBeDefined())
    expect(longer.outcome.at! - longer.startedAt).toBeGreaterThanOrEqual(120_000)
    expect(unlimited.outcome.at).toBeUndefined()
  })

  it('an answer in time is delivered; a caller may still cancel', async () => {
    fakeServer.use(http.get('*/api/search/hot_tags/', () => HttpResponse.json({ data: [] })))
    const client = await DioClient.getInstance()
    expect((await client.get(API)).status).toBe(200)
    controls.failNext('/search/hot_tags/', 'hang')
    const cancel = new AbortController()
    const pending = client.get(API, { signal: cancel.signal }).catch((e: unknown) => e)
    cancel.abort()
    const error = await pending
    expect(isHttpClientError(error) && error.code).toBe('ERR_CANCELED')
  })
})
