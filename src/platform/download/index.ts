import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { FileDownloader } from './types'

export * from './types'

/** The device's file downloads; its plugins load with the first use (an update's package). */
export function createDeviceDownloader(): FileDownloader {
  return deferredAdapter(() => import('./capacitorDownload').then((m) => m.createCapacitorDownloader()), {
    packageFolder: true,
    exists: true,
    remove: true,
    download: true,
  })
}

const slot = adapterSlot<FileDownloader>(createDeviceDownloader)

/** Install the file downloader (main installs the device / browser one). */
export function installFileDownloader(downloader: FileDownloader): void {
  slot.install(downloader)
}

/** The installed file downloader (without one, the device's; tests install a fake). */
export function fileDownloader(): FileDownloader {
  return slot.get()
}
