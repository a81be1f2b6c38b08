import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { GalleryPlatform } from './types'

export * from './types'

/** The device's gallery; its plugin loads with the first save or download. */
export function createDeviceGallery(): GalleryPlatform {
  return deferredAdapter(() => import('./capacitorGallery').then((m) => m.createCapacitorGallery()), {
    saveImage: true,
    download: true,
  })
}

const slot = adapterSlot<GalleryPlatform>(createDeviceGallery)

/** Install the gallery adapter (main installs the device one). */
export function installGallery(adapter: GalleryPlatform): void {
  slot.install(adapter)
}

/** The installed gallery adapter (without one, the device's; tests install a fake). */
export function gallery(): GalleryPlatform {
  return slot.get()
}
