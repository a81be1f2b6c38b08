/**
 * Picking one picture from the camera or the photo gallery, and reaching the local files that
 * pictures (picked or received) live in.
 *
 * Implementations: `capacitorImagePicker.ts` (the Camera plugin on a device, a file input on the
 * web) and `fakeImagePicker.ts` (scriptable, for tests).
 */

export type ImageSource = 'camera' | 'gallery'

export interface PickOptions {
  /** The picture is scaled down to fit inside maxWidth x maxHeight pixels. */
  maxWidth: number
  maxHeight: number
  /** JPEG quality, 0 to 100. */
  quality: number
}

export interface PickedImage {
  /** The local path of the picture (on the web: a data: URL of the JPEG). */
  path: string
}

export interface ImagePicker {
  /** One picture, or null when the user cancelled. */
  pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null>
  /** An address an <img> can show the local file at, or null when the path is not a local file. */
  displaySrc(localPath: string): string | null
  /** The bytes of a local file. */
  readFile(localPath: string): Promise<Uint8Array>
}

/** Local image paths that a browser can show and read directly. */
export function isBrowserLocalImage(path: string): boolean {
  return path.startsWith('blob:') || /^data:image\/[a-z0-9.+-]+[;,]/i.test(path)
}

/** Only web addresses: an image from outside never loads from another scheme. */
export function isWebUrl(url: string): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:'
  } catch {
    return false
  }
}
