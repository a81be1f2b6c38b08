import { UPLOAD_TIMEOUT_MS } from './dioClient'
import { textOf } from './serverValues'

/** A value of a text part; absent (null or undefined) travels as an empty text. */
export type TextPartValue = string | number | boolean | null | undefined

/** A file part: its bytes, declared "image/jpeg" whatever the picked file's format. */
export interface ImagePart {
  name: string
  bytes: Uint8Array | Blob
  /** The fixed file name the server expects for this part. */
  fileName: string
}

/**
 * The request options of a multipart upload: the server is told "multipart/form-data", and the
 * HTTP client (or the native bridge on a device) adds the boundary, which only it knows. An upload
 * may take longer than the client's usual time limit.
 */
export const MULTIPART_OPTIONS = {
  headers: { 'Content-Type': 'multipart/form-data' },
  timeout: UPLOAD_TIMEOUT_MS,
} as const

/**
 * A multipart form: the text parts first, in the order given, then the image parts in their order.
 * A list of pairs rather than an object, so the order is the caller's and one name may repeat.
 */
export function buildMultipartForm(
  texts: readonly (readonly [name: string, value: TextPartValue])[],
  images: readonly ImagePart[] = [],
): FormData {
  const form = new FormData()
  for (const [name, value] of texts) form.append(name, textOf(value, ''))
  for (const { name, bytes, fileName } of images) {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart])
    // A File, not a bare Blob: the device's native HTTP bridge sends only Files as file parts.
    form.append(name, new File([blob], fileName, { type: 'image/jpeg' }))
  }
  return form
}
