import { Media } from '@capacitor-community/media'
import { Capacitor, CapacitorHttp } from '@capacitor/core'
import { describeError } from '../../utils/debugLog'
import { isWebUrl } from '../imagePicker/types'
import type { GalleryPlatform, GallerySaveResult } from './types'

/** The gallery album the app saves into (Android needs an album to save a photo in). */
const ALBUM = 'Zelvan'

async function albumIdentifier(): Promise<string> {
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)
  let album = await find()
  if (!album) {
    await Media.createAlbum({ name: ALBUM })
    album = await find()
  }
  if (!album) throw new Error('无法创建相册')
  return album.identifier
}

/** Inserts a JPEG into the device's gallery through the community media plugin. */
async function saveToDeviceGallery(base64: string, name: string): Promise<GallerySaveResult> {
  try {
    await Media.savePhoto({
      path: `data:image/jpeg;base64,${base64}`,
      albumIdentifier: await albumIdentifier(),
      fileName: name,
    })
    return { isSuccess: true, errorMessage: null }
  } catch (e) {
    return { isSuccess: false, errorMessage: describeError(e) }
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/** A device's gallery and native HTTP; on the web a download of the file and fetch. */
export function createCapacitorGallery(): GalleryPlatform {
  const native = Capacitor.isNativePlatform()
  return {
    async saveImage(bytes, name) {
      if (native) return saveToDeviceGallery(bytesToBase64(bytes), name)
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'image/jpeg' }))
      try {
        const link = document.createElement('a')
        link.href = url
        link.download = `${name}.jpg`
        link.click()
        return { isSuccess: true, errorMessage: null }
      } finally {
        setTimeout(() => URL.revokeObjectURL(url), 1000)
      }
    },
    async download(url) {
      if (!isWebUrl(url)) throw new Error('不支持的图片地址')
      if (native) {
        const response = await CapacitorHttp.get({ url, responseType: 'blob' })
        const data = typeof response.data === 'string' ? base64ToBytes(response.data) : new Uint8Array()
        return { status: response.status, bytes: data }
      }
      // A plain request: no app headers, no cookies, no referrer.
      const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' })
      return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) }
    },
  }
}
