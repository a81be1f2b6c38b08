import { adapterSlot } from '../adapterSlot'
import { FakeGeolocation } from './fakeGeolocation'
import type { GeolocationPlatform } from './types'

export * from './types'

const slot = adapterSlot<GeolocationPlatform>(() => new FakeGeolocation())

/** Install the geolocation adapter (main installs the device / browser one). */
export function installGeolocation(adapter: GeolocationPlatform): void {
  slot.install(adapter)
}

/** The installed geolocation adapter; tests that install none get a fake in Hangzhou. */
export function geolocation(): GeolocationPlatform {
  return slot.get()
}
