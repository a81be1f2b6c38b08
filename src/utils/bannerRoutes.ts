import { ApiConfig } from '../config/apiConfig'
import { serverRoot } from '../config/settings'

/** The banner image scale for a device pixel ratio: 1x, 1.5x, 2x, 3x, else 4x. */
export function bannerScale(ratio: number): string {
  if (ratio <= 1) return '1x'
  if (ratio <= 1.5) return '1.5x'
  if (ratio <= 2) return '2x'
  if (ratio <= 3) return '3x'
  return '4x'
}

/** `address` with each query value set through the URL API (encoded, joined to any query it has). */
export function withQuery(address: string, query: Record<string, string>): string {
  const url = new URL(address)
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  return url.toString()
}

/** The list of postings in a city ("本地岗位"). */
export function cityListAddress(city: string): string {
  return withQuery(ApiConfig.jobCityUrl, { city })
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/

/**
 * The task list address of a banner: its "apiUrl" on the API server's root, with the chosen city
 * when that "apiUrl" names one. The address comes from the server and the list request carries
 * the token, so only a relative path on the API server's own origin is taken; anything else
 * (a scheme, "//", "@", "\", control characters) answers null.
 */
export function bannerTaskListAddress(apiUrl: unknown, city: string | null): string | null {
  if (typeof apiUrl !== 'string' || apiUrl.trim() === '') return null
  if (SCHEME.test(apiUrl.trim()) || /\/\/|@|\\/.test(apiUrl) || CONTROL.test(apiUrl)) return null
  let url: URL
  try {
    url = new URL(apiUrl, `${serverRoot}/`)
  } catch {
    return null
  }
  if (url.origin !== new URL(serverRoot).origin) return null
  if (apiUrl.includes('city') && city !== null) url.searchParams.set('city', city)
  return url.toString()
}
