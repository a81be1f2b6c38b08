import { imagePicker, type PickedImage } from '../platform/imagePicker'
import type { ImagePart } from './multipartForm'

/** The largest picture the seeker's forms upload: 10 MiB (exactly 10,485,760 bytes passes). */
export const MAX_UPLOAD_IMAGE_BYTES = 10_485_760

/** Whether a picked picture of `size` bytes may be uploaded. */
export function isWithinUploadLimit(size: number): boolean {
  return size <= MAX_UPLOAD_IMAGE_BYTES
}

/** The last "/"-separated segment of a picture's path: the file name some forms send it with. */
export function fileNameOf(localPath: string): string {
  return localPath.slice(localPath.lastIndexOf('/') + 1)
}

/** A picked picture (by its local path) as an image part of a multipart form. */
export async function imagePartOf(
  name: string,
  localPath: string,
  fileName = fileNameOf(localPath),
): Promise<ImagePart> {
  return { name, bytes: await imagePicker().readFile(localPath), fileName }
}

/**
 * One picture from the gallery as stored (no size or quality limits): null when none was chosen,
 * "too-large" when it is over the upload limit.
 */
export async function pickUploadablePicture(): Promise<PickedImage | 'too-large' | null> {
  const picked = await imagePicker().pickImage('gallery')
  if (!picked) return null
  return isWithinUploadLimit(picked.size) ? picked : 'too-large'
}
