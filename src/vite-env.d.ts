/** The build-time settings (see `.env` and `src/config/settings.ts`). */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_DOWNLOAD_HOST?: string
  readonly VITE_IM_APP_ID?: string
  readonly VITE_ONE_TAP_APP_ID?: string
  readonly VITE_GEOCODER_HOST?: string
  readonly VITE_GEOCODER_KEY?: string
  readonly VITE_BUSINESS_EMAIL?: string
  readonly VITE_FILING_NOTICE?: string
  readonly VITE_FAKE_SERVER?: string
}
