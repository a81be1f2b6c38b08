import { webRoot } from '../config/settings'

/** The legal pages of the web site. */
export const userAgreementUrl = `${webRoot}/userService.html`
export const privacyPolicyUrl = `${webRoot}/privacyPolicy.html`

/** The web site's origin, e.g. https://www.zelvanjobs.com */
export const webOrigin = new URL(webRoot).origin

/**
 * Whether the in-app web page may load `url`: only https addresses on the configured web site
 * host (no other host, scheme, port or embedded credentials).
 */
export function isAllowedWebPageUrl(url: string): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return (
    parsed.protocol === 'https:' &&
    parsed.origin === webOrigin &&
    parsed.username === '' &&
    parsed.password === ''
  )
}
