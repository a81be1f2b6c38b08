import type { DownloadFolder, DownloadOptions, FileDownloader } from './types'

/** One download a test drives: report progress, then finish or fail it. */
export interface FakeDownloadRun {
  url: string
  name: string
  options: DownloadOptions
  /** Report progress (also after an abort, as a download that cannot be stopped would). */
  progress(received: number, total: number): void
  finish(): void
  fail(error: Error): void
}

/**
 * A downloader for tests: files live in memory; each download waits for the test to drive it
 * (`runs`), unless `autoFinish` makes it report those steps and finish at once.
 */
export class FakeDownloader implements FileDownloader {
  /** The folder answered, or the failure of finding one. */
  folder: DownloadFolder | Error = {
    directory: 'EXTERNAL',
    path: '/storage/emulated/0/Android/data/com.zelvanjobs.zvj.app/files',
  }
  /** Paths of the files in the folder. */
  readonly files = new Set<string>()
  /** What was asked, in order: "exists:<name>", "remove:<name>", "download:<url>". */
  readonly calls: string[] = []
  readonly runs: FakeDownloadRun[] = []
  /** When set, every download reports these [received, total] steps and finishes by itself. */
  autoFinish: [number, number][] | null = null

  async packageFolder() {
    if (this.folder instanceof Error) throw this.folder
    return this.folder
  }

  async exists(folder: DownloadFolder, name: string) {
    this.calls.push(`exists:${name}`)
    return this.files.has(`${folder.path}/${name}`)
  }

  async remove(folder: DownloadFolder, name: string) {
    this.calls.push(`remove:${name}`)
    this.files.delete(`${folder.path}/${name}`)
  }

  download(url: string, folder: DownloadFolder, name: string, options: DownloadOptions): Promise<string> {
    this.calls.push(`download:${url}`)
    const path = `${folder.path}/${name}`
    return new Promise<string>((resolve, reject) => {
      const run: FakeDownloadRun = {
        url,
        name,
        options,
        progress: (received, total) => options.onProgress(received, total),
        finish: () => {
          this.files.add(path)
          resolve(path)
        },
        fail: reject,
      }
      this.runs.push(run)
      if (this.autoFinish) {
        for (const [received, total] of this.autoFinish) run.progress(received, total)
        run.finish()
      }
    })
  }

  /** The latest download. */
  get lastRun(): FakeDownloadRun {
    const run = this.runs.at(-1)
    if (!run) throw new Error('no download started')
    return run
  }
}
