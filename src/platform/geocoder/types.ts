/**
 * The Tianditu geocoder web service (outside the API server), reached on a plain client: no app
 * headers, no sign-in token, 5 s to connect and 5 s to receive. Each operation answers the HTTP
 * status and the decoded JSON body (the body's text when it is no JSON); reading the fields is
 * the caller's.
 *
 * Implementations: `webGeocoder.ts` (native HTTP on a device, fetch in a browser) and
 * `fakeGeocoder.ts` (answers from a few city centres, a search function or a script, for tests
 * and `npm start`).
 */
import type { GeoPosition } from '../geolocation/types'

export interface GeocoderAnswer {
  status: number
  data: unknown
}

export interface GeocoderPlatform {
  /** Reverse geocoding: GET "/geocoder" with "postStr" {"lon", "lat", "ver": 1} and "type" "geocode". */
  reverseGeocode(position: GeoPosition): Promise<GeocoderAnswer>
  /** Address geocoding (the search form): GET "/geocoder" with "ds" {"keyWord": keyword}. */
  geocode(keyword: string): Promise<GeocoderAnswer>
}

/**
 * A failed geocoder request. Its text is always a fixed one: the request address carries the
 * key, so no transport message (which may quote the address) is passed on.
 */
export class GeocoderError extends Error {
  override name = 'GeocoderError'
}

/** A coordinate as JSON writes a real number: always with a fraction ("120.0", never "120"). */
function realText(value: number): string {
  if (!Number.isFinite(value)) throw new GeocoderError('坐标无效')
  return Number.isInteger(value) ? value.toFixed(1) : String(value)
}

/** The "postStr" of a reverse geocoding: the keys in this order, coordinates as reals. */
export function reversePostStr({ latitude, longitude }: GeoPosition): string {
  return `{"lon":${realText(longitude)},"lat":${realText(latitude)},"ver":1}`
}

/** The "ds" of an address search: an object whose only member is "keyWord". */
export function searchDs(keyword: string): string {
  return JSON.stringify({ keyWord: keyword })
}

/** A body as JSON when it is JSON, else its text. */
export function decodeBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}
