import { adapterSlot } from '../adapterSlot'
import { FakeImagePicker } from './fakeImagePicker'
import type { ImagePicker } from './types'

export * from './types'

const slot = adapterSlot<ImagePicker>(() => new FakeImagePicker())

/** Install the image picker (main installs the device one). */
export function installImagePicker(picker: ImagePicker): void {
  slot.install(picker)
}

/** The installed image picker; tests that install none get a fake. */
export function imagePicker(): ImagePicker {
  return slot.get()
}
