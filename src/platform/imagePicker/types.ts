/**
 * Picking one picture from the camera or the photo gallery (or several from the gallery), and
 * reaching the local files that pictures (picked or received) live in.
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
  /** The local path of the picture (on the web: a data: or blob: URL). */
  path: string
  /** Its size in bytes, for the upload limit of the forms. */
  size: number
}

/** What a pick reports while it runs. */
export interface PickEvents {
  /**
   * The camera or the gallery has come up: from here on the user is choosing (a camera that is
   * not there fails with `NoCameraError` instead).
   */
  onOpened?: () => void
}

/** The text of a camera failure that means the device has no camera to use. */
export const NO_AVAILABLE_CAMERA = 'no_available_camera'

/** The device has no camera, or no camera app answers. */
export class NoCameraError extends Error {
  constructor() {
    super(NO_AVAILABLE_CAMERA)
    this.name = 'NoCameraError'
  }
}

export interface ImagePicker {
  /**
   * One picture, or null when the user cancelled. Without options the picture comes as it was
   * taken or stored, at its own size and quality.
   */
  pickImage(source: ImageSource, options?: PickOptions, events?: PickEvents): Promise<PickedImage | null>
  /**
   * Several pictures from the gallery, in the order chosen, each as stored (no size or quality
   * limits); empty when the user cancelled. A picture whose size cannot be read is left out.
   */
  pickImages(): Promise<PickedImage[]>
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

/** The number of bytes a base64 data: URL holds (0 when it is not one). */
export function dataUrlByteLength(url: string): number {
  const comma = url.indexOf(',')
  if (!url.startsWith('data:') || comma < 0 || !url.slice(0, comma).endsWith(';base64')) return 0
  const base64 = url.slice(comma + 1).replace(/\s/g, '')
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0
  return Math.floor((base64.length * 3) / 4) - padding
}
