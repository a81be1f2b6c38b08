import { adapterSlot } from '../adapterSlot'
import { FakePermissions } from './fakePermissions'
import type { PermissionsPlatform } from './types'

export * from './types'

const slot = adapterSlot<PermissionsPlatform>(() => new FakePermissions())

/** Install the permissions adapter (main installs the device one). */
export function installPermissions(adapter: PermissionsPlatform): void {
  slot.install(adapter)
}

/** The installed permissions adapter; tests that install none get a fake that grants everything. */
export function permissions(): PermissionsPlatform {
  return slot.get()
}
