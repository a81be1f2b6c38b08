import { snackbar } from '../../navigation/snackbar'
import { gallery } from '../../platform/gallery'
import { imagePicker, isWebUrl } from '../../platform/imagePicker'
import { permissions, isGrantedAnswer } from '../../platform/permissions'
import { debugLog, describeError } from '../../utils/debugLog'

/** Reads the picture's bytes: the local copy first, else a plain download of the web address. */
async function imageBytes(localPath: string, url: string): Promise<Uint8Array> {
  if (localPath !== '') {
    // The in-memory IM service keeps a downloaded copy at its web address.
    if (isWebUrl(localPath)) return download(localPath)
    return imagePicker().readFile(localPath)
  }
  if (url === '') throw new Error('无效的图片来源')
  return download(url)
}

async function download(url: string): Promise<Uint8Array> {
  const answer = await gallery().download(url)
  if (answer.status !== 200) throw new Error('下载图片失败')
  return answer.bytes
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/**
 * Saves a chat picture to the photo gallery under a fixed kind of name ("聊天图片_" and the time).
 * Runs to its end after the viewer has closed; every outcome is a queued snack bar.
 */
export async function saveChatImage(localPath: string, url: string, closeViewer: () => void): Promise<void> {
  closeViewer()
  try {
    const answer = await permissions().request('storage')
    if (!isGrantedAnswer(answer)) {
      snackbar.enqueue('需要存储权限才能保存图片')
      return
    }
    snackbar.enqueue('正在保存图片...')
    const bytes = await imageBytes(localPath, url)
    const result = await gallery().saveImage(bytes, `聊天图片_${Date.now()}`)
    if (result.isSuccess) {
      snackbar.enqueue('图片已保存到相册')
    } else {
      snackbar.enqueue(`保存失败: ${result.errorMessage || '未知错误'}`)
    }
  } catch (e) {
    debugLog(`保存图片失败: ${describeError(e)}`)
    snackbar.enqueue(`保存图片失败: ${errorText(e)}`)
  }
}
