import type { Photo } from '../models/photo'
import { encodePersonalSummary, type ResumeItem } from '../models/resumeInfo'
import { imagePartOf } from '../utils/imageUpload'
import { buildMultipartForm, type ImagePart, type TextPartValue } from '../utils/multipartForm'

/** What the resume editor saves: its lists, switch and self-introduction as the page holds them. */
export interface ResumeDraft {
  educationList: readonly ResumeItem[]
  certificateList: readonly string[]
  campusList: readonly ResumeItem[]
  workList: readonly ResumeItem[]
  isOpen: boolean
  summaryText: string
  tagList: readonly string[]
  photoList: readonly Photo[]
  /** The photo URLs as loaded with the resume, in their order. */
  originalImageUrls: readonly string[]
}

/**
 * Whether the photos differ from those loaded: a new picked file, a network photo that was not
 * loaded, or loaded photos removed or put in another order (also all of them). Only the loaded
 * photos, unchanged and in their order, are no change.
 */
export function checkImageChanges(
  photoList: readonly Photo[],
  originalImageUrls: readonly string[],
): boolean {
  if (photoList.some((p) => p.source === 'device')) return true
  const urls = photoList.map((p) => (p.source === 'network' ? p.url : ''))
  return urls.length !== originalImageUrls.length || urls.some((url, i) => url !== originalImageUrls[i])
}

const imageKey = (i: number) => `images_${i}`
const imageFileName = (i: number) => `personal_summary_image_${i}.jpg`

/**
 * The save's multipart form. Text parts in the server's order, then one file part per picked
 * photo. Photos are numbered by their place among all photos, so the keys of network and picked
 * photos interleave ("images_0" and "images_2" kept, "images_1" a new file). "network_images"
 * lists the kept network photos; it is sent whenever there are some, and whenever the photos
 * changed, so that removing photos (down to none) reaches the server as "[]". Picked files are
 * read one after another, in photo order.
 */
export async function buildResumeSaveForm(draft: ResumeDraft): Promise<FormData> {
  const hasImageChanges = checkImageChanges(draft.photoList, draft.originalImageUrls)
  const texts: [string, TextPartValue][] = [
    ['education_experience', JSON.stringify(draft.educationList)],
    ['certificates', JSON.stringify(draft.certificateList)],
    ['campus_experience', JSON.stringify(draft.campusList)],
    ['work_experience', JSON.stringify(draft.workList)],
    ['is_open', draft.isOpen ? 'true' : 'false'],
    ['personal_summary', encodePersonalSummary(draft.summaryText, draft.tagList)],
    ['has_image_changes', hasImageChanges ? 'true' : 'false'],
  ]
  const networkImages: Record<string, string>[] = []
  const files: ImagePart[] = []
  for (const [i, photo] of draft.photoList.entries()) {
    if (photo.source === 'network') {
      networkImages.push({
        key: imageKey(i),
        path: photo.url,
        filename: imageFileName(i),
        content_type: 'image/jpeg',
      })
    } else {
      files.push(await imagePartOf(imageKey(i), photo.path, imageFileName(i)))
    }
  }
  if (networkImages.length > 0 || hasImageChanges)
    texts.push(['network_images', JSON.stringify(networkImages)])
  return buildMultipartForm(texts, files)
}
