import { adapterSlot } from '../adapterSlot'
import { createCapacitorInstaller } from './capacitorInstaller'
import type { PackageInstaller } from './types'

export * from './types'

const slot = adapterSlot<PackageInstaller>(createCapacitorInstaller)

/** Install the package installer adapter (main installs the device / browser one). */
export function installPackageInstaller(installer: PackageInstaller): void {
  slot.install(installer)
}

/** The installed package installer adapter (without one, the device's; tests install a fake). */
export function packageInstaller(): PackageInstaller {
  return slot.get()
}
