import { platform, prefs } from '../platform'
import { registerSingletonReset } from '../test/resetSingletons'
import { debugLog, describeError } from './debugLog'

const KEYS = {
  deviceId: 'device_id',
  deviceModel: 'device_model',
  osVersion: 'os_version',
  deviceBrand: 'device_brand',
  width: 'weidth', // spelled so in every installed app's store
  height: 'height',
  oaid: 'oaid',
} as const

/** Device identifier, model, OS version, brand, display size and advertising id, kept in the store. */
export class DeviceInfoManager {
  private static _instance: DeviceInfoManager | null = null

  deviceId: string | null = null
  deviceModel: string | null = null
  osVersion: string | null = null
  deviceBrand: string | null = null
  private _width: number | null = null
  private _height: number | null = null
  oaid: string | null = null

  static get instance(): DeviceInfoManager {
    DeviceInfoManager._instance ??= new DeviceInfoManager()
    return DeviceInfoManager._instance
  }

  /** 0 while unknown. */
  get width(): number {
    return this._width ?? 0
  }
  get height(): number {
    return this._height ?? 0
  }

  /** Loads the stored set when complete, else reads the device; then stores the values. */
  async initialize(): Promise<void> {
    const store = prefs()
    const [deviceId, deviceModel, osVersion, deviceBrand, width, height, oaid] = await Promise.all([
      store.getString(KEYS.deviceId),
      store.getString(KEYS.deviceModel),
      store.getString(KEYS.osVersion),
      store.getString(KEYS.deviceBrand),
      store.getDouble(KEYS.width),
      store.getDouble(KEYS.height),
      store.getString(KEYS.oaid),
    ])
    const complete =
      deviceId !== null &&
      deviceModel !== null &&
      osVersion !== null &&
      deviceBrand !== null &&
      width !== null &&
      height !== null &&
      width > 0 &&
      height > 0 &&
      oaid !== null
    if (complete) {
      Object.assign(this, {
        deviceId,
        deviceModel,
        osVersion,
        deviceBrand,
        _width: width,
        _height: height,
        oaid,
      })
    } else {
      await this.readFromDevice()
    }
    this.save()
  }

  private async readFromDevice(): Promise<void> {
    const { deviceId: channel, device } = platform()
    let uniqueId: string | null = null
    try {
      uniqueId = await channel.getUniqueId()
      this.deviceId = uniqueId
      this.oaid = await channel.getOaid()
    } catch (error) {
      debugLog(`调用原生方法获取Android ID或OAID失败: ${describeError(error)}`)
      this.oaid = null
    }
    // Failure here ends initialize with it.
    const facts = await device.getDeviceFacts()
    // A device whose advertising id alone fails keeps its own unique id: the build identifier is
    // shared by every device of one build, so it serves only when the unique id itself failed.
    if (uniqueId === null) this.deviceId = facts.buildId
    this.deviceModel = facts.model
    this.deviceBrand = facts.brand
    this.osVersion = `Android ${facts.osRelease}`
    this._width = facts.widthPx
    this._height = facts.heightPx
  }

  private save(): void {
    const store = prefs()
    const writes: Promise<void>[] = []
    const put = (value: string | null, key: string) => {
      if (value !== null) writes.push(store.setString(key, value))
    }
    put(this.deviceId, KEYS.deviceId)
    put(this.deviceModel, KEYS.deviceModel)
    put(this.osVersion, KEYS.osVersion)
    put(this.deviceBrand, KEYS.deviceBrand)
    if (this._width !== null) writes.push(store.setDouble(KEYS.width, this._width))
    if (this._height !== null) writes.push(store.setDouble(KEYS.height, this._height))
    put(this.oaid, KEYS.oaid)
    Promise.all(writes).catch((error) =>
      debugLog(`保存设备信息到SharedPreferences失败: ${describeError(error)}`),
    )
  }

  static reset(): void {
    DeviceInfoManager._instance = null
  }
}

registerSingletonReset(() => DeviceInfoManager.reset())
