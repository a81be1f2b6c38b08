import type { NotificationChannel, ProgressNotification, ProgressNotifier } from './types'

/** A notifier for tests: records the channel and every notification shown. */
export class FakeNotifier implements ProgressNotifier {
  readonly channels: { channel: NotificationChannel; defaultIcon: string }[] = []
  readonly shown: ProgressNotification[] = []

  async initialize(channel: NotificationChannel, defaultIcon: string) {
    this.channels.push({ channel, defaultIcon })
  }

  async show(notification: ProgressNotification) {
    this.shown.push(notification)
  }
}
