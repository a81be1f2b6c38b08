import { adapterSlot } from '../adapterSlot'
import { createUnavailableIm } from './unavailableIm'
import type { ImSdk } from './types'

export * from './types'

const slot = adapterSlot<ImSdk>(() => createUnavailableIm())

/** Install the IM SDK (main installs the real or in-memory one; tests the in-memory one). */
export function installIm(sdk: ImSdk): void {
  slot.install(sdk)
}

/** The installed IM SDK; without one every call fails cleanly with a non-zero code. */
export function im(): ImSdk {
  return slot.get()
}
