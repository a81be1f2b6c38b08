import { adapterSlot } from '../adapterSlot'
import { deferredAdapter } from '../deferredAdapter'
import type { ProgressNotifier } from './types'

export * from './types'

/** The device's progress notifications; the plugin loads with the first one. */
export function createDeviceNotifier(): ProgressNotifier {
  return deferredAdapter(() => import('./capacitorNotifications').then((m) => m.createCapacitorNotifier()), {
    initialize: true,
    show: true,
  })
}

const slot = adapterSlot<ProgressNotifier>(createDeviceNotifier)

/** Install the progress notifier (main installs the device / browser one). */
export function installProgressNotifier(notifier: ProgressNotifier): void {
  slot.install(notifier)
}

/** The installed progress notifier (without one, the device's; tests install a fake). */
export function progressNotifier(): ProgressNotifier {
  return slot.get()
}
