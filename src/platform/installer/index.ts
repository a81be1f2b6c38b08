import { adapterSlot } from '../adapterSlot'
import { FakeInstaller } from './fakeInstaller'
import type { PackageInstaller } from './types'

export * from './types'

const slot = adapterSlot<PackageInstaller>(() => new FakeInstaller())

/** Install the package installer adapter (main installs the device / browser one). */
export function installPackageInstaller(installer: PackageInstaller): void {
  slot.install(installer)
}

/** The installed package installer adapter; tests that install none get a fake. */
export function packageInstaller(): PackageInstaller {
  return slot.get()
}
