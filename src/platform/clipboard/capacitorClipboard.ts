import { Clipboard } from '@capacitor/clipboard'
import type { ClipboardPlatform } from './types'

/** The Clipboard plugin (on the web it writes through the browser's clipboard). */
export function createCapacitorClipboard(): ClipboardPlatform {
  return {
    async writeText(text) {
      await Clipboard.write({ string: text })
    },
  }
}
