/**
 * The device's position and the ways to the system settings the city picker needs.
 *
 * Implementations: `capacitorGeolocation.ts` (Android through `@capacitor/geolocation` and
 * `capacitor-native-settings`; in a browser its geolocation API) and `fakeGeolocation.ts`
 * (scriptable, for tests).
 */

/** `deniedForever`: the system no longer asks; only the app's settings can grant it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever'

export interface GeoPosition {
  latitude: number
  longitude: number
}

/** How long a position may take before the request fails. */
export const POSITION_TIMEOUT_MS = 15000

export interface GeolocationPlatform {
  /** Whether the system's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>
  /** Open the system's location settings; false when they could not be opened. */
  openLocationSettings(): Promise<boolean>
  checkPermission(): Promise<LocationPermission>
  /** Ask the user through the system dialog. */
  requestPermission(): Promise<LocationPermission>
  /** The current position at the best accuracy; fails after `POSITION_TIMEOUT_MS` or without permission. */
  getCurrentPosition(): Promise<GeoPosition>
  /** Open the app's page in the system settings; false when this platform has none. */
  openAppSettings(): Promise<boolean>
}
