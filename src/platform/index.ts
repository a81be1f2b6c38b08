import type { DeviceIdChannel, DevicePlatform } from './device'
import type { PreferenceStore } from './preferences'
import type { SystemPlatform } from './system'

/**
 * The platform adapters the app uses. `main` installs the Capacitor / web implementations;
 * tests install fakes (see `fakes.ts`). Later adapters add their own slot here.
 */
export interface Platform {
  prefs: PreferenceStore
  system: SystemPlatform
  device: DevicePlatform
  deviceId: DeviceIdChannel
}

let current: Platform | null = null

export function installPlatform(platform: Platform): void {
  current = platform
}

/** Replace some adapters, keeping the rest (tests). */
export function patchPlatform(patch: Partial<Platform>): void {
  current = { ...platform(), ...patch }
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Shorthand for the preference store. */
export function prefs(): PreferenceStore {
  return platform().prefs
}
