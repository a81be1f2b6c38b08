import {
  dataUrlByteLength,
  isBrowserLocalImage,
  isWebUrl,
  type ImagePicker,
  type ImageSource,
  type PickOptions,
  type PickedImage,
} from './types'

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
  /** Next answers of multiple picks, first in first out; when empty a pick answers one `FAKE_PICKED_IMAGE`. */
  multiResults: (PickedImage[] | Error)[] = []
  /** How many multiple picks were opened. */
  multiPicks = 0

  async pickImage(source: ImageSource, options?: PickOptions) {
    this.picks.push({ source, options })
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
