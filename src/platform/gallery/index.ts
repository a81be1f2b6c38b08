import { adapterSlot } from '../adapterSlot'
import { FakeGallery } from './fakeGallery'
import type { GalleryPlatform } from './types'

export * from './types'

const slot = adapterSlot<GalleryPlatform>(() => new FakeGallery())

/** Install the gallery adapter (main installs the device one). */
export function installGallery(adapter: GalleryPlatform): void {
  slot.install(adapter)
}

/** The installed gallery adapter; tests that install none get a fake. */
export function gallery(): GalleryPlatform {
  return slot.get()
}
