import { registerSingletonReset } from '../../test/resetSingletons'
import type { ImSdk } from './types'
import { createUnavailableIm } from './unavailableIm'

export * from './types'

let current: ImSdk | null = null

/** Install the IM SDK (main installs the real or in-memory one; tests the in-memory one). */
export function installIm(sdk: ImSdk): void {
  current = sdk
}

/** The installed IM SDK; without one every call fails cleanly with a non-zero code. */
export function im(): ImSdk {
  current ??= createUnavailableIm()
  return current
}

registerSingletonReset(() => {
  current = null
})
