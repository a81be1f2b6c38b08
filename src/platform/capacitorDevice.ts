import { Capacitor, registerPlugin } from '@capacitor/core'
import { Device } from '@capacitor/device'
import type { DeviceFacts, DeviceIdChannel, DevicePlatform } from './device'

export function createCapacitorDevice(): DevicePlatform {
  return {
    async getDeviceFacts(): Promise<DeviceFacts> {
      const info = await Device.getInfo()
      const ratio = window.devicePixelRatio || 1
      return {
        model: info.model,
        brand: info.manufacturer,
        osRelease: info.osVersion,
        widthPx: window.screen.width * ratio,
        heightPx: window.screen.height * ratio,
        buildId: `${info.platform}-${info.osVersion}-${info.webViewVersion}`,
      }
    },
  }
}

interface DeviceInfoPlugin {
  getUniqueId(): Promise<{ value: string }>
  getOaid(): Promise<{ value: string }>
}

const STORAGE_KEY = 'zvj_web_device_id'

/**
 * The Android side answers from its own channel; the web has no hardware id, so it keeps one
 * random id per browser profile and has no advertising id.
 */
const DeviceInfo = registerPlugin<DeviceInfoPlugin>('DeviceInfo', {
  web: {
    async getUniqueId() {
      let id = localStorage.getItem(STORAGE_KEY)
      if (!id) {
        id = crypto.randomUUID()
        localStorage.setItem(STORAGE_KEY, id)
      }
      return { value: id }
    },
    async getOaid() {
      throw new Error('no advertising id on the web')
    },
  },
})

export function createDeviceIdChannel(): DeviceIdChannel {
  return {
    async getUniqueId() {
      return (await DeviceInfo.getUniqueId()).value
    },
    async getOaid() {
      if (!Capacitor.isNativePlatform()) throw new Error('no advertising id on the web')
      return (await DeviceInfo.getOaid()).value
    },
  }
}
