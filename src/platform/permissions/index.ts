import { registerSingletonReset } from '../../test/resetSingletons'
import { FakePermissions } from './fakePermissions'
import type { PermissionsPlatform } from './types'

export * from './types'

let current: PermissionsPlatform | null = null

/** Install the permissions adapter (main installs the device one). */
export function installPermissions(adapter: PermissionsPlatform): void {
  current = adapter
}

/** The installed permissions adapter; tests that install none get a fake that grants everything. */
export function permissions(): PermissionsPlatform {
  current ??= new FakePermissions()
  return current
}

registerSingletonReset(() => {
  current = null
})
