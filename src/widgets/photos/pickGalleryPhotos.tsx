import { showDialog, type ScreenContext } from '../../navigation'
import { imagePicker } from '../../platform/imagePicker'
import { isGrantedAnswer, permissions } from '../../platform/permissions'
import { debugLog, describeError } from '../../utils/debugLog'
import { ErrorHandle } from '../../utils/errorHandle'
import { isWithinUploadLimit } from '../../utils/imageUpload'
import { devicePhoto, type Photo } from '../../models/photo'
import { PermissionSettingsDialog } from '../chat/PermissionSettingsDialog'

/** The texts and limit of a form's gallery pick. */
export interface GalleryPickRules {
  /** How many photos the form holds at most. */
  max: number
  /** Shown when the form already holds `max`. */
  fullText: string
  /** The permission dialog's text, when the gallery permission is refused for good. */
  deniedText: string
}

/** The skip text of a picked file over the upload limit: 图片 a.jpg 超过10M，已跳过. */
export function tooLargeText(path: string): string {
  return `图片 ${path.slice(path.lastIndexOf('/') + 1)} 超过10M，已跳过`
}

/**
 * Whether the gallery may be opened: the photo permission granted, or, when it is refused for
 * good, the user chose "前往设置" in the dialog (the settings open, and so does the gallery).
 */
async function requestMediaPermissions(ctx: ScreenContext, deniedText: string): Promise<boolean> {
  const answer = await permissions().request('photos')
  if (isGrantedAnswer(answer)) return true
  if (answer === 'permanentlyDenied' && ctx.mounted) {
    return (await showDialog<boolean>(ctx, <PermissionSettingsDialog text={deniedText} />)) === true
  }
  return false
}

/**
 * Several photos from the gallery for a form that holds `held` of at most `rules.max`: the
 * pictures picked, in their order, up to the room left (the rest are dropped without a word),
 * each over the 10 MiB limit skipped with its own snack bar. Empty when nothing is to be added.
 */
export async function pickGalleryPhotos(
  ctx: ScreenContext,
  held: number,
  rules: GalleryPickRules,
): Promise<Photo[]> {
  if (held >= rules.max) {
    ErrorHandle.showSnackBar(ctx, rules.fullText)
    return []
  }
  try {
    if (!(await requestMediaPermissions(ctx, rules.deniedText)) || !ctx.mounted) return []
    const picked = await imagePicker().pickImages()
    const accepted: Photo[] = []
    for (const { path, size } of picked) {
      if (accepted.length >= rules.max - held) break
      if (isWithinUploadLimit(size)) accepted.push(devicePhoto(path))
      else ErrorHandle.showSnackBar(ctx, tooLargeText(path))
    }
    return ctx.mounted ? accepted : []
  } catch (e) {
    debugLog(`选择图片失败: ${describeError(e)}`)
    return []
  }
}
