import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import { Filesystem } from '@capacitor/filesystem'
import { debugLog, describeError } from '../../utils/debugLog'
import {
  isBrowserLocalImage,
  isWebUrl,
  NoCameraError,
  type ImagePicker,
  type PickEvents,
  type PickedImage,
} from './types'
import { pickManyWithFileInput, pickWithFileInput } from './webImageFile'

/**
 * The Camera plugin's refusals when the device has no camera ("Device doesn't have a camera
 * available") or no app takes the capture intent ("Unable to resolve camera activity").
 */
const NO_CAMERA_MESSAGES = [/doesn't have a camera/i, /unable to resolve camera activity/i]

/**
 * Calls `onOpened` once the app leaves the foreground during a pick: the camera app (or the
 * system's permission question) has come up over it. Answers the way to stop listening.
 */
function whenCovered(events: PickEvents | undefined): () => void {
  const onOpened = events?.onOpened
  if (!onOpened) return () => {}
  let handle: Promise<PluginListenerHandle> | null = App.addListener('pause', () => {
    stop()
    onOpened()
  })
  const stop = () => {
    void handle?.then((h) => h.remove())
    handle = null
  }
  return stop
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** The plugin rejects a cancelled pick with a message, not a code. */
const isCancel = (e: unknown) => e instanceof Error && /cancel/i.test(e.message)

/** A device file path (absolute or file: URL). */
function isDevicePath(path: string): boolean {
  return path.startsWith('/') || path.startsWith('file:')
}

/** The Camera plugin on a device; a file input on the web. */
export function createCapacitorImagePicker(): ImagePicker {
  const native = Capacitor.isNativePlatform()
  return {
    async pickImage(source, options, events) {
      if (!native) return pickWithFileInput(source === 'camera', options, events)
      const stopListening = whenCovered(events)
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          // Without limits the picture keeps its own size at full quality.
          ...(options ? { width: options.maxWidth, height: options.maxHeight } : {}),
          quality: options?.quality ?? 100,
          correctOrientation: true,
        })
        const path = photo.path ?? photo.webPath
        if (!path) return null
        const { size } = await Filesystem.stat({ path })
        return { path, size }
      } catch (e) {
        if (isCancel(e)) return null
        if (e instanceof Error && NO_CAMERA_MESSAGES.some((m) => m.test(e.message))) throw new NoCameraError()
        throw e
      } finally {
        stopListening()
      }
    },
    async pickImages() {
      if (!native) return pickManyWithFileInput()
      let photos
      try {
        // Quality 100 and no size: each picture comes as stored.
        ;({ photos } = await Camera.pickImages({ quality: 100, correctOrientation: true }))
      } catch (e) {
        if (isCancel(e)) return []
        throw e
      }
      const picked: PickedImage[] = []
      for (const photo of photos) {
        const path = photo.path ?? photo.webPath
        try {
          const { size } = await Filesystem.stat({ path })
          picked.push({ path, size })
        } catch (e) {
          // Without its size the upload limit cannot be checked: the picture is left out.
          debugLog(`读取图片大小失败: ${describeError(e)}`)
        }
      }
      return picked
    },
    displaySrc(localPath) {
      if (isBrowserLocalImage(localPath)) return localPath
      if (native && isDevicePath(localPath)) return Capacitor.convertFileSrc(localPath)
      // The in-memory IM service keeps a downloaded copy at its web address.
      if (isWebUrl(localPath)) return localPath
      return null
    },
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
