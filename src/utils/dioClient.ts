import { Capacitor } from '@capacitor/core'
import axios, { type AxiosInstance, type AxiosRequestTransformer, type AxiosResponseTransformer } from 'axios'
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

/** The client factory: a newly configured HTTP client on every call. */
export class DioClient {
  static async getInstance(): Promise<AxiosInstance> {
    const { 'User-Agent': userAgent, ...browserHeaders } = await defaultHeaders()
    const client = axios.create({
      headers: canSendUserAgent() ? { 'User-Agent': userAgent, ...browserHeaders } : browserHeaders,
      transformRequest: [multipartTakesOver, ...standardTransforms(), keepContentType],
      transformResponse: [parseJsonWhenSaid],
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
