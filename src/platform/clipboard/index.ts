import { adapterSlot } from '../adapterSlot'
import { FakeClipboard } from './fakeClipboard'
import type { ClipboardPlatform } from './types'

export * from './types'

const slot = adapterSlot<ClipboardPlatform>(() => new FakeClipboard())

/** Install the clipboard adapter (main installs the device one). */
export function installClipboard(adapter: ClipboardPlatform): void {
  slot.install(adapter)
}

/** The installed clipboard; tests that install none get a fake. */
export function clipboard(): ClipboardPlatform {
  return slot.get()
}
