import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { geocoderRoot, settings } from '../../config/settings'
import {
  decodeBody,
  GeocoderError,
  reversePostStr,
  searchDs,
  type GeocoderAnswer,
  type GeocoderPlatform,
} from './types'

const CONNECT_TIMEOUT_MS = 5000
const RECEIVE_TIMEOUT_MS = 5000

/** One GET of a geocoder path with its query; the key goes with every request as "tk". */
function geocoderUrl(path: string, query: Record<string, string>): string {
  const params = new URLSearchParams({ ...query, tk: settings.geocoderKey })
  return `${geocoderRoot}${path}?${params.toString()}`
}

/** A device: native HTTP with its own connect and read time-outs. */
async function nativeGet(url: string): Promise<GeocoderAnswer> {
  try {
    const response = await CapacitorHttp.get({
      url,
      headers: {},
      connectTimeout: CONNECT_TIMEOUT_MS,
      readTimeout: RECEIVE_TIMEOUT_MS,
    })
    return { status: response.status, data: decodeBody(response.data) }
  } catch {
    throw new GeocoderError('地址服务请求失败')
  }
}

/**
 * A browser: fetch without cookies or referrer. The first time-out runs until the answer's
 * headers arrive, the second while its body is read.
 */
async function browserGet(url: string): Promise<GeocoderAnswer> {
  const abort = new AbortController()
  let receiving = false
  let timer = setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS)
  try {
    const response = await fetch(url, {
      signal: abort.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    })
    clearTimeout(timer)
    receiving = true
    timer = setTimeout(() => abort.abort(), RECEIVE_TIMEOUT_MS)
    const body = await response.text()
    return { status: response.status, data: decodeBody(body) }
  } catch {
    if (!abort.signal.aborted) throw new GeocoderError('地址服务请求失败')
    throw new GeocoderError(receiving ? '地址服务接收超时' : '地址服务连接超时')
  } finally {
    clearTimeout(timer)
  }
}

/** The Tianditu geocoder over HTTPS. */
export function createWebGeocoder(): GeocoderPlatform {
  const get = Capacitor.isNativePlatform() ? nativeGet : browserGet
  return {
    async reverseGeocode(position) {
      return get(geocoderUrl('/geocoder', { postStr: reversePostStr(position), type: 'geocode' }))
    },
    async geocode(keyword) {
      return get(geocoderUrl('/geocoder', { ds: searchDs(keyword) }))
    },
  }
}
