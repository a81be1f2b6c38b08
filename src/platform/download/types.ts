import type { AppFolder } from '../files/types'

/**
 * Downloading one file into a folder of the app, with progress and cancel, as a plain request (no
 * app headers, no token, no cookies).
 *
 * Implementations: `capacitorDownload.ts` (on a device the Filesystem plugin's native download;
 * in a browser a streamed fetch written into the Filesystem plugin's browser storage) and
 * `fakeDownload.ts` (downloads a test drives step by step).
 */

/** A folder of the app's files ("EXTERNAL", "DATA", ...). */
export type DownloadFolder = AppFolder

export interface DownloadOptions {
  /** The longest wait for more data, in milliseconds; a longer silence fails the download. */
  receiveTimeoutMs: number
  /** Bytes received so far and the total size, -1 when the answer gives no size. */
  onProgress(received: number, total: number): void
  /** Aborting stops the download: no further progress, and what was written is removed. */
  signal: AbortSignal
}

export interface FileDownloader {
  /** The app's folder on external storage; when the system offers none, its documents folder. */
  packageFolder(): Promise<DownloadFolder>
  /** Whether the folder holds a file of that name. */
  exists(folder: DownloadFolder, name: string): Promise<boolean>
  /** Delete the file of that name. */
  remove(folder: DownloadFolder, name: string): Promise<void>
  /**
   * GET `url` into the folder under `name`; answers the written file's path for the system.
   * Fails on an answer outside 200 to 299, on a connection failure and on the receive time-out.
   */
  download(url: string, folder: DownloadFolder, name: string, options: DownloadOptions): Promise<string>
}

/** The failure of a download stopped through its signal. */
export function abortError(): Error {
  return new DOMException('下载已取消', 'AbortError')
}

/**
 * The answer of `work`, or an abort failure as soon as `signal` aborts (`work` itself may go on:
 * `afterAbort` then gets its answer when it ends, to clean up after it).
 */
export function untilAborted<T>(
  work: Promise<T>,
  signal: AbortSignal,
  afterAbort?: (late: Promise<T>) => void,
): Promise<T> {
  if (signal.aborted) {
    afterAbort?.(work)
    return Promise.reject(abortError())
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      afterAbort?.(work)
      reject(abortError())
    }
    signal.addEventListener('abort', onAbort, { once: true })
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort)
        resolve(value)
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}
