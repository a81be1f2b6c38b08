import { Capacitor } from '@capacitor/core'
import { TextZoom } from '@capacitor/text-zoom'
import { registerSingletonReset } from '../test/resetSingletons'

/**
 * The device web view's own text zoom, which follows the system font size. The web has none: there
 * the browser's text size shows in the root font size instead.
 */
export interface TextZoomAdapter {
  /** The system's font scale (1.0 = normal), or null where the platform has no text zoom. */
  preferred(): Promise<number | null>
  /** Zoom every text of the web view by `factor`. */
  set(factor: number): Promise<void>
}

const noTextZoom: TextZoomAdapter = {
  preferred: async () => null,
  set: async () => {},
}

export function createCapacitorTextZoom(): TextZoomAdapter {
  if (!Capacitor.isNativePlatform()) return noTextZoom
  return {
    async preferred() {
      return (await TextZoom.getPreferred()).value
    },
    async set(factor) {
      await TextZoom.set({ value: factor })
    },
  }
}

/** Tests: a system font scale to report, and the zoom values the app set. */
export class FakeTextZoom implements TextZoomAdapter {
  readonly applied: number[] = []
  constructor(public preferredFactor: number | null = 1) {}
  async preferred() {
    return this.preferredFactor
  }
  async set(factor: number) {
    this.applied.push(factor)
  }
}

let current: TextZoomAdapter = noTextZoom

export function installTextZoom(adapter: TextZoomAdapter): void {
  current = adapter
}

export function textZoom(): TextZoomAdapter {
  return current
}

registerSingletonReset(() => {
  current = noTextZoom
})
