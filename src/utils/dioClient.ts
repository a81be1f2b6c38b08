import { Capacitor } from '@capacitor/core'
import axios, {
  AxiosError,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type AxiosResponseTransformer,
} from 'axios'
import { serverRoot } from '../config/settings'
import { prefs } from '../platform'
import { AppInfo } from './appInfo'
import { DeviceInfoManager } from './deviceInfo'

/** The bearer token goes only to the app's own API server, never to another host. */
function isApiServer(url: string | undefined): boolean {
  if (!url) return false
  try {
    return new URL(url).origin === new URL(serverRoot).origin
  } catch {
    return false
  }
}

/** The identification headers of every client, from app and device information as they are now. */
export async function defaultHeaders(): Promise<Record<string, string>> {
  const device = DeviceInfoManager.instance
  const model = device.deviceModel ?? 'unknown'
  const osVersion = device.osVersion ?? 'unknown'
  const deviceId = device.deviceId ?? 'unknown'
  const info = await AppInfo.getInstance()
  return {
    'User-Agent': `${info.packageName}/${info.version} (${model}; ${osVersion})`,
    'X-App-Version': info.version,
    'X-Device-Model': model,
    'X-OS-Version': osVersion,
    'X-Device-ID': deviceId,
    'Content-Type': 'application/json',
    'X-Screen-Size': `${Math.trunc(device.width)}x${Math.trunc(device.height)}`,
  }
}

/**
 * Browsers refuse a page-set "User-Agent" (Chrome logs an error for every request), so only the
 * device build sends it: there native HTTP carries every header to the server.
 */
export function canSendUserAgent(): boolean {
  return Capacitor.isNativePlatform()
}

function standardTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest ?? []
  return Array.isArray(transforms) ? transforms : [transforms]
}

/**
 * A multipart form takes the place of the default JSON content type: without this the HTTP client
 * would turn the form into JSON; the browser then sets "multipart/form-data" with its boundary.
 */
const multipartTakesOver: AxiosRequestTransformer = function (data: unknown, headers) {
  if (data instanceof FormData) headers.delete('Content-Type')
  return data
}

/**
 * The HTTP client drops the default content type of a request without a body; a null body keeps
 * it, so every request carries the full set of default headers (and still sends no body).
 */
const keepContentType: AxiosRequestTransformer = (data: unknown) => (data === undefined ? null : data)

/** "application/json", "text/json" or any "+json" type, parameters aside. */
function isJsonType(contentType: unknown): boolean {
  const mime = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase()
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json')
}

/**
 * A body is parsed as JSON only when the answer says it is JSON; any other text stays text (the
 * HTTP client on its own would parse every body that happens to look like JSON).
 */
const parseJsonWhenSaid: AxiosResponseTransformer = function (data: unknown, headers) {
  if (typeof data !== 'string' || data.trim() === '') return data
  if (this.responseType && this.responseType !== 'json') return data
  if (!isJsonType(headers?.get('content-type'))) return data
  try {
    return JSON.parse(data) as unknown
  } catch {
    return data
  }
}

/**
 * How long a request may wait for its answer, in ms. A phone on a weak network cannot wait for
 * ever: a server that takes the connection and never answers fails the request as "no answer".
 * A request that needs longer (an upload, a package download) passes its own `timeout`; 0 means
 * no limit.
 */
export const REQUEST_TIMEOUT_MS = 30_000

/** The time limit of an upload (a picture of up to 10 MiB over a weak network). */
export const UPLOAD_TIMEOUT_MS = 120_000

/**
 * Keeps the time limit of each request (`config.timeout`) with the app's own timer and cancels the
 * request when it runs out: the native HTTP bridge of a phone build and request interception in
 * tests do not all honour the browser's own time-out. Fails as the HTTP client's time-out does.
 */
const withTimeLimit: AxiosAdapter = (config) => {
  const adapter = axios.getAdapter(axios.defaults.adapter, config)
  const limit = config.timeout ?? 0
  if (!(limit > 0)) return adapter(config)
  const controller = new AbortController()
  const callerSignal = config.signal
  const followCaller = () => controller.abort()
  if (callerSignal?.aborted) followCaller()
  else callerSignal?.addEventListener?.('abort', followCaller)
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(
        new AxiosError(
          config.timeoutErrorMessage ?? `timeout of ${limit}ms exceeded`,
          AxiosError.ECONNABORTED,
          config,
        ),
      )
      controller.abort()
    }, limit)
    adapter({ ...config, timeout: 0, signal: controller.signal })
      .then(resolve, reject)
      .finally(() => {
        clearTimeout(timer)
        callerSignal?.removeEventListener?.('abort', followCaller)
      })
  })
}

/** The client factory: a newly configured HTTP client on every call. */
export class DioClient {
  static async getInstance(): Promise<AxiosInstance> {
    const { 'User-Agent': userAgent, ...browserHeaders } = await defaultHeaders()
    const client = axios.create({
      headers: canSendUserAgent() ? { 'User-Agent': userAgent, ...browserHeaders } : browserHeaders,
      transformRequest: [multipartTakesOver, ...standardTransforms(), keepContentType],
      transformResponse: [parseJsonWhenSaid],
      timeout: REQUEST_TIMEOUT_MS,
      adapter: withTimeLimit,
    })
    client.interceptors.request.use(async (config) => {
      // Read per request, so a client made before a sign-in or sign-out sends the current state.
      const token = await prefs().getString('token')
      if (token !== null && isApiServer(config.url)) config.headers.set('Authorization', `Bearer ${token}`)
      return config
    })
    return client
  }
}

/** A failure of the HTTP client, with the answer when one arrived. */
export const isHttpClientError = axios.isAxiosError
