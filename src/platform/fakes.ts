import type { DeviceFacts, DeviceIdChannel, DevicePlatform } from './device'
import type { Platform } from './index'
import { MemoryPreferenceStore } from './preferences'
import type { SystemPlatform } from './system'

/** A system adapter that records what the app asked of it, for tests and local runs. */
export class FakeSystem implements SystemPlatform {
  readonly calls: string[] = []
  private resumeListeners = new Set<() => void>()
  private backListeners = new Set<() => void>()
  exited = false

  async lockPortrait() {
    this.calls.push('lockPortrait')
  }
  async setImmersive(on: boolean) {
    this.calls.push(`setImmersive:${on}`)
  }
  async setStatusBarStyle(style: 'dark' | 'light') {
    this.calls.push(`statusBar:${style}`)
  }
  async exitApp() {
    this.exited = true
    this.calls.push('exitApp')
  }
  onResume(listener: () => void) {
    this.resumeListeners.add(listener)
    return () => this.resumeListeners.delete(listener)
  }
  onBackButton(listener: () => void) {
    this.backListeners.add(listener)
    return () => this.backListeners.delete(listener)
  }
  /** Images whose warm-up fails (matched by the end of the URL). */
  readonly failingImages = new Set<string>()
  async precacheImage(url: string) {
    this.calls.push(`precache:${url}`)
    for (const tail of this.failingImages)
      if (url.endsWith(tail)) throw new Error(`image failed to load: ${url}`)
  }
  /** Simulate the app returning to the foreground. */
  resume() {
    for (const l of [...this.resumeListeners]) l()
  }
  /** Simulate the hardware back button. */
  back() {
    for (const l of [...this.backListeners]) l()
  }
}

export class FakeDevice implements DevicePlatform {
  facts: DeviceFacts = {
    model: 'Mi 13',
    brand: 'Xiaomi',
    osRelease: '14',
    widthPx: 1080,
    heightPx: 2400,
    buildId: 'UKQ1.230804.001',
  }
  fail = false
  async getDeviceFacts() {
    if (this.fail) throw new Error('device info unavailable')
    return { ...this.facts }
  }
}

export class FakeDeviceIdChannel implements DeviceIdChannel {
  uniqueId: string | Error = 'a1b2c3d4e5f60718'
  oaid: string | Error = 'oaid-7f3e2a'
  async getUniqueId() {
    if (this.uniqueId instanceof Error) throw this.uniqueId
    return this.uniqueId
  }
  async getOaid() {
    if (this.oaid instanceof Error) throw this.oaid
    return this.oaid
  }
}

export interface FakePlatform extends Platform {
  prefs: MemoryPreferenceStore
  system: FakeSystem
  device: FakeDevice
  deviceId: FakeDeviceIdChannel
}

export function createFakePlatform(
  initialPrefs: Record<string, string | boolean | number> = {},
): FakePlatform {
  return {
    prefs: new MemoryPreferenceStore(initialPrefs),
    system: new FakeSystem(),
    device: new FakeDevice(),
    deviceId: new FakeDeviceIdChannel(),
  }
}
