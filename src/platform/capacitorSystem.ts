import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { debugLog, describeError } from '../utils/debugLog'
import { createSystemBars } from './systemBars'
import type { SystemPlatform } from './system'

/** Capacitor on a device; plain browser behaviour on the web. */
export function createCapacitorSystem(): SystemPlatform {
  const native = Capacitor.isNativePlatform()
  const bars = native ? createSystemBars() : null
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
    async setImmersive(on) {
      // A browser has no system bars to hide or draw behind.
      await bars?.setImmersive(on).catch((e: unknown) => debugLog('切换系统栏失败: ' + describeError(e)))
    },
    async setStatusBarStyle(style) {
      await bars
        ?.setStatusBarStyle(style)
        .catch((e: unknown) => debugLog('设置状态栏样式失败: ' + describeError(e)))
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
