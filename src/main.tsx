import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { settings } from './config/settings'
import { MainApp } from './main/MainApp'
import { installPlatform, platform } from './platform'
import { createCapacitorDevice, createDeviceIdChannel } from './platform/capacitorDevice'
import { createCapacitorPreferenceStore } from './platform/capacitorPreferences'
import { createCapacitorSystem } from './platform/capacitorSystem'
import { installIm } from './platform/im'
import { installOneTap } from './platform/oneTap'
import { createWebOneTap } from './platform/oneTap/webOneTap'
import { installMapLauncher } from './platform/maps'
import { createMapLauncher } from './platform/maps/createMapLauncher'
import { showAppClosedScreen } from './platform/webClosedScreen'

async function main() {
  if (settings.fakeServer) {
    const { startFakeServer, createFakeIm } = await import('../fake-server/browser')
    await startFakeServer()
    // Without a native IM SDK the default one answers failures; here the fake IM service talks.
    installIm(createFakeIm())
  }
  installPlatform({
    prefs: createCapacitorPreferenceStore(),
    system: createCapacitorSystem(),
    device: createCapacitorDevice(),
    deviceId: createDeviceIdChannel(),
  })
  // No native one-tap SDK in this build: the sign-in screen shows its own form.
  installOneTap(createWebOneTap())
  installMapLauncher(createMapLauncher())
  void platform().system.lockPortrait()
  const container = document.getElementById('root')!
  const root = createRoot(container)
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
