/**
 * The key-value preference store. Strings, booleans, integers and doubles are kept apart:
 * reading a key with another type than it was written with answers null, like an absent key.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>
  getBool(key: string): Promise<boolean | null>
  getInt(key: string): Promise<number | null>
  getDouble(key: string): Promise<number | null>
  setString(key: string, value: string): Promise<void>
  setBool(key: string, value: boolean): Promise<void>
  setInt(key: string, value: number): Promise<void>
  setDouble(key: string, value: number): Promise<void>
  containsKey(key: string): Promise<boolean>
  remove(key: string): Promise<void>
  clear(): Promise<void>
}

type Typed = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number }

/** Encodes a typed value as the text a plain string store keeps. */
export function encodeTyped(value: Typed): string {
  return JSON.stringify(value)
}

export function decodeTyped(raw: string | null): Typed | null {
  if (raw === null) return null
  try {
    const parsed = JSON.parse(raw) as Typed
    if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed
  } catch {
    // A value written by something else: treat it as a plain string.
  }
  return { t: 's', v: raw }
}

/** A typed store over any async string store (the Capacitor plugin, localStorage, memory). */
export class TypedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly raw: {
      get(key: string): Promise<string | null>
      set(key: string, value: string): Promise<void>
      remove(key: string): Promise<void>
      clear(): Promise<void>
    },
  ) {}

  private async read(key: string, t: Typed['t']): Promise<string | boolean | number | null> {
    const typed = decodeTyped(await this.raw.get(key))
    return typed && typed.t === t ? typed.v : null
  }

  async getString(key: string) {
    return (await this.read(key, 's')) as string | null
  }
  async getBool(key: string) {
    return (await this.read(key, 'b')) as boolean | null
  }
  async getInt(key: string) {
    return (await this.read(key, 'i')) as number | null
  }
  async getDouble(key: string) {
    return (await this.read(key, 'd')) as number | null
  }
  setString(key: string, value: string) {
    return this.raw.set(key, encodeTyped({ t: 's', v: value }))
  }
  setBool(key: string, value: boolean) {
    return this.raw.set(key, encodeTyped({ t: 'b', v: value }))
  }
  setInt(key: string, value: number) {
    return this.raw.set(key, encodeTyped({ t: 'i', v: Math.trunc(value) }))
  }
  setDouble(key: string, value: number) {
    return this.raw.set(key, encodeTyped({ t: 'd', v: value }))
  }
  async containsKey(key: string) {
    return (await this.raw.get(key)) !== null
  }
  remove(key: string) {
    return this.raw.remove(key)
  }
  clear() {
    return this.raw.clear()
  }
}

/** In-memory store for tests and for runs without a device. */
export class MemoryPreferenceStore extends TypedPreferenceStore {
  readonly map = new Map<string, string>()
  constructor(initial: Record<string, string | boolean | number> = {}) {
    const map = new Map<string, string>()
    super({
      get: async (k) => map.get(k) ?? null,
      set: async (k, v) => void map.set(k, v),
      remove: async (k) => void map.delete(k),
      clear: async () => map.clear(),
    })
    this.map = map
    for (const [k, v] of Object.entries(initial)) {
      const typed: Typed =
        typeof v === 'string'
          ? { t: 's', v }
          : typeof v === 'boolean'
            ? { t: 'b', v }
            : Number.isInteger(v)
              ? { t: 'i', v }
              : { t: 'd', v }
      map.set(k, encodeTyped(typed))
    }
  }

  /** Snapshot of every key with its decoded value, for assertions. */
  dump(): Record<string, string | boolean | number> {
    const out: Record<string, string | boolean | number> = {}
    for (const [k, raw] of this.map) out[k] = decodeTyped(raw)!.v
    return out
  }
}
