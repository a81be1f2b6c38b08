import { setupWorker } from 'msw/browser'
import { handlers } from './index'
import { controls } from './controls'
import { imWorld } from './imWorld'
import { submissions } from './data/submissions'
import { keepSessionsIn, type SessionStore } from './data/accounts'
import { keepResumesIn, type ResumeStore } from './data/resumes'
import { isUpdateScenario, setUpdateScenario } from './handlers/appUpdate'
import { fakeRecruiters } from './recruiters'
import { MemoryImSdk } from '../src/platform/im/memoryIm'
import type { ImSdk } from '../src/platform/im'
import { FakeGeocoder } from '../src/platform/geocoder/fakeGeocoder'
import type { GeocoderPlatform } from '../src/platform/geocoder'
import { readDistrictAsset } from '../src/widgets/jobPost/districtTable'
import { districtSearch } from './geocoderSearch'

/** Start the fake server inside the browser (npm start and the end-to-end build only). */
export async function startFakeServer(): Promise<void> {
  // A real server remembers its sign-ins across a reload of the app; this one keeps them here.
  keepSessionsIn(localSessionStore)
  // And the resumes saved, with their photos.
  keepResumesIn(localResumeStore)
  // Which update the check offers: localStorage 'zvj_fake_update' = 'none' | 'optional' | 'force'.
  const updateScenario = localStorage.getItem(UPDATE_SCENARIO_KEY)
  if (isUpdateScenario(updateScenario)) setUpdateScenario(updateScenario)
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  // Recruiters read and answer in `npm start`; browser tests switch them on where they need them.
  fakeRecruiters.enabled = import.meta.env.MODE !== 'e2e'
  // End-to-end tests steer the fake server through this handle.
  ;(window as unknown as { __fakeServer: unknown }).__fakeServer = {
    controls,
    im: imWorld,
    recruiters: fakeRecruiters,
    submissions,
  }
}

/** The device's IM SDK, connected to the fake server's IM service. */
export function createFakeIm(): ImSdk {
  return new MemoryImSdk(imWorld)
}

/**
 * The geocoder of `npm start` and the e2e build: a position is the nearest of a few city centres,
 * an address of the district table a point near its province's capital.
 */
export function createFakeGeocoder(): GeocoderPlatform {
  return new FakeGeocoder(districtSearch(readDistrictAsset))
}

const SESSIONS_KEY = 'zvj_fake_server_sessions'
const UPDATE_SCENARIO_KEY = 'zvj_fake_update'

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

const RESUMES_KEY = 'zvj_fake_server_resumes'

const localResumeStore: ResumeStore = {
  load() {
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(RESUMES_KEY) ?? 'null')
      return stored && typeof stored === 'object' ? (stored as ReturnType<ResumeStore['load']>) : null
    } catch {
      return null
    }
  },
  save(state) {
    try {
      localStorage.setItem(RESUMES_KEY, JSON.stringify(state))
    } catch {
      // Photos too large for the store: the resume lasts as long as the page.
    }
  },
}
