import { useEffect } from 'react'
import { messageTabKeys } from '../services/messageTabKeys'
import { PlaceholderScreen } from '../widgets/PlaceholderScreen'

const unreadRefreshListeners = new Set<() => void>()

/** Placeholder until its screen is built: the messages page of either side. */
function MessageTabPage() {
  useEffect(() => {
    // The living page reloads its unread counts on `MessageTab.refreshUnreadCount`.
    const reload = () => {}
    unreadRefreshListeners.add(reload)
    return () => void unreadRefreshListeners.delete(reload)
  }, [])
  return <PlaceholderScreen title="消息" isTab />
}

const statics = {
  /** The seeker's messages page key: a new value builds that page anew. */
  get userMessageKey(): number {
    return messageTabKeys.userMessageKey
  },
  /** The recruiter's messages page key. */
  get recruiterMessageKey(): number {
    return messageTabKeys.recruiterMessageKey
  },
  /** Fresh keys for both messages pages (sign-in, sign-out, token expiry, role switch). */
  resetKeys(): void {
    messageTabKeys.resetKeys()
  },
  /** Asks the living messages pages to reload their unread counts. */
  refreshUnreadCount(): void {
    for (const listener of [...unreadRefreshListeners]) listener()
  },
}

const MessageTab = Object.defineProperties(
  MessageTabPage,
  Object.getOwnPropertyDescriptors(statics),
) as typeof MessageTabPage & typeof statics

export default MessageTab
