import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone'
import { Box, IconButton, Typography } from '@mui/material'
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { PRIMARY } from '../config/themeConfig'
import { showBottomSheet, useScreenContext } from '../navigation'
import { messageTabKeys } from '../services/messageTabKeys'
import { debugLog, describeError } from '../utils/debugLog'
import { distinctKeys } from '../utils/distinctKeys'
import { confirmDelete } from '../widgets/ConfirmDeleteDialog'
import {
  ConversationActionsSheet,
  type ConversationAction,
} from '../widgets/messages/ConversationActionsSheet'
import { ConversationItem } from '../widgets/messages/ConversationItem'
import type { V2TimConversationExx } from '../widgets/messages/conversationRows'
import { CustomerServiceEntry } from '../widgets/messages/CustomerServiceEntry'
import { MessageTabController } from '../widgets/messages/messageTabController'

const NO_DATA = `${import.meta.env.BASE_URL}assets/favorites_page/no_data.png`
const DELETE_TEXT = '确定要删除此会话吗？删除后将无法恢复。'

/** Which page set a messages tab belongs to (the key it is built with). */
export type MessageTabSide = 'user' | 'recruiter'

/** The messages tabs now shown, with the key each was built with. */
const livingTabs = new Set<{ side: MessageTabSide; key: number; controller: MessageTabController }>()

const keyOf = (side: MessageTabSide) =>
  side === 'user' ? messageTabKeys.userMessageKey : messageTabKeys.recruiterMessageKey

/** Keyed by conversation; the server may list one peer twice (two applications). */
const rowKeys = (rows: readonly V2TimConversationExx[]) =>
  distinctKeys(rows, (row) => row.conversation.conversationID)

/**
 * The messages tab of both page sets: the bell to the notifications (a red dot while some are
 * unread), the entry to customer service and the one-to-one conversations, newest first.
 */
function MessageTabPage({ side = 'user' }: { side?: MessageTabSide }) {
  const ctx = useScreenContext()
  const [controller] = useState(() => new MessageTabController(ctx))
  const [builtWithKey] = useState(() => keyOf(side))
  const { rows, notificationUnread } = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  const keys = useMemo(() => rowKeys(rows), [rows])

  useEffect(() => {
    const stop = controller.start()
    const entry = { side, key: builtWithKey, controller }
    livingTabs.add(entry)
    return () => {
      livingTabs.delete(entry)
      stop()
    }
  }, [controller, side, builtWithKey])

  const openNotifications = async () => {
    const { default: NotificationsPage } = await import('./NotificationsPage')
    await ctx.navigator.push<boolean>(<NotificationsPage />)
    if (controller.mounted) void controller.loadUnreadNotificationsCount()
  }

  const openCustomerService = async () => {
    const { default: CustomerServicePage } = await import('./CustomerServicePage')
    void ctx.navigator.push(<CustomerServicePage />)
  }

  const openChat = async (row: V2TimConversationExx) => {
    const { default: ChatPage } = await import('./ChatPage')
    void ctx.navigator.push(
      <ChatPage applicationId={row.ex.applicationId ?? ''} justApplied={false} chatType={0} />,
    )
  }

  const askDelete = () => confirmDelete(ctx, DELETE_TEXT)

  const deleteRow = async (row: V2TimConversationExx) => {
    if (!controller.mounted) return
    await controller.deleteRow(row)
  }

  const openActions = async (row: V2TimConversationExx) => {
    const action = await showBottomSheet<ConversationAction>(ctx, <ConversationActionsSheet />)
    if (action === 'read') await controller.markRead(row)
    else if (action === 'delete' && (await askDelete()) && controller.mounted) await deleteRow(row)
  }

  const now = Date.now()
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F5F5F5',
        background: 'linear-gradient(180deg, #E2F5E6 0px, #F5F5F5 220px)',
      }}
    >
      <Box
        component="header"
        sx={{
          pt: 'env(safe-area-inset-top, 0px)',
          flexShrink: 0,
          height: 56,
          px: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          boxSizing: 'content-box',
        }}
      >
        <Box sx={{ position: 'relative' }}>
          <Typography
            component="h1"
            sx={{ fontSize: 20, fontWeight: 700, color: '#222222', lineHeight: '28px' }}
          >
            消息
          </Typography>
          <Box sx={{ mt: '1px', mx: 'auto', width: 18, height: 4, borderRadius: '2px', bgcolor: PRIMARY }} />
        </Box>
        <IconButton aria-label="通知" onClick={() => void openNotifications()} sx={{ color: '#333333' }}>
          <NotificationsNoneIcon />
          {notificationUnread > 0 && (
            <Box
              data-testid="notification-dot"
              sx={{
                position: 'absolute',
                top: 9,
                right: 10,
                width: 8,
                height: 8,
                borderRadius: '50%',
                bgcolor: '#F44336',
              }}
            />
          )}
        </IconButton>
      </Box>
      <CustomerServiceEntry onTap={() => void openCustomerService()} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {rows.length > 0 ? (
          <Virtuoso
            data-testid="conversation-list"
            style={{ height: '100%' }}
            data={rows}
            computeItemKey={(index) => keys[index]}
            itemContent={(_index, row) => (
              <Box sx={{ borderBottom: '1px solid #F0F0F0' }}>
                <ConversationItem
                  row={row}
                  now={now}
                  onTap={() => void openChat(row)}
                  onLongPress={() => void openActions(row)}
                  confirmDelete={askDelete}
                  onDelete={() => deleteRow(row)}
                />
              </Box>
            )}
          />
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '12px',
            }}
          >
            <Box component="img" src={NO_DATA} alt="" sx={{ width: 184, height: 229 }} />
            <Typography sx={{ fontSize: 14, color: '#999999' }}>暂无消息</Typography>
          </Box>
        )}
      </Box>
    </Box>
  )
}

/** The tab behind the current key of `side`, when it is shown. */
function livingTab(side: MessageTabSide): MessageTabController | null {
  const key = keyOf(side)
  for (const tab of livingTabs) {
    if (tab.side === side && tab.key === key && tab.controller.mounted) return tab.controller
  }
  return null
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
  /** Reloads the unread notification count on the shown messages tab (the seeker's first). */
  refreshUnreadCount(): void {
    try {
      for (const [side, who] of [
        ['user', '用户'],
        ['recruiter', '招聘者'],
      ] as const) {
        const tab = livingTab(side)
        if (!tab) continue
        if (tab.isMessageServiceInitialized) void tab.loadUnreadNotificationsCount()
        else debugLog(`无法刷新未读消息：${who}Tab的MessageService尚未初始化`)
        return
      }
    } catch (e) {
      debugLog('刷新未读消息数量失败: ' + describeError(e))
    }
  },
}

const MessageTab = Object.defineProperties(
  MessageTabPage,
  Object.getOwnPropertyDescriptors(statics),
) as typeof MessageTabPage & typeof statics

export default MessageTab
