import type { AppPermission, PermissionAnswer, PermissionsPlatform } from './types'

/** Permissions for tests: set what is granted and what the next requests answer. */
export class FakePermissions implements PermissionsPlatform {
  granted: Record<AppPermission, boolean> = { camera: true, storage: true, photos: true }
  /** Answers of the next requests per permission, first in first out; then `granted`. */
  answers: Record<AppPermission, PermissionAnswer[]> = { camera: [], storage: [], photos: [] }
  /** Requests wait for this before answering (tests can hold a request open). */
  gate: Promise<void> = Promise.resolve()
  readonly calls: string[] = []

  async isGranted(permission: AppPermission) {
    this.calls.push(`isGranted:${permission}`)
    return this.granted[permission]
  }

  async request(permission: AppPermission) {
    this.calls.push(`request:${permission}`)
    await this.gate
    const answer = this.answers[permission].shift() ?? (this.granted[permission] ? 'granted' : 'denied')
    if (answer === 'granted' || answer === 'limited') this.granted[permission] = true
    return answer
  }

  async openAppSettings() {
    this.calls.push('openAppSettings')
    return true
  }
}
