import { adapterSlot } from '../adapterSlot'
import type { WebPageViewer } from './types'

export * from './types'

/** The browser build's viewer: none of its own, the page shows in the app's embedded frame. */
export const frameOnlyViewer: WebPageViewer = {
  native: false,
  open: () => Promise.reject(new Error('pages show in the embedded frame')),
}

const slot = adapterSlot<WebPageViewer>(() => frameOnlyViewer)

/** Install the web page viewer (a device build installs the native one; tests a fake). */
export function installWebPageViewer(viewer: WebPageViewer): void {
  slot.install(viewer)
}

export function webPageViewer(): WebPageViewer {
  return slot.get()
}
