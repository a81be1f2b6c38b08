import { registerSingletonReset } from '../test/resetSingletons'

export type ProfileEvent = 'refresh_user_info' | 'refresh_application_counts' | 'refresh_login_status'

/**
 * The process-wide broadcast of plain text events to the seeker's profile tab. Delivery is
 * asynchronous, after the firing code has returned. An event goes to the listeners subscribed
 * when it is fired that are still subscribed when it is delivered; one fired while nobody listens
 * is lost (a listener that comes later never sees it).
 */
export class ProfileEventBus {
  private static _instance: ProfileEventBus | null = null
  private readonly listeners = new Set<(event: string) => void>()

  private constructor() {}

  static get instance(): ProfileEventBus {
    ProfileEventBus._instance ??= new ProfileEventBus()
    return ProfileEventBus._instance
  }

  /** Tests start without listeners; the one bus stays, so a reference kept at load stays live. */
  static reset(): void {
    ProfileEventBus._instance?.listeners.clear()
  }

  fire(event: string): void {
    const receivers = [...this.listeners]
    if (receivers.length === 0) return
    queueMicrotask(() => {
      for (const listener of receivers) if (this.listeners.has(listener)) listener(event)
    })
  }

  /** The user's information changed elsewhere: the living seeker profile tab reloads it. */
  static refreshUserInfo(): void {
    ProfileEventBus.instance.fire('refresh_user_info')
  }

  /** The living seeker profile tab reloads its application counters. */
  static refreshApplicationCounts(): void {
    ProfileEventBus.instance.fire('refresh_application_counts')
  }

  /** The living seeker profile tab reads the sign-in state again (after sign-out). */
  static refreshLoginStatus(): void {
    ProfileEventBus.instance.fire('refresh_login_status')
  }

  /** Listen to every event; answers the cancel of the subscription. */
  listen(listener: (event: string) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

registerSingletonReset(() => ProfileEventBus.reset())
