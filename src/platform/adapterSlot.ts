import { registerSingletonReset } from '../test/resetSingletons'

/** One installable adapter: what main installs, or a default made on first use. */
export interface AdapterSlot<T> {
  install(adapter: T): void
  get(): T
}

/**
 * Holds one platform adapter. Until one is installed, `get()` makes the
 * default once and keeps it; every singleton reset clears the slot so each
 * test starts from the default again.
 */
export function adapterSlot<T>(makeDefault: () => T): AdapterSlot<T> {
  let current: T | null = null
  registerSingletonReset(() => {
    current = null
  })
  return {
    install(adapter) {
      current = adapter
    },
    get() {
      current ??= makeDefault()
      return current
    },
  }
}
