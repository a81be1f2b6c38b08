import DeleteSweepIcon from '@mui/icons-material/DeleteSweep'
import DoneAllIcon from '@mui/icons-material/DoneAll'
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff'
import RefreshIcon from '@mui/icons-material/Refresh'
import { Box, CircularProgress, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material'
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { PRIMARY } from '../config/themeConfig'
import type { Message } from '../models/messageModel'
import { showDialog, useBackHandler, useRoute, useScreenContext } from '../navigation'
import { confirmDelete } from '../widgets/ConfirmDeleteDialog'
import { NotificationDetailDialog } from '../widgets/notifications/NotificationDetailDialog'
import { NotificationItem } from '../widgets/notifications/NotificationItem'
import {
  NotificationsController,
  type NotificationsSnapshot,
} from '../widgets/notifications/notificationsController'
import {
  emptyText,
  NOTIFICATION_TYPES,
  notificationType,
  typeNameWithCount,
} from '../widgets/notifications/notificationTypes'
import { distinctKeys } from '../utils/distinctKeys'
import { PullToRefresh } from '../widgets/PullToRefresh'
import { TitleBar } from '../widgets/TitleBar'

/** How near the end of the list (in pixels) the next page is asked for. */
const LOAD_MORE_WITHIN = 200

/** "message_" and the id; a later page can repeat a notification (one came in meanwhile). */
const rowKeys = (messages: readonly Message[]) => distinctKeys(messages, (m) => `message_${m.id}`)

function TypeTitle({ state, onSelect }: { state: NotificationsSnapshot; onSelect: (type: string) => void }) {
  if (state.countsLoading) {
    return (
      <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px' }}>
        通知
        <CircularProgress size={16} thickness={5} sx={{ color: PRIMARY }} />
      </Box>
    )
  }
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      value={state.selectedType}
      onChange={(e) => onSelect(e.target.value)}
      inputProps={{ 'aria-label': '通知类型' }}
      renderValue={(value) => typeNameWithCount(notificationType(value), state.totals)}
      sx={{ fontSize: 18, fontWeight: 700, color: '#212121', '& .MuiSelect-select': { py: 0 } }}
    >
      {NOTIFICATION_TYPES.map((type) => (
        <MenuItem key={type.value} value={type.value}>
          {typeNameWithCount(type, state.totals)}
        </MenuItem>
      ))}
    </Select>
  )
}

function LoadMoreRow({ state }: { state: NotificationsSnapshot }) {
  return (
    <Box sx={{ py: '16px', display: 'flex', justifyContent: 'center', borderTop: '1px solid #EEEEEE' }}>
      {!state.hasMore ? (
        <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>没有更多通知了</Typography>
      ) : state.loading ? (
        <CircularProgress size={22} />
      ) : (
        <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>上拉加载更多</Typography>
      )}
    </Box>
  )
}

/**
 * The in-app notification centre: the notifications of one type (or all) page by page with the
 * totals of every type, a dialog per notification (which reads it), mark all read, delete one
 * by swiping, delete all loaded. Closes with whether it changed a read state or deleted.
 */
export default function NotificationsPage() {
  const ctx = useScreenContext()
  const route = useRoute()
  const [controller] = useState(() => new NotificationsController(ctx))
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const latest = useRef(state)
  const keys = useMemo(() => rowKeys(state.messages), [state.messages])
  useEffect(() => {
    latest.current = state
  })

  useEffect(() => controller.start(), [controller])

  const close = () => route.pop(controller.changed)
  useBackHandler(() => {
    close()
    return true
  })

  // Near the end of the list the next page comes.
  useEffect(() => {
    if (!scroller) return
    const onScroll = () => {
      const { loading, hasMore } = latest.current
      const nearEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - LOAD_MORE_WITHIN
      if (nearEnd && !loading && hasMore) controller.loadMore()
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }, [scroller, controller])

  // A new first page starts at the top.
  useEffect(() => {
    if (scroller && state.toTop > 0) scroller.scrollTop = 0
  }, [scroller, state.toTop])

  const openDetail = (message: Message) => {
    if (!message.isRead) void controller.markAsRead(message.id)
    void showDialog(ctx, <NotificationDetailDialog message={message} />)
  }

  const deleteAll = async () => {
    if (await confirmDelete(ctx, '确定要删除所有通知吗？此操作无法撤销。'))
      await controller.deleteAllMessages()
  }

  const now = Date.now()
  const selected = notificationType(state.selectedType)
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <TitleBar
        onBack={close}
        title={<TypeTitle state={state} onSelect={(type) => controller.selectType(type)} />}
        sx={{ bgcolor: '#FFFFFF', color: '#212121', borderBottom: '1px solid #EEEEEE' }}
        titleSx={{ color: '#212121', fontSize: 18, fontWeight: 700 }}
        actions={
          <Box sx={{ display: 'flex' }}>
            <Tooltip title="刷新">
              <IconButton aria-label="刷新" color="inherit" onClick={() => controller.refresh()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="全部标为已读">
              <IconButton
                aria-label="全部标为已读"
                color="inherit"
                onClick={() => void controller.markAllAsRead()}
              >
                <DoneAllIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="删除所有通知">
              <span>
                <IconButton
                  aria-label="删除所有通知"
                  color="inherit"
                  disabled={state.messages.length === 0}
                  onClick={() => void deleteAll()}
                >
                  <DeleteSweepIcon />
                </IconButton>
              </span>
            </Tooltip>
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.pullToRefresh()} scrollerRef={setScroller}>
          {state.loading && state.messages.length === 0 ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress />
            </Box>
          ) : state.messages.length > 0 ? (
            <Box data-testid="notification-list" sx={{ minHeight: 'calc(100% + 1px)' }}>
              {scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  data={state.messages}
                  computeItemKey={(index) => keys[index]}
                  increaseViewportBy={{ top: 400, bottom: 800 }}
                  itemContent={(index, message) => (
                    <Box sx={{ borderTop: index > 0 ? '1px solid #EEEEEE' : undefined }}>
                      <NotificationItem
                        message={message}
                        now={now}
                        onTap={() => openDetail(message)}
                        confirmDelete={() => confirmDelete(ctx, '确定要删除这条通知吗？')}
                        onDelete={() => controller.deleteMessage(message.id)}
                      />
                    </Box>
                  )}
                />
              )}
              <LoadMoreRow state={state} />
            </Box>
          ) : (
            <Box
              sx={{
                minHeight: 'calc(100% + 1px)',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: '16px',
              }}
            >
              <NotificationsOffIcon sx={{ fontSize: 80, color: '#BDBDBD' }} />
              <Typography sx={{ fontSize: 16, color: '#9E9E9E' }}>{emptyText(selected)}</Typography>
            </Box>
          )}
        </PullToRefresh>
      </Box>
    </Box>
  )
}
