import '@testing-library/jest-dom/vitest'
import { cleanup } from '@testing-library/react'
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

// jsdom has no ResizeObserver; virtualised lists (react-virtuoso) need one to exist.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
}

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
