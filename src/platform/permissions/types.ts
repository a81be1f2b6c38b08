/**
 * Run-time permissions the app asks for, and the way to the app's page in the system settings.
 *
 * Implementations: `capacitorPermissions.ts` (Android through Capacitor; the web grants them all,
 * it asks at the moment of use) and `fakePermissions.ts` (scriptable, for tests).
 */

/**
 * `storage`: writing to the device's storage (saved chat pictures). `photos`: reading the photo
 * gallery (the chat's and the forms' pickers): from Android 13 on the media-images permission (the
 * storage permission no longer exists there for reading pictures), the storage read permission
 * before.
 */
export type AppPermission = 'camera' | 'storage' | 'photos'

/** What a request answers. `permanentlyDenied`: the system no longer asks; only the settings can grant it. */
export type PermissionAnswer = 'granted' | 'limited' | 'denied' | 'permanentlyDenied'

export interface PermissionsPlatform {
  /** Whether the permission is already granted (a limited photo grant counts). */
  isGranted(permission: AppPermission): Promise<boolean>
  /** Ask the user through the system dialog. */
  request(permission: AppPermission): Promise<PermissionAnswer>
  /** Open the app's page in the system settings; false when this platform has none. */
  openAppSettings(): Promise<boolean>
}

export function isGrantedAnswer(answer: PermissionAnswer): boolean {
  return answer === 'granted' || answer === 'limited'
}
