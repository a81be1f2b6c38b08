import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { GeolocationPlatform } from './types'

export * from './types'

/** The device's (or the browser's) location; its plugin loads with the first question. */
export function createDeviceGeolocation(): GeolocationPlatform {
  return deferredAdapter(() => import('./capacitorGeolocation').then((m) => m.createCapacitorGeolocation()), {
    isLocationServiceEnabled: true,
    openLocationSettings: true,
    checkPermission: true,
    requestPermission: true,
    getCurrentPosition: true,
    openAppSettings: true,
  })
}

const slot = adapterSlot<GeolocationPlatform>(createDeviceGeolocation)

/** Install the geolocation adapter (main installs the device / browser one). */
export function installGeolocation(adapter: GeolocationPlatform): void {
  slot.install(adapter)
}

/** The installed geolocation adapter (without one, the device's; tests install a fake). */
export function geolocation(): GeolocationPlatform {
  return slot.get()
}
