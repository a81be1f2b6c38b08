/**
 * Saving a picture to the phone's photo gallery, and the plain download of a picture's bytes
 * (no app headers, no token, no cookies).
 *
 * Implementations: `capacitorGallery.ts` (a device's gallery through the community
 * media plugin and native HTTP; on the web a browser download and fetch) and
 * `fakeGallery.ts` (records saves, serves queued downloads, for tests).
 */

export interface GallerySaveResult {
  isSuccess: boolean
  errorMessage: string | null
}

export interface DownloadedBytes {
  status: number
  bytes: Uint8Array
}

export interface GalleryPlatform {
  /** Save JPEG bytes to the gallery under `name` (no extension). */
  saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult>
  /** GET the bytes at an http(s) URL; rejects any other address. */
  download(url: string): Promise<DownloadedBytes>
}
