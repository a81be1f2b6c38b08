import { imagePicker } from '../platform/imagePicker'
import type { ImagePart } from './multipartForm'

/** The largest picture the seeker's forms upload: 10 MiB (exactly 10,485,760 bytes passes). */
export const MAX_UPLOAD_IMAGE_BYTES = 10_485_760

/** Whether a picked picture of `size` bytes may be uploaded. */
export function isWithinUploadLimit(size: number): boolean {
  return size <= MAX_UPLOAD_IMAGE_BYTES
}

/** A picked picture (by its local path) as an image part of a multipart form. */
export async function imagePartOf(name: string, localPath: string, fileName: string): Promise<ImagePart> {
  return { name, bytes: await imagePicker().readFile(localPath), fileName }
}
