import { adapterSlot } from '../adapterSlot'
import { FakeNotifier } from './fakeNotifications'
import type { ProgressNotifier } from './types'

export * from './types'

const slot = adapterSlot<ProgressNotifier>(() => new FakeNotifier())

/** Install the progress notifier (main installs the device / browser one). */
export function installProgressNotifier(notifier: ProgressNotifier): void {
  slot.install(notifier)
}

/** The installed progress notifier; tests that install none get a fake. */
export function progressNotifier(): ProgressNotifier {
  return slot.get()
}
