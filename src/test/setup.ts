import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { fakeServer } from '../../fake-server/node'
import { resetFakeServer } from '../../fake-server'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { snackbar } from '../navigation/snackbar'
import { navigatorKey } from '../navigation/navigator'
import { preloadFailureViews } from '../navigation/failureViews'
import { preloadOverlays } from '../navigation/NavigatorHost'
import { preloadSnackbar } from '../navigation/SnackbarHost'
import { preloadVirtualList } from '../widgets/JobCardRow'
import { clearDebugLog } from '../utils/debugLog'
import { resetAppSingletons } from './resetSingletons'
import { installIm } from '../platform/im'
import { installGallery } from '../platform/gallery'
import { FakeGallery } from '../platform/gallery/fakeGallery'
import { installImagePicker } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { installMapLauncher } from '../platform/maps'
import { FakeMapLauncher } from '../platform/maps/fakeMapLauncher'
import { installPermissions } from '../platform/permissions'
import { FakePermissions } from '../platform/permissions/fakePermissions'
import { installGeolocation } from '../platform/geolocation'
import { FakeGeolocation } from '../platform/geolocation/fakeGeolocation'
import { installClipboard } from '../platform/clipboard'
import { FakeClipboard } from '../platform/clipboard/fakeClipboard'
import { installGeocoder } from '../platform/geocoder'
import { FakeGeocoder } from '../platform/geocoder/fakeGeocoder'
import { installFileDownloader } from '../platform/download'
import { FakeDownloader } from '../platform/download/fakeDownload'
import { installClockFormat } from '../platform/clockFormat'
import { FakeClockFormat } from '../platform/clockFormat/fakeClockFormat'
import { installAppFiles } from '../platform/files'
import { FakeFiles } from '../platform/files/fakeFiles'
import { installPackageInstaller } from '../platform/installer'
import { FakeInstaller } from '../platform/installer/fakeInstaller'
import { installProgressNotifier } from '../platform/notifications'
import { FakeNotifier } from '../platform/notifications/fakeNotifications'
import { MemoryImSdk } from '../platform/im/memoryIm'
import { imWorld } from '../../fake-server/imWorld'
import { installFormDataCompat } from './formDataCompat'

// A loaded CI machine can take well over the default 1 s to get a screen through its requests;
// waits still end as soon as their condition holds.
configure({ asyncUtilTimeout: 5000 })

// jsdom has no ResizeObserver; virtualised lists (react-virtuoso) need one to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
}
// Nor Element.scrollBy, which a virtual list uses to hold its rows in place when rows come in front.
Element.prototype.scrollBy ??= function (this: Element, x?: ScrollToOptions | number, y?: number) {
  const top = typeof x === 'object' ? (x.top ?? 0) : (y ?? 0)
  this.scrollTop += top
}

await installFormDataCompat()

beforeAll(async () => {
  fakeServer.listen({ onUnhandledRequest: 'error' })
  // The app loads these once its first screen has painted; screens under test find them there.
  await Promise.all([preloadOverlays(), preloadSnackbar(), preloadFailureViews(), preloadVirtualList()])
})
beforeEach(() => {
  installPlatform(createFakePlatform())
  resetFakeServer()
  installIm(new MemoryImSdk(imWorld))
  installImagePicker(new FakeImagePicker())
  installPermissions(new FakePermissions())
  installGallery(new FakeGallery())
  installMapLauncher(new FakeMapLauncher())
  installGeolocation(new FakeGeolocation())
  installClipboard(new FakeClipboard())
  installGeocoder(new FakeGeocoder())
  installFileDownloader(new FakeDownloader())
  installPackageInstaller(new FakeInstaller())
  installClockFormat(new FakeClockFormat())
  installAppFiles(new FakeFiles())
  installProgressNotifier(new FakeNotifier())
})
afterEach(() => {
  cleanup()
  fakeServer.resetHandlers()
  snackbar.clear()
  navigatorKey.current = null
  clearDebugLog()
  resetAppSingletons()
})
afterAll(() => fakeServer.close())
