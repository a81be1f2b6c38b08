/** Build-time settings (see `.env`); a deployment sets them through VITE_* variables. */
const env = import.meta.env

function read(name: string, fallback: string): string {
  const value = env[name] as string | undefined
  return value && value.trim() !== '' ? value.trim() : fallback
}

export const settings = {
  apiHost: read('VITE_API_HOST', 'api.zelvanjobs.com'),
  webHost: read('VITE_WEB_HOST', 'www.zelvanjobs.com'),
  downloadHost: read('VITE_DOWNLOAD_HOST', 'download.zelvanjobs.com'),
  /** Empty: the build has no IM service (chat calls fail cleanly). */
  imAppId: read('VITE_IM_APP_ID', ''),
  oneTapAppId: read('VITE_ONE_TAP_APP_ID', 'zvjOneTapApp'),
  geocoderHost: read('VITE_GEOCODER_HOST', 'api.tianditu.gov.cn'),
  geocoderKey: read('VITE_GEOCODER_KEY', ''),
  /** The address business cooperation proposals are sent to (shown on the business page). */
  businessEmail: read('VITE_BUSINESS_EMAIL', 'business@zelvanjobs.com'),
  /** The customer-service phone number and e-mail address of the recruiter's "客服来帮忙". */
  servicePhone: read('VITE_SERVICE_PHONE', '400-826-5188'),
  serviceEmail: read('VITE_SERVICE_EMAIL', 'service@zelvanjobs.com'),
  /** The operator's website filing notice, the footer line of the settings page. */
  filingNotice: read('VITE_FILING_NOTICE', '浙ICP备2024000000号-1'),
  /**
   * True only in `npm start` and the end-to-end build: the in-browser fake server answers. Read
   * literally so the production build drops the fake server's code altogether.
   */
  fakeServer: import.meta.env.VITE_FAKE_SERVER === 'true',
  isDevelopment: env.DEV === true,
} as const

/** The server root, e.g. https://api.zelvanjobs.com:8000 */
export const serverRoot = `https://${settings.apiHost}:8000`
/** The Tianditu geocoder's root: always https, whatever host is configured. */
export const geocoderRoot = `https://${settings.geocoderHost}`
/** The web site root of the agreement pages. */
export const webRoot = `https://${settings.webHost}`
/** The download base of update packages: the package path of an update check is appended to it. */
export const downloadBase = `https://${settings.downloadHost}/`
