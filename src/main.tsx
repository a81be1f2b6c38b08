import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { settings } from './config/settings'
import { MainApp } from './main/MainApp'
import { installPlatform, platform } from './platform'
import { createCapacitorDevice, createDeviceIdChannel } from './platform/capacitorDevice'
import { createCapacitorPreferenceStore } from './platform/capacitorPreferences'
import { createCapacitorSystem } from './platform/capacitorSystem'
import { installIm } from './platform/im'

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
  void platform().system.lockPortrait()
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  )
}

void main()
