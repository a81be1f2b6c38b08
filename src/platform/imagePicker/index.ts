import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import { deviceDisplaySrc } from './displaySrc'
import type { ImagePicker } from './types'

export * from './types'

/** The device's camera and gallery picker; its plugins load with the first pick. */
export function createDeviceImagePicker(): ImagePicker {
  return {
    ...deferredAdapter(() => import('./capacitorImagePicker').then((m) => m.createCapacitorImagePicker()), {
      pickImage: true,
      pickImages: true,
      readFile: true,
    }),
    displaySrc: deviceDisplaySrc,
  }
}

const slot = adapterSlot<ImagePicker>(createDeviceImagePicker)

/** Install the image picker (main installs the device one). */
export function installImagePicker(picker: ImagePicker): void {
  slot.install(picker)
}

/** The installed image picker (without one, the device's; tests install a fake). */
export function imagePicker(): ImagePicker {
  return slot.get()
}
