import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { TypedPreferenceStore } from './preferences'

/** Keys that are secrets: on a device they live in keystore-backed storage, never in plain preferences. */
const SECRET_KEYS = new Set(['token'])

/**
 * The preference store of the app: Capacitor Preferences, with the secret keys routed to secure
 * storage on Android (on the web the secure-storage plugin would fall back to plain localStorage,
 * so there the plain store serves).
 */
export function createCapacitorPreferenceStore(): TypedPreferenceStore {
  const secure = Capacitor.isNativePlatform()
  return new TypedPreferenceStore({
    async get(key) {
      if (secure && SECRET_KEYS.has(key)) {
        return SecureStorage.getItem(key)
      }
      return (await Preferences.get({ key })).value
    },
    async set(key, value) {
      if (secure && SECRET_KEYS.has(key)) return SecureStorage.setItem(key, value)
      await Preferences.set({ key, value })
    },
    async remove(key) {
      if (secure && SECRET_KEYS.has(key)) {
        return SecureStorage.removeItem(key)
      }
      await Preferences.remove({ key })
    },
    async clear() {
      if (secure) await SecureStorage.clear(false)
      await Preferences.clear()
    },
  })
}
