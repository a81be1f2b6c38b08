import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { PermissionsPlatform } from './types'

export * from './types'

/** The device's permissions; the camera and settings plugins load with the first question. */
export function createDevicePermissions(): PermissionsPlatform {
  return deferredAdapter(() => import('./capacitorPermissions').then((m) => m.createCapacitorPermissions()), {
    isGranted: true,
    request: true,
    openAppSettings: true,
  })
}

const slot = adapterSlot<PermissionsPlatform>(createDevicePermissions)

/** Install the permissions adapter (main installs the device one). */
export function installPermissions(adapter: PermissionsPlatform): void {
  slot.install(adapter)
}

/** The installed permissions adapter (without one, the device's; tests install a fake that grants everything). */
export function permissions(): PermissionsPlatform {
  return slot.get()
}
