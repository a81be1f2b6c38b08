import { setupWorker } from 'msw/browser'
import { handlers } from './index'
import { controls } from './controls'
import { imWorld } from './imWorld'
import { MemoryImSdk } from '../src/platform/im/memoryIm'
import type { ImSdk } from '../src/platform/im'

/** Start the fake server inside the browser (npm start and the end-to-end build only). */
export async function startFakeServer(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  // End-to-end tests steer the fake server through this handle.
  ;(window as unknown as { __fakeServer: unknown }).__fakeServer = { controls, im: imWorld }
}

/** The device's IM SDK, connected to the fake server's IM service. */
export function createFakeIm(): ImSdk {
  return new MemoryImSdk(imWorld)
}
