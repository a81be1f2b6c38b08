import { registerSingletonReset } from '../../test/resetSingletons'
import { FakeGallery } from './fakeGallery'
import type { GalleryPlatform } from './types'

export * from './types'

let current: GalleryPlatform | null = null

/** Install the gallery adapter (main installs the device one). */
export function installGallery(adapter: GalleryPlatform): void {
  current = adapter
}

/** The installed gallery adapter; tests that install none get a fake. */
export function gallery(): GalleryPlatform {
  current ??= new FakeGallery()
  return current
}

registerSingletonReset(() => {
  current = null
})
