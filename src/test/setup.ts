import '@testing-library/jest-dom/vitest'
import { cleanup, configure } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { fakeServer } from '../../fake-server/node'
import { resetFakeServer } from '../../fake-server'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { snackbar } from '../navigation/snackbar'
import { navigatorKey } from '../navigation/navigator'
import { clearDebugLog } from '../utils/debugLog'
import { resetAppSingletons } from './resetSingletons'
import { installIm } from '../platform/im'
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

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
beforeEach(() => {
  installPlatform(createFakePlatform())
  resetFakeServer()
  installIm(new MemoryImSdk(imWorld))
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
