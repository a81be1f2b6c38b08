import {
  dataUrlByteLength,
  isBrowserLocalImage,
  isWebUrl,
  NoCameraError,
  type ImagePicker,
  type ImageSource,
  type PickEvents,
  type PickOptions,
  type PickedImage,
} from './types'

/** How the fake camera behaves. */
export interface FakeCamera {
  /** Milliseconds until the camera comes up; null: it never does (the pick never answers). */
  startMs: number | null
  /** False: once it would come up, the pick fails with `NoCameraError` instead. */
  available: boolean
  /** Milliseconds the user takes to shoot once the camera is up. */
  shootMs: number
}

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** A tiny JPEG-typed data URL that tests pick by default. */
export const FAKE_PICKED_IMAGE =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q=='

/** An image picker for tests: answers queued results and records every pick. */
export class FakeImagePicker implements ImagePicker {
  /** Next answers, first in first out; when empty a pick answers `FAKE_PICKED_IMAGE`. */
  results: (PickedImage | null | Error)[] = []
  /** Bytes of local files by path (others: 3 bytes). */
  files = new Map<string, Uint8Array>()
  readonly picks: { source: ImageSource; options: PickOptions | undefined }[] = []
  /** The camera: at once, there, and shot at once unless a test says otherwise. */
  camera: FakeCamera = { startMs: 0, available: true, shootMs: 0 }
  /** Next answers of multiple picks, first in first out; when empty a pick answers one `FAKE_PICKED_IMAGE`. */
  multiResults: (PickedImage[] | Error)[] = []
  /** How many multiple picks were opened. */
  multiPicks = 0

  async pickImage(source: ImageSource, options?: PickOptions, events?: PickEvents) {
    this.picks.push({ source, options })
    if (source === 'camera') {
      const { startMs, available, shootMs } = this.camera
      if (startMs === null) return new Promise<never>(() => {})
      if (startMs > 0) await after(startMs)
      if (!available) throw new NoCameraError()
      events?.onOpened?.()
      if (shootMs > 0) await after(shootMs)
    } else {
      events?.onOpened?.()
    }
    const next =
      this.results.length > 0
        ? this.results.shift()!
        : { path: FAKE_PICKED_IMAGE, size: dataUrlByteLength(FAKE_PICKED_IMAGE) }
    if (next instanceof Error) throw next
    return next
  }

  async pickImages() {
    this.multiPicks += 1
    const next = this.multiResults.shift() ?? [
      { path: FAKE_PICKED_IMAGE, size: dataUrlByteLength(FAKE_PICKED_IMAGE) },
    ]
    if (next instanceof Error) throw next
    return next
  }

  displaySrc(localPath: string) {
    return isBrowserLocalImage(localPath) || localPath.startsWith('/') || isWebUrl(localPath)
      ? localPath
      : null
  }

  async readFile(localPath: string) {
    return this.files.get(localPath) ?? new Uint8Array([1, 2, 3])
  }
}
