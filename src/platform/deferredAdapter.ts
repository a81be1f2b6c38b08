import { lazyModule } from '../utils/lazyModule'

type AsyncMethodKeys<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never
}[keyof T]

/**
 * An adapter whose implementation, and the device plugins it brings, loads on its first call
 * instead of at start-up. Only methods that answer a promise can wait for it; `methods` names
 * each of them.
 */
export function deferredAdapter<T, K extends AsyncMethodKeys<T>>(
  load: () => Promise<T>,
  methods: Record<K, true>,
): Pick<T, K> {
  const implementation = lazyModule(load)
  const adapter: Partial<Pick<T, K>> = {}
  for (const name of Object.keys(methods) as K[]) {
    const call = async (...args: unknown[]) => {
      const loaded = await implementation.load()
      return (loaded[name] as (...a: unknown[]) => Promise<unknown>).apply(loaded, args)
    }
    adapter[name] = call as T[K]
  }
  return adapter as Pick<T, K>
}
