import { adapterSlot } from '../adapterSlot'
import { FakeFiles } from './fakeFiles'
import type { AppFileSystem } from './types'

export * from './types'

const slot = adapterSlot<AppFileSystem>(() => new FakeFiles())

/** Install the file system adapter (main installs the device / browser one). */
export function installAppFiles(files: AppFileSystem): void {
  slot.install(files)
}

/** The installed file system adapter; tests that install none get a fake. */
export function appFiles(): AppFileSystem {
  return slot.get()
}
