import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { deviceDisplaySrc, isDevicePath } from './displaySrc'
import { isBrowserLocalImage, type ImagePicker } from './types'
import { pickWithFileInput } from './webImageFile'

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The Camera plugin on a device; a file input on the web. */
export function createCapacitorImagePicker(): ImagePicker {
  const native = Capacitor.isNativePlatform()
  return {
    async pickImage(source, options) {
      if (!native)
        return pickWithFileInput(source === 'camera', options).then((p) => (p ? { path: p } : null))
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: options.maxWidth,
          height: options.maxHeight,
          quality: options.quality,
          correctOrientation: true,
        })
        const path = photo.path ?? photo.webPath
        return path ? { path } : null
      } catch (e) {
        // The plugin rejects a cancelled pick with a message, not a code.
        if (e instanceof Error && /cancel/i.test(e.message)) return null
        throw e
      }
    },
    displaySrc: deviceDisplaySrc,
    async readFile(localPath) {
      if (isBrowserLocalImage(localPath)) {
        const response = await fetch(localPath)
        return new Uint8Array(await response.arrayBuffer())
      }
      if (native && isDevicePath(localPath)) {
        const file = await Filesystem.readFile({ path: localPath })
        if (typeof file.data === 'string') return base64ToBytes(file.data)
        return new Uint8Array(await file.data.arrayBuffer())
      }
      throw new Error('不是本地文件')
    },
  }
}
