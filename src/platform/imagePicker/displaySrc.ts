import { Capacitor } from '@capacitor/core'
import { isBrowserLocalImage, isWebUrl } from './types'

/** A device file path (absolute or file: URL). */
export function isDevicePath(path: string): boolean {
  return path.startsWith('/') || path.startsWith('file:')
}

/** Where the web view shows a local picture from: a device file through Capacitor, or as it is. */
export function deviceDisplaySrc(localPath: string): string | null {
  if (isBrowserLocalImage(localPath)) return localPath
  if (Capacitor.isNativePlatform() && isDevicePath(localPath)) return Capacitor.convertFileSrc(localPath)
  // The in-memory IM service keeps a downloaded copy at its web address.
  if (isWebUrl(localPath)) return localPath
  return null
}
