import { Box } from '@mui/material'
import { useCallback, type UIEvent } from 'react'
import { rowTime, shouldShowTimeDivider } from './chatDates'
import { MessageBubble } from './MessageBubble'
import { ME, type MessageRow } from './messageRow'
import { TimeDivider } from './TimeDivider'

/** Stable React keys for rows: rows are plain records without an id of their own. */
const rowKeys = new WeakMap<MessageRow, number>()
let nextRowKey = 1
function keyOf(row: MessageRow): number {
  let key = rowKeys.get(row)
  if (key === undefined) {
    key = nextRowKey++
    rowKeys.set(row, key)
  }
  return key
}

/**
 * The message list, drawn from the newest end: offset 0 is the newest message at the bottom,
 * the maximum offset the oldest one at the top (where the page before loads).
 */
export function ChatMessageList({
  rows,
  isRead,
  myAvatarUrl,
  peerAvatarUrl,
  uploadProgress,
  onOpenImage,
  onScrollPosition,
  scrollerRef,
}: {
  rows: readonly MessageRow[]
  isRead: (msgID: string) => boolean
  myAvatarUrl: string
  peerAvatarUrl: string
  uploadProgress: ReadonlyMap<string, number>
  onOpenImage: (row: MessageRow) => void
  onScrollPosition: (atOldestEnd: boolean) => void
  scrollerRef: (el: HTMLElement | null) => void
}) {
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget
      const maxExtent = el.scrollHeight - el.clientHeight
      // A column-reverse list counts its offset from the bottom, upwards as negative values.
      onScrollPosition(Math.abs(el.scrollTop) >= maxExtent - 1)
    },
    [onScrollPosition],
  )
  const now = new Date()
  const items = []
  for (let i = 0; i < rows.length; i++) {
    const position = rows.length - 1 - i
    const row = rows[position]
    const own = row.sender === ME
    items.push(
      <div key={keyOf(row)}>
        {shouldShowTimeDivider(rows, position, now) && <TimeDivider time={rowTime(row, now)} />}
        <MessageBubble
          row={row}
          own={own}
          read={isRead(row.msgID)}
          avatarUrl={own ? myAvatarUrl : peerAvatarUrl}
          progress={uploadProgress.get(row.msgID)}
          onOpenImage={onOpenImage}
          msgID={row.msgID}
          isUploading={row.isUploading === true}
        />
      </div>,
    )
  }
  return (
    <Box
      ref={scrollerRef}
      onScroll={onScroll}
      data-testid="message-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        py: 1,
      }}
    >
      {items}
    </Box>
  )
}
