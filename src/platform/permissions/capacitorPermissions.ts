import { Media } from '@capacitor-community/media'
import { Camera, type CameraPermissionState } from '@capacitor/camera'
import { Capacitor, type PermissionState } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { AppPermission, PermissionAnswer, PermissionsPlatform } from './types'

/** Settings > Apps > this app (ACTION_APPLICATION_DETAILS_SETTINGS on Android). */
const appDetails = { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }

const cameraKind = (p: AppPermission) => (p === 'camera' ? 'camera' : 'photos')

/** Android 13 (API 33) replaced the storage read permission by one per kind of media. */
const MEDIA_PERMISSIONS_SDK = 33

/**
 * The permission requests every Capacitor plugin answers for the permission aliases it declares:
 * the media plugin's "publicStorage13Plus" (READ_MEDIA_IMAGES, READ_MEDIA_VIDEO), the camera
 * plugin's "readExternalStorage" (READ_EXTERNAL_STORAGE). The manifest must declare them.
 */
interface AliasPermissions {
  checkPermissions(): Promise<Record<string, PermissionState>>
  requestPermissions(options: { permissions: string[] }): Promise<Record<string, PermissionState>>
}

/** The plugin and alias of the gallery read permission on this device. */
async function photosPermission(): Promise<{ plugin: AliasPermissions; alias: string }> {
  const sdk = (await Device.getInfo()).androidSDKVersion ?? 0
  return sdk >= MEDIA_PERMISSIONS_SDK
    ? { plugin: Media as unknown as AliasPermissions, alias: 'publicStorage13Plus' }
    : { plugin: Camera as unknown as AliasPermissions, alias: 'readExternalStorage' }
}

/**
 * Capacitor reports "prompt-with-rationale" after a refusal the system may still ask about again,
 * and "denied" once it no longer asks: that is the permanent refusal.
 */
function answerOf(state: CameraPermissionState): PermissionAnswer {
  switch (state) {
    case 'granted':
      return 'granted'
    case 'limited':
      return 'limited'
    case 'denied':
      return 'permanentlyDenied'
    default:
      return 'denied'
  }
}

/** Android through the Camera and media plugins' permissions; the web grants them all. */
export function createCapacitorPermissions(): PermissionsPlatform {
  const native = Capacitor.isNativePlatform()
  return {
    async isGranted(permission) {
      if (!native) return true
      if (permission === 'photos') {
        const { plugin, alias } = await photosPermission()
        return (await plugin.checkPermissions())[alias] === 'granted'
      }
      const status = await Camera.checkPermissions()
      const state = status[cameraKind(permission)]
      return state === 'granted' || state === 'limited'
    },
    async request(permission) {
      if (!native) return 'granted'
      if (permission === 'photos') {
        const { plugin, alias } = await photosPermission()
        return answerOf((await plugin.requestPermissions({ permissions: [alias] }))[alias])
      }
      const kind = cameraKind(permission)
      const status = await Camera.requestPermissions({ permissions: [kind] })
      return answerOf(status[kind])
    },
    async openAppSettings() {
      if (!native) return false
      await NativeSettings.open(appDetails)
      return true
    },
  }
}
