import { registerPlugin } from '@capacitor/core'
import { installOneTap } from './oneTap'
import { createCapacitorOneTap, type OneTapPlugin } from './oneTap/capacitorOneTap'
import { createWebOneTap } from './oneTap/webOneTap'
import { installWebPageViewer } from './webPage'
import { createCapgoWebPageViewer } from './webPage/capgoWebPage'

/**
 * The adapters only a device build has: loaded by `main` on a phone alone, so the browser build's
 * start-up code carries none of them.
 */
export async function installNativeAdapters(): Promise<void> {
  const plugin = registerPlugin<OneTapPlugin>('OneTap')
  // A build without the carrier SDK's library says so: it keeps to the sign-in forms.
  const { available } = await plugin.isAvailable().catch(() => ({ available: false }))
  installOneTap(available ? createCapacitorOneTap(plugin) : createWebOneTap())
  installWebPageViewer(createCapgoWebPageViewer())
}
