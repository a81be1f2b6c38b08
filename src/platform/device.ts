/** What the system tells about the device. */
export interface DeviceFacts {
  model: string
  brand: string
  /** OS release, e.g. "14" */
  osRelease: string
  /** Display size in physical pixels (may be fractional). */
  widthPx: number
  heightPx: number
  /** The system's build identifier (shared by every device of one build). */
  buildId: string
}

export interface DevicePlatform {
  getDeviceFacts(): Promise<DeviceFacts>
}

/** The app's own channel "com.zelvanjobs.zvj.app/device_info". */
export interface DeviceIdChannel {
  getUniqueId(): Promise<string>
  getOaid(): Promise<string>
}

export const DEVICE_INFO_CHANNEL = 'com.zelvanjobs.zvj.app/device_info'
