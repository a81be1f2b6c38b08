import { isWebUrl } from '../imagePicker/types'
import type { DownloadedBytes, GalleryPlatform, GallerySaveResult } from './types'

/** A gallery for tests: records saves, answers queued save results and downloads. */
export class FakeGallery implements GalleryPlatform {
  readonly saved: { name: string; bytes: Uint8Array }[] = []
  readonly downloads: string[] = []
  /** Next save answers; then success. */
  saveResults: GallerySaveResult[] = []
  /** Answer of every download (an Error rejects). */
  downloadResult: DownloadedBytes | Error = { status: 200, bytes: new Uint8Array([9, 9, 9]) }

  async saveImage(bytes: Uint8Array, name: string) {
    this.saved.push({ name, bytes })
    return this.saveResults.shift() ?? { isSuccess: true, errorMessage: null }
  }

  async download(url: string) {
    this.downloads.push(url)
    if (!isWebUrl(url)) throw new Error('不支持的图片地址')
    if (this.downloadResult instanceof Error) throw this.downloadResult
    return this.downloadResult
  }
}
