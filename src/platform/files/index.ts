import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { AppFileSystem } from './types'

export * from './types'

/** The app's folders on the device; the file plugin loads with the first use. */
export function createDeviceFiles(): AppFileSystem {
  return deferredAdapter(() => import('./capacitorFiles').then((m) => m.createCapacitorFiles()), {
    temporaryFolder: true,
    cacheFolder: true,
    exists: true,
    listAll: true,
    clear: true,
  })
}

const slot = adapterSlot<AppFileSystem>(createDeviceFiles)

/** Install the file system adapter (main installs the device / browser one). */
export function installAppFiles(files: AppFileSystem): void {
  slot.install(files)
}

/** The installed file system adapter (without one, the device's; tests install a fake). */
export function appFiles(): AppFileSystem {
  return slot.get()
}
