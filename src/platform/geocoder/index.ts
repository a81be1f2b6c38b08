import { adapterSlot } from '../adapterSlot'
import { FakeGeocoder } from './fakeGeocoder'
import type { GeocoderPlatform } from './types'

export * from './types'

const slot = adapterSlot<GeocoderPlatform>(() => new FakeGeocoder())

/** Install the geocoder (main installs the web one, or in `npm start` a fake). */
export function installGeocoder(adapter: GeocoderPlatform): void {
  slot.install(adapter)
}

/** The installed geocoder; tests that install none get a fake. */
export function geocoder(): GeocoderPlatform {
  return slot.get()
}
