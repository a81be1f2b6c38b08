import axios, { type AxiosInstance } from 'axios'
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

/** The client factory: a newly configured HTTP client on every call. */
export class DioClient {
  static async getInstance(): Promise<AxiosInstance> {
    const client = axios.create({ headers: await defaultHeaders() })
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
