import { imagePicker, isWebUrl } from '../platform/imagePicker'

/**
 * A photo of a form, with where it came from. A photo the server sent is always a network photo,
 * whatever its text looks like; only a path the image picker handed back is ever read from the
 * device. (A text test such as "begins with http" cannot tell them apart: in the app's web view a
 * picked file's display address is an http address too.)
 */
export type Photo = { source: 'network'; url: string } | { source: 'device'; path: string }

export const networkPhoto = (url: string): Photo => ({ source: 'network', url })
export const devicePhoto = (path: string): Photo => ({ source: 'device', path })

/**
 * The address an <img> shows the photo at, or null when it has none: a server address only when
 * it is http(s); a picked file through the picker, at the moment it is drawn.
 */
export function photoDisplaySrc(photo: Photo): string | null {
  if (photo.source === 'network') return isWebUrl(photo.url) ? photo.url : null
  return imagePicker().displaySrc(photo.path)
}

/** A stable key for a list of photos (the same photo twice gets its position). */
export function photoKey(photo: Photo, index: number): string {
  return `${index}:${photo.source}:${photo.source === 'network' ? photo.url : photo.path}`
}
