import { adapterSlot } from '../adapterSlot'
import { FakeDownloader } from './fakeDownload'
import type { FileDownloader } from './types'

export * from './types'

const slot = adapterSlot<FileDownloader>(() => new FakeDownloader())

/** Install the file downloader (main installs the device / browser one). */
export function installFileDownloader(downloader: FileDownloader): void {
  slot.install(downloader)
}

/** The installed file downloader; tests that install none get a fake. */
export function fileDownloader(): FileDownloader {
  return slot.get()
}
