import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import type { SystemPlatform } from './system'

/** Capacitor on a device; plain browser behaviour on the web. */
export function createCapacitorSystem(): SystemPlatform {
  const native = Capacitor.isNativePlatform()
  return {
    async lockPortrait() {
      // On a device the activity is declared sensorPortrait (`npm run android:sync` sets it): a web
      // view cannot lock. A browser locks only in full screen, and otherwise refuses.
      const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
        .orientation
      try {
        await orientation?.lock?.('portrait')
      } catch {
        // Browsers refuse the lock outside full screen: nothing to do.
      }
    },
    async setImmersive() {
      // Edge-to-edge is the Android theme's default in this app; nothing to switch at run time here.
    },
    async setStatusBarStyle() {
      // The status bar belongs to the system chrome; the web has none.
    },
    async exitApp() {
      if (native) {
        await App.exitApp()
        return
      }
      window.dispatchEvent(new CustomEvent('app-exit'))
    },
    onResume(listener) {
      if (native) {
        const handle = App.addListener('resume', listener)
        return () => void handle.then((h) => h.remove())
      }
      const onVisible = () => {
        if (document.visibilityState === 'visible') listener()
      }
      document.addEventListener('visibilitychange', onVisible)
      return () => document.removeEventListener('visibilitychange', onVisible)
    },
    onBackButton(listener) {
      if (native) {
        const handle = App.addListener('backButton', listener)
        return () => void handle.then((h) => h.remove())
      }
      // The browser's back goes through history: the navigator keeps one guard entry pushed.
      const onPop = () => {
        history.pushState({ guard: true }, '')
        listener()
      }
      history.pushState({ guard: true }, '')
      window.addEventListener('popstate', onPop)
      return () => window.removeEventListener('popstate', onPop)
    },
    precacheImage(url) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve()
        img.onerror = () => reject(new Error(`image failed to load: ${url}`))
        img.src = url
      })
    },
  }
}
