import { registerSingletonReset } from '../../test/resetSingletons'
import type { OneTapSdk } from './types'
import { createWebOneTap } from './webOneTap'

export * from './types'

let current: OneTapSdk | null = null

/** Install the one-tap SDK (main installs the build's one; tests a `FakeOneTap`). */
export function installOneTap(sdk: OneTapSdk): void {
  current = sdk
}

/** The installed one-tap SDK; without one, the SDK-less one that reports "not available". */
export function oneTap(): OneTapSdk {
  current ??= createWebOneTap()
  return current
}

registerSingletonReset(() => {
  current = null
})
