import { Capacitor } from '@capacitor/core'
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { MainApp } from './main/MainApp'
import { installPlatform, platform } from './platform'
import { createCapacitorDevice, createDeviceIdChannel } from './platform/capacitorDevice'
import { createCapacitorPreferenceStore } from './platform/capacitorPreferences'
import { createCapacitorSystem } from './platform/capacitorSystem'
import { settings } from './config/settings'
import { installIm } from './platform/im'
import { loadTencentChat } from './platform/im/tencentChat/loadTencentChat'
import { createTencentChatIm } from './platform/im/tencentChat/tencentChatIm'
import { installOneTap } from './platform/oneTap'
import { createWebOneTap } from './platform/oneTap/webOneTap'
import { installMapLauncher } from './platform/maps'
import { createMapLauncher } from './platform/maps/createMapLauncher'
import { showAppClosedScreen } from './platform/webClosedScreen'
import { createCapacitorTextZoom, installTextZoom } from './platform/textZoom'
import { imagePicker, installImagePicker } from './platform/imagePicker'
import { createCapacitorImagePicker } from './platform/imagePicker/capacitorImagePicker'
import { installPermissions } from './platform/permissions'
import { createCapacitorPermissions } from './platform/permissions/capacitorPermissions'
import { installClipboard } from './platform/clipboard'
import { createCapacitorClipboard } from './platform/clipboard/capacitorClipboard'
import { installGallery } from './platform/gallery'
import { createCapacitorGallery } from './platform/gallery/capacitorGallery'
import { installGeolocation } from './platform/geolocation'
import { createCapacitorGeolocation } from './platform/geolocation/capacitorGeolocation'
import { installGeocoder } from './platform/geocoder'
import { installClockFormat } from './platform/clockFormat'
import { createWebClockFormat } from './platform/clockFormat/webClockFormat'
import { createWebGeocoder } from './platform/geocoder/webGeocoder'
import { installFileDownloader } from './platform/download'
import { installAppFiles } from './platform/files'
import { createCapacitorFiles } from './platform/files/capacitorFiles'
import { createCapacitorDownloader } from './platform/download/capacitorDownload'
import { installPackageInstaller } from './platform/installer'
import { createCapacitorInstaller } from './platform/installer/capacitorInstaller'
import { installProgressNotifier } from './platform/notifications'
import { createCapacitorNotifier } from './platform/notifications/capacitorNotifications'
import { debugLog, describeError } from './utils/debugLog'

async function main() {
  installGeocoder(createWebGeocoder())
  // A literal test of the build variable, so the production bundle carries no fake server at all.
  if (import.meta.env.VITE_FAKE_SERVER === 'true') {
    const { startFakeServer, createFakeIm, createFakeGeocoder } = await import('../fake-server/browser')
    await startFakeServer()
    // The fake server's in-memory IM service talks here.
    installIm(createFakeIm())
    // No geocoder key here: positions resolve to the nearest of a few city centres.
    installGeocoder(createFakeGeocoder())
  } else if (import.meta.env.VITE_IM_APP_ID && settings.imAppId !== '') {
    // The vendor's web SDK, fetched when IM first starts (a literal test again: a build without
    // an application id carries none of it). Without one the default IM answers failures and the
    // app works without chat.
    installIm(
      createTencentChatIm({
        loadSdk: loadTencentChat,
        readImageFile: async (path) =>
          new Blob([Uint8Array.from(await imagePicker().readFile(path))], { type: 'image/jpeg' }),
        allowSdkLogs: settings.isDevelopment,
      }),
    )
  }
  installPlatform({
    prefs: createCapacitorPreferenceStore(),
    system: createCapacitorSystem(),
    device: createCapacitorDevice(),
    deviceId: createDeviceIdChannel(),
  })
  // The browser has no carrier one-tap SDK: the sign-in screen shows its own form.
  installOneTap(createWebOneTap())
  installMapLauncher(createMapLauncher())
  installTextZoom(createCapacitorTextZoom())
  installImagePicker(createCapacitorImagePicker())
  installPermissions(createCapacitorPermissions())
  installGallery(createCapacitorGallery())
  installClipboard(createCapacitorClipboard())
  installGeolocation(createCapacitorGeolocation())
  installClockFormat(createWebClockFormat())
  installFileDownloader(createCapacitorDownloader())
  installAppFiles(createCapacitorFiles())
  installPackageInstaller(createCapacitorInstaller())
  installProgressNotifier(createCapacitorNotifier())
  if (Capacitor.isNativePlatform()) {
    // The one-tap bridge and the native web page: in their own chunk, loaded on a phone only.
    const { installNativeAdapters } = await import('./platform/nativeAdapters')
    await installNativeAdapters()
  }
  if (import.meta.env.MODE === 'e2e') {
    // Browser tests send requests through the app's own client (only this build has the hook).
    const { installE2eHooks } = await import('./test/e2eHooks')
    installE2eHooks()
  }
  void platform().system.lockPortrait()
  const container = document.getElementById('root')!
  const root = createRoot(container, {
    // The app's boundaries write the message of what they catch to the debug log; React's own
    // report would print the whole error with what was being drawn.
    onCaughtError: () => {},
    onUncaughtError: (error) => debugLog(`未捕获的绘制错误: ${describeError(error)}`),
  })
  // In the browser, leaving the app ends it here: unmount and say so (nothing else is stored).
  window.addEventListener(
    'app-exit',
    () => {
      root.unmount()
      showAppClosedScreen(container)
    },
    { once: true },
  )
  root.render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  )
}

void main()
