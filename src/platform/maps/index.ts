import { registerSingletonReset } from '../../test/resetSingletons'
import { FakeMapLauncher } from './fakeMapLauncher'
import type { MapLauncher } from './types'

export * from './types'

let current: MapLauncher | null = null

/** Install the map launcher (main installs the device or web one). */
export function installMapLauncher(launcher: MapLauncher): void {
  current = launcher
}

/** The installed map launcher; tests that install none get a fake. */
export function mapLauncher(): MapLauncher {
  current ??= new FakeMapLauncher()
  return current
}

registerSingletonReset(() => {
  current = null
})
