import { Camera, type CameraPermissionState } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { AppPermission, PermissionAnswer, PermissionsPlatform } from './types'

/** Settings > Apps > this app (ACTION_APPLICATION_DETAILS_SETTINGS on Android). */
const appDetails = { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }

const cameraKind = (p: AppPermission) => (p === 'camera' ? 'camera' : 'photos')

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

/** Android through the Camera plugin's camera and photos permissions; the web grants both. */
export function createCapacitorPermissions(): PermissionsPlatform {
  const native = Capacitor.isNativePlatform()
  return {
    async isGranted(permission) {
      if (!native) return true
      const status = await Camera.checkPermissions()
      const state = status[cameraKind(permission)]
      return state === 'granted' || state === 'limited'
    },
    async request(permission) {
      if (!native) return 'granted'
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
