import { Box, ButtonBase, Typography } from '@mui/material'
import type { Message } from '../../models/messageModel'
import { SwipeToDelete } from '../SwipeToDelete'
import { notificationTimeText } from './notificationTime'
import { notificationType, NotificationTypeIcon } from './notificationTypes'

/**
 * One notification: its type icon, the title (bold while unread), two lines of the body, the
 * type text and the time, and a red dot while unread. Server texts are shown as text.
 */
export function NotificationItem({
  message,
  now,
  onTap,
  confirmDelete,
  onDelete,
}: {
  message: Message
  now: number
  onTap: () => void
  confirmDelete: () => Promise<boolean>
  onDelete: () => Promise<void>
}) {
  const type = notificationType(message.type)
  return (
    <SwipeToDelete confirmDismiss={confirmDelete} onDismissed={onDelete}>
      <ButtonBase
        data-testid="notification-row"
        data-message-id={message.id}
        onClick={onTap}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '16px',
          px: '16px',
          py: '12px',
          textAlign: 'left',
          bgcolor: '#FFFFFF',
        }}
      >
        <NotificationTypeIcon value={message.type} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: message.isRead ? 400 : 700, color: '#212121' }}>
            {message.title}
          </Typography>
          <Typography
            sx={{
              mt: '4px',
              fontSize: 14,
              color: '#616161',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-all',
            }}
          >
            {message.content}
          </Typography>
          <Box sx={{ mt: '6px', display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
            <Typography sx={{ fontSize: 12, color: type.color }}>{message.typeDisplay}</Typography>
            <Typography sx={{ fontSize: 12, color: '#9E9E9E', flexShrink: 0 }}>
              {notificationTimeText(message.createdAt, { now })}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ width: 8, flexShrink: 0, alignSelf: 'center' }}>
          {!message.isRead && (
            <Box
              data-testid="unread-dot"
              sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#F44336' }}
            />
          )}
        </Box>
      </ButtonBase>
    </SwipeToDelete>
  )
}
