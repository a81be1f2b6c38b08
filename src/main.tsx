import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { settings } from './config/settings'
import { MainApp } from './main/MainApp'
import { installPlatform, platform } from './platform'
import { createCapacitorDevice, createDeviceIdChannel } from './platform/capacitorDevice'
import { createCapacitorPreferenceStore } from './platform/capacitorPreferences'
import { createCapacitorSystem } from './platform/capacitorSystem'

async function main() {
  if (settings.fakeServer) {
    const { startFakeServer } = await import('../fake-server/browser')
    await startFakeServer()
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
