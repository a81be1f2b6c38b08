import type { GeoPosition, GeolocationPlatform, LocationPermission } from './types'

/** Geolocation for tests: set the service, the permission and what the next calls answer. */
export class FakeGeolocation implements GeolocationPlatform {
  serviceEnabled = true
  /** Whether opening the location settings works. */
  settingsOpen = true
  permission: LocationPermission = 'granted'
  /** Answers of the next permission requests, first in first out; then `permission`. */
  requestAnswers: LocationPermission[] = []
  /** Answer of every position request (an Error rejects). */
  position: GeoPosition | Error = { latitude: 30.27415, longitude: 120.15515 }
  /** Position requests wait for this before answering (tests can hold one open). */
  gate: Promise<void> = Promise.resolve()
  readonly calls: string[] = []

  async isLocationServiceEnabled() {
    this.calls.push('isLocationServiceEnabled')
    return this.serviceEnabled
  }

  async openLocationSettings() {
    this.calls.push('openLocationSettings')
    return this.settingsOpen
  }

  async checkPermission() {
    this.calls.push('checkPermission')
    return this.permission
  }

  async requestPermission() {
    this.calls.push('requestPermission')
    const answer = this.requestAnswers.shift() ?? this.permission
    this.permission = answer
    return answer
  }

  async getCurrentPosition() {
    this.calls.push('getCurrentPosition')
    await this.gate
    if (this.position instanceof Error) throw this.position
    return { ...this.position }
  }

  async openAppSettings() {
    this.calls.push('openAppSettings')
    return true
  }
}
