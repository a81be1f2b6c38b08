import { adapterSlot } from '../adapterSlot'
import { FakeMapLauncher } from './fakeMapLauncher'
import type { MapLauncher } from './types'

export * from './types'

const slot = adapterSlot<MapLauncher>(() => new FakeMapLauncher())

/** Install the map launcher (main installs the device or web one). */
export function installMapLauncher(launcher: MapLauncher): void {
  slot.install(launcher)
}

/** The installed map launcher; tests that install none get a fake. */
export function mapLauncher(): MapLauncher {
  return slot.get()
}
