import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { ClipboardPlatform } from './types'

export * from './types'

/** The device's clipboard; its plugin loads with the first copy. */
export function createDeviceClipboard(): ClipboardPlatform {
  return deferredAdapter(() => import('./capacitorClipboard').then((m) => m.createCapacitorClipboard()), {
    writeText: true,
  })
}

const slot = adapterSlot<ClipboardPlatform>(createDeviceClipboard)

/** Install the clipboard adapter (main installs the device one). */
export function installClipboard(adapter: ClipboardPlatform): void {
  slot.install(adapter)
}

/** The installed clipboard (without one, the device's; tests install a fake). */
export function clipboard(): ClipboardPlatform {
  return slot.get()
}
