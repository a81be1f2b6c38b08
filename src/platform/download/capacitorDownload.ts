import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { debugLog, describeError } from '../../utils/debugLog'
import { asDirectory, folderOf } from '../files/capacitorFolders'
import { abortError, untilAborted, type FileDownloader } from './types'

/** The plugin reports an unknown size as 0 (the header is missing); callers expect -1. */
const totalOf = (contentLength: number) => (contentLength > 0 ? contentLength : -1)

/**
 * A device: the plugin's native download (a plain HTTP request with a read time-out). It cannot be
 * stopped once started, so an abort stops listening at once and removes the file when it ends.
 */
const nativeDownload: FileDownloader['download'] = async (
  url,
  folder,
  name,
  { receiveTimeoutMs, onProgress, signal },
) => {
  if (signal.aborted) throw abortError()
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url === url && !signal.aborted) onProgress(status.bytes, totalOf(status.contentLength))
  })
  const running = Filesystem.downloadFile({
    url,
    directory: asDirectory(folder),
    path: name,
    progress: true,
    recursive: true,
    readTimeout: receiveTimeoutMs,
  })
  try {
    const result = await untilAborted(running, signal, (late) =>
      late
        .then(() => Filesystem.deleteFile({ directory: asDirectory(folder), path: name }))
        .catch((e: unknown) => debugLog('清理已取消的下载失败: ' + describeError(e))),
    )
    return result.path ?? `${folder.path}/${name}`
  } finally {
    void listener.remove()
  }
}

/**
 * A browser: a streamed fetch (progress per chunk, aborted by the signal or after the receive
 * time-out without data), then written into the plugin's browser storage.
 */
const webDownload: FileDownloader['download'] = async (
  url,
  folder,
  name,
  { receiveTimeoutMs, onProgress, signal },
) => {
  if (signal.aborted) throw abortError()
  const controller = new AbortController()
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  // Cancelling the reader too: not every fetch ends a body that is being read when it is aborted.
  const stop = () => {
    controller.abort()
    void reader?.cancel().catch(() => {})
  }
  signal.addEventListener('abort', stop, { once: true })
  let timedOut = false
  let timer: ReturnType<typeof setTimeout> | undefined
  const rearm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      stop()
    }, receiveTimeoutMs)
  }
  const stopped = () => (timedOut ? new Error('接收数据超时') : abortError())
  try {
    rearm()
    const response = await fetch(url, {
      signal: controller.signal,
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-store',
    })
    if (!response.ok) throw new Error(`HTTP ${response.status}`)
    const length = Number(response.headers.get('content-length'))
    const total = Number.isFinite(length) && length > 0 ? length : -1
    const chunks: Uint8Array[] = []
    let received = 0
    reader = response.body?.getReader()
    while (reader && !controller.signal.aborted) {
      rearm()
      const { done, value } = await reader.read()
      if (done || controller.signal.aborted) break
      chunks.push(value)
      received += value.byteLength
      onProgress(received, total)
    }
    clearTimeout(timer)
    if (controller.signal.aborted) throw stopped()
    const data = new Blob(chunks as BlobPart[], { type: 'application/octet-stream' })
    const { uri } = await Filesystem.writeFile({ directory: asDirectory(folder), path: name, data })
    return uri
  } catch (e) {
    if (controller.signal.aborted) throw stopped()
    throw e
  } finally {
    clearTimeout(timer)
    signal.removeEventListener('abort', stop)
  }
}

/** Files of the app through the Filesystem plugin: native downloads on a device, fetch in a browser. */
export function createCapacitorDownloader(): FileDownloader {
  const native = Capacitor.isNativePlatform()
  return {
    async packageFolder() {
      try {
        return await folderOf(Directory.External)
      } catch (e) {
        debugLog('外部存储不可用，改用应用文档目录: ' + describeError(e))
        return folderOf(Directory.Data)
      }
    },
    async exists(folder, name) {
      try {
        await Filesystem.stat({ directory: asDirectory(folder), path: name })
        return true
      } catch {
        return false
      }
    },
    async remove(folder, name) {
      await Filesystem.deleteFile({ directory: asDirectory(folder), path: name })
    },
    download: native ? nativeDownload : webDownload,
  }
}
