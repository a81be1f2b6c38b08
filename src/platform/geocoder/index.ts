import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { GeocoderPlatform } from './types'

export * from './types'

/** The geocoder web service; its client loads with the first question. */
export function createDeviceGeocoder(): GeocoderPlatform {
  return deferredAdapter(() => import('./webGeocoder').then((m) => m.createWebGeocoder()), {
    reverseGeocode: true,
    geocode: true,
  })
}

const slot = adapterSlot<GeocoderPlatform>(createDeviceGeocoder)

/** Install the geocoder (main installs the web one, or in `npm start` a fake). */
export function installGeocoder(adapter: GeocoderPlatform): void {
  slot.install(adapter)
}

/** The installed geocoder (without one, the device's; tests install a fake). */
export function geocoder(): GeocoderPlatform {
  return slot.get()
}
