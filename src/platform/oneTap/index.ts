import { adapterSlot } from '../adapterSlot'
import { createWebOneTap } from './webOneTap'
import type { OneTapSdk } from './types'

export * from './types'

const slot = adapterSlot<OneTapSdk>(() => createWebOneTap())

/** Install the one-tap SDK (main installs the build's one; tests a `FakeOneTap`). */
export function installOneTap(sdk: OneTapSdk): void {
  slot.install(sdk)
}

/** The installed one-tap SDK; without one, the SDK-less one that reports "not available". */
export function oneTap(): OneTapSdk {
  return slot.get()
}
