import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { MapLauncher } from './types'

export * from './types'

/** The map apps of the device, or the web maps in a browser; loaded with the first use. */
export function createDeviceMapLauncher(): MapLauncher {
  return deferredAdapter(() => import('./createMapLauncher').then((m) => m.createMapLauncher()), {
    installedMaps: true,
    showMarker: true,
  })
}

const slot = adapterSlot<MapLauncher>(createDeviceMapLauncher)

/** Install the map launcher (main installs the device or web one). */
export function installMapLauncher(launcher: MapLauncher): void {
  slot.install(launcher)
}

/** The installed map launcher (without one, the device's; tests install a fake). */
export function mapLauncher(): MapLauncher {
  return slot.get()
}
