import { useEffect, useState } from 'react'

/** Code loaded on first need and kept: `load()` starts (or joins) the load, `current()` reads it. */
export interface LazyModule<T> {
  load(): Promise<T>
  current(): T | null
}

/** One lazily loaded module (a dynamic import), loaded at most once. */
export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null
  let loading: Promise<T> | null = null
  return {
    load() {
      loading ??= importer().then(
        (module) => (loaded = module),
        (e: unknown) => {
          // A failed load (a lost connection) may be tried again by the next need.
          loading = null
          throw e
        },
      )
      return loading
    },
    current: () => loaded,
  }
}

/**
 * The module once it is loaded, else null; while `needed`, a load is started. Parts drawn from it
 * keep one component type from their first drawing on, so nothing remounts when it arrives.
 */
export function useLazyModule<T>(module: LazyModule<T>, needed: boolean): T | null {
  const [loaded, setLoaded] = useState(module.current)
  useEffect(() => {
    if (!needed || loaded) return
    let alive = true
    module.load().then(
      (m) => alive && setLoaded(() => m),
      () => {},
    )
    return () => {
      alive = false
    }
  }, [module, needed, loaded])
  return loaded
}
