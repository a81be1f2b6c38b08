import { debugLog } from '../utils/debugLog'

/**
 * The two messages pages' keys. Renewing a key makes the main frame build that page anew, so a
 * sign-in or sign-out never shows the previous user's conversations.
 */
let userMessageKey = 1
let recruiterMessageKey = 1
const listeners = new Set<() => void>()

export const messageTabKeys = {
  get userMessageKey() {
    return userMessageKey
  },
  get recruiterMessageKey() {
    return recruiterMessageKey
  },
  resetKeys(): void {
    debugLog('重置消息Tab的所有GlobalKey')
    userMessageKey += 1
    recruiterMessageKey += 1
    for (const l of [...listeners]) l()
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
