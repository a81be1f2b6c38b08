import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/fakes'
import { debugLogLines } from './debugLog'
import { DeviceInfoManager } from './deviceInfo'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

const STORED = {
  device_id: 'stored-id',
  device_model: 'HUAWEI P60',
  os_version: 'Android 12',
  device_brand: 'HUAWEI',
  oaid: 'stored-oaid',
}

/** The complete stored set; sizes are doubles, as the app writes them. */
async function store(overrides: Record<string, string | number | null> = {}) {
  const values = { ...STORED, weidth: 1224, height: 2700, ...overrides }
  for (const [key, value] of Object.entries(values)) {
    if (value === null) continue
    if (typeof value === 'number') await fake.prefs.setDouble(key, value)
    else await fake.prefs.setString(key, value)
  }
}

const fields = (m: DeviceInfoManager) => ({
  deviceId: m.deviceId,
  deviceModel: m.deviceModel,
  osVersion: m.osVersion,
  deviceBrand: m.deviceBrand,
  width: m.width,
  height: m.height,
  oaid: m.oaid,
})

const FROM_DEVICE = {
  deviceId: 'a1b2c3d4e5f60718',
  deviceModel: 'Mi 13',
  osVersion: 'Android 14',
  deviceBrand: 'Xiaomi',
  width: 1080,
  height: 2400,
  oaid: 'oaid-7f3e2a',
}

/** Let the unawaited writes of `initialize` land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('DeviceInfoManager.initialize', () => {
  it('starts empty: sizes read 0', () => {
    const m = DeviceInfoManager.instance
    expect([m.deviceId, m.width, m.height]).toEqual([null, 0, 0])
  })

  it('reuses a complete stored set without asking the device', async () => {
    await store()
    fake.device.fail = true
    fake.deviceId.uniqueId = new Error('not to be called')
    await DeviceInfoManager.instance.initialize()
    expect(fields(DeviceInfoManager.instance)).toEqual({
      deviceId: 'stored-id',
      deviceModel: 'HUAWEI P60',
      osVersion: 'Android 12',
      deviceBrand: 'HUAWEI',
      width: 1224,
      height: 2700,
      oaid: 'stored-oaid',
    })
  })

  it.each([
    ['a width of 0', { weidth: 0 }],
    ['a negative height', { height: -1 }],
    ['no "oaid"', { oaid: null }],
    ['no "device_brand"', { device_brand: null }],
    ['no "weidth"', { weidth: null }],
  ])('reads the device again when the stored set has %s', async (_name, overrides) => {
    await store(overrides)
    await DeviceInfoManager.instance.initialize()
    expect(fields(DeviceInfoManager.instance)).toEqual(FROM_DEVICE)
  })

  it('stores what it read under the app keys ("weidth" included) as doubles', async () => {
    fake.device.facts = { ...fake.device.facts, widthPx: 1080.5, heightPx: 2400 }
    await DeviceInfoManager.instance.initialize()
    await settle()
    expect(fake.prefs.dump()).toEqual({
      device_id: 'a1b2c3d4e5f60718',
      device_model: 'Mi 13',
      os_version: 'Android 14',
      device_brand: 'Xiaomi',
      weidth: 1080.5,
      height: 2400,
      oaid: 'oaid-7f3e2a',
    })
    expect(await fake.prefs.getDouble('height')).toBe(2400)
  })

  it('keeps the unique id when only "getOaid" fails, and stores no "oaid"', async () => {
    fake.deviceId.oaid = new Error('OAID not supported')
    await DeviceInfoManager.instance.initialize()
    await settle()
    expect(DeviceInfoManager.instance.deviceId).toBe('a1b2c3d4e5f60718')
    expect(DeviceInfoManager.instance.oaid).toBeNull()
    expect(await fake.prefs.containsKey('oaid')).toBe(false)
    expect(debugLogLines()).toContain('调用原生方法获取Android ID或OAID失败: OAID not supported')
  })

  it('falls back to the build identifier when "getUniqueId" fails', async () => {
    fake.deviceId.uniqueId = new Error('channel missing')
    await DeviceInfoManager.instance.initialize()
    expect(DeviceInfoManager.instance.deviceId).toBe('UKQ1.230804.001')
    expect(DeviceInfoManager.instance.oaid).toBeNull()
  })

  it('fails when the system cannot tell the device information', async () => {
    fake.device.fail = true
    await expect(DeviceInfoManager.instance.initialize()).rejects.toThrow('device info unavailable')
  })

  it('a failing save is logged and swallowed', async () => {
    fake.prefs.setString = async () => {
      throw new Error('disk full')
    }
    await DeviceInfoManager.instance.initialize()
    await settle()
    expect(debugLogLines()).toContain('保存设备信息到SharedPreferences失败: disk full')
  })
})
