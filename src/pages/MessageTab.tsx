import { Box, Typography } from '@mui/material'
import { useEffect } from 'react'
import { messageTabKeys } from '../services/messageTabKeys'

const unreadRefreshListeners = new Set<() => void>()

/** Placeholder until its screen is built: the messages page of either side. */
function MessageTabPage() {
  useEffect(() => {
    // The living page reloads its unread counts on `MessageTab.refreshUnreadCount`.
    const reload = () => {}
    unreadRefreshListeners.add(reload)
    return () => void unreadRefreshListeners.delete(reload)
  }, [])
  return (
    <Box sx={{ p: 2, pt: 'calc(env(safe-area-inset-top, 0px) + 16px)' }}>
      <Typography sx={{ fontSize: 20, fontWeight: 600 }}>消息</Typography>
    </Box>
  )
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
