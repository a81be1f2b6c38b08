import { setupWorker } from 'msw/browser'
import { handlers } from './index'
import { controls } from './controls'
import { imWorld } from './imWorld'
import { submissions } from './data/submissions'
import { keepSessionsIn, type SessionStore } from './data/accounts'
import { MemoryImSdk } from '../src/platform/im/memoryIm'
import type { ImSdk } from '../src/platform/im'

/** Start the fake server inside the browser (npm start and the end-to-end build only). */
export async function startFakeServer(): Promise<void> {
  // A real server remembers its sign-ins across a reload of the app; this one keeps them here.
  keepSessionsIn(localSessionStore)
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  // End-to-end tests steer the fake server through this handle.
  ;(window as unknown as { __fakeServer: unknown }).__fakeServer = { controls, im: imWorld, submissions }
}

/** The device's IM SDK, connected to the fake server's IM service. */
export function createFakeIm(): ImSdk {
  return new MemoryImSdk(imWorld)
}

const SESSIONS_KEY = 'zvj_fake_server_sessions'

const localSessionStore: SessionStore = {
  load() {
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(SESSIONS_KEY) ?? '[]')
      if (!Array.isArray(stored)) return []
      return stored.filter(
        (e): e is [string, number] =>
          Array.isArray(e) && typeof e[0] === 'string' && typeof e[1] === 'number',
      )
    } catch {
      return []
    }
  },
  save(sessions) {
    try {
      localStorage.setItem(SESSIONS_KEY, JSON.stringify(sessions))
    } catch {
      // A full or closed store: sign-ins last as long as the page.
    }
  },
}
