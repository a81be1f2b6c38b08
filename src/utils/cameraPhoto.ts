import { imagePicker, NO_AVAILABLE_CAMERA, type PickedImage } from '../platform/imagePicker'
import { debugLog } from './debugLog'

/** How long the camera may take to come up, or to report that there is none. */
export const CAMERA_START_LIMIT_MS = 5000

/**
 * A photo from the camera as taken (no size or quality limits), or null when the user left the
 * camera without one. The limit covers only the camera's start: a camera that neither comes up
 * nor fails within it counts as none (an error with the text "no_available_camera") and what it
 * delivers later is dropped. Once it is up, the user takes the photo in their own time.
 */
export function takeCameraPhoto(limitMs = CAMERA_START_LIMIT_MS): Promise<PickedImage | null> {
  return new Promise((resolve, reject) => {
    let settled = false
    const timer = setTimeout(() => {
      settled = true
      reject(new Error(NO_AVAILABLE_CAMERA))
    }, limitMs)
    const settle = (finish: () => void) => {
      clearTimeout(timer)
      if (settled) {
        debugLog('相机启动超时后的结果已丢弃')
        return
      }
      settled = true
      finish()
    }
    imagePicker()
      .pickImage('camera', undefined, { onOpened: () => clearTimeout(timer) })
      .then(
        (photo) => settle(() => resolve(photo)),
        (error: unknown) => settle(() => reject(error)),
      )
  })
}
