import { registerSingletonReset } from '../../test/resetSingletons'
import { FakeImagePicker } from './fakeImagePicker'
import type { ImagePicker } from './types'

export * from './types'

let current: ImagePicker | null = null

/** Install the image picker (main installs the device one). */
export function installImagePicker(picker: ImagePicker): void {
  current = picker
}

/** The installed image picker; tests that install none get a fake. */
export function imagePicker(): ImagePicker {
  current ??= new FakeImagePicker()
  return current
}

registerSingletonReset(() => {
  current = null
})
