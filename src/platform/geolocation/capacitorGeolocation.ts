import { Capacitor, type PermissionState } from '@capacitor/core'
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import { POSITION_TIMEOUT_MS, type GeolocationPlatform, type LocationPermission } from './types'

/** The plugin's error code when the system's location service is off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007'
const POSITION_OPTIONS = { enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS, maximumAge: 0 }

/**
 * Capacitor reports "prompt" / "prompt-with-rationale" while the system may still ask, and
 * "denied" once it no longer does: the refusal for good. An approximate grant is a grant.
 */
function permissionOf(status: PermissionStatus): LocationPermission {
  const states: PermissionState[] = [status.location, status.coarseLocation]
  if (states.includes('granted')) return 'granted'
  return status.location === 'denied' ? 'deniedForever' : 'denied'
}

async function currentPosition() {
  const { coords } = await Geolocation.getCurrentPosition(POSITION_OPTIONS)
  return { latitude: coords.latitude, longitude: coords.longitude }
}

const errorCodeOf = (e: unknown) => (e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined)

/** Android: the plugin's position, permissions and the system settings pages. */
function createNativeGeolocation(): GeolocationPlatform {
  return {
    async isLocationServiceEnabled() {
      try {
        // The plugin refuses to check permissions while the service is off.
        await Geolocation.checkPermissions()
        return true
      } catch (e) {
        if (errorCodeOf(e) === LOCATION_DISABLED) return false
        throw e
      }
    },
    async openLocationSettings() {
      const { status } = await NativeSettings.open({
        optionAndroid: AndroidSettings.Location,
        optionIOS: IOSSettings.LocationServices,
      })
      return status
    },
    async checkPermission() {
      return permissionOf(await Geolocation.checkPermissions())
    },
    async requestPermission() {
      return permissionOf(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      )
    },
    getCurrentPosition: currentPosition,
    async openAppSettings() {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      })
      return true
    },
  }
}

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1

/**
 * A browser: its geolocation API. A browser asks at the first position request and, once refused,
 * does not ask again; it has no settings pages to open.
 */
function createWebGeolocation(): GeolocationPlatform {
  const web: GeolocationPlatform = {
    async isLocationServiceEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator
    },
    async openLocationSettings() {
      return false
    },
    async checkPermission() {
      if (!navigator.permissions) return 'denied'
      const { state } = await navigator.permissions.query({ name: 'geolocation' })
      if (state === 'granted') return 'granted'
      return state === 'denied' ? 'deniedForever' : 'denied'
    },
    async requestPermission() {
      try {
        await web.getCurrentPosition()
        return 'granted'
      } catch (e) {
        if (errorCodeOf(e) === PERMISSION_DENIED) return 'deniedForever'
        return web.checkPermission()
      }
    },
    getCurrentPosition: currentPosition,
    async openAppSettings() {
      return false
    },
  }
  return web
}

export function createCapacitorGeolocation(): GeolocationPlatform {
  return Capacitor.isNativePlatform() ? createNativeGeolocation() : createWebGeolocation()
}
