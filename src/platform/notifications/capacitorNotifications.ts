import { Capacitor } from '@capacitor/core'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { ProgressNotifier } from './types'

/**
 * A device: the local-notifications plugin. It draws no progress bar, so the value shows in the
 * text the caller writes; a notification equal to the one shown is not sent again.
 */
function createDeviceNotifier(): ProgressNotifier {
  let icon: string | undefined
  const shown = new Map<number, string>()
  return {
    async initialize(channel, defaultIcon) {
      icon = defaultIcon
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 2,
        vibration: false,
      })
    },
    async show(n) {
      const key = `${n.title}\n${n.body}`
      if (shown.get(n.id) === key) return
      shown.set(n.id, key)
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            extra: { payload: n.payload },
            autoCancel: true,
            smallIcon: icon,
          },
        ],
      })
    },
  }
}

/** A browser: its Notification API where the site may already notify; it never asks for that. */
function createBrowserNotifier(): ProgressNotifier {
  return {
    async initialize() {},
    async show(n) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      const shown = new Notification(n.title, {
        body: n.body,
        tag: `${n.channelId}:${n.id}`,
        silent: true,
        data: { payload: n.payload },
      })
      shown.onclick = () => shown.close()
    },
  }
}

export function createCapacitorNotifier(): ProgressNotifier {
  return Capacitor.isNativePlatform() ? createDeviceNotifier() : createBrowserNotifier()
}
