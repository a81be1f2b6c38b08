/**
 * Local notifications that show the progress of a long task (the update download).
 *
 * Implementations: `capacitorNotifications.ts` (a device through the local-notifications plugin;
 * a browser through its Notification API, only where notifications are already allowed) and
 * `fakeNotifications.ts` (records, for tests).
 */

export interface NotificationChannel {
  id: string
  name: string
  description: string
  /** Low importance: no sound, no pop-up. */
  importance: 'low'
}

export interface ProgressNotification {
  /** A notification with the same id replaces the one shown. */
  id: number
  title: string
  body: string
  channelId: string
  /** Handed back when the notification is tapped. */
  payload: string
  /** The bar's maximum and value (drawn where the system can). */
  progress: { max: number; value: number }
}

export interface ProgressNotifier {
  /** Create the channel, with `defaultIcon` (a resource name) as the notifications' icon. */
  initialize(channel: NotificationChannel, defaultIcon: string): Promise<void>
  /** Show or replace a notification; it disappears when tapped. */
  show(notification: ProgressNotification): Promise<void>
}
