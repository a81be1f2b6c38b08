import { Capacitor } from '@capacitor/core'
import { DeviceMapLauncher } from './deviceMapLauncher'
import type { MapLauncher } from './types'
import { WebMapLauncher } from './webMapLauncher'

/** The map apps on a phone; the web maps in a browser. */
export function createMapLauncher(): MapLauncher {
  return Capacitor.isNativePlatform() ? new DeviceMapLauncher() : new WebMapLauncher()
}
