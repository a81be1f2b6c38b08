import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material'
import type { Message } from '../../models/messageModel'
import { useRoute } from '../../navigation'
import { notificationTimeText } from './notificationTime'
import { notificationType, NotificationTypeIcon } from './notificationTypes'

/** One notification in full: type, body and the exact time. */
export function NotificationDetailDialog({ message }: { message: Message }) {
  const route = useRoute()
  const type = notificationType(message.type)
  // Only a type written exactly "apply" offers "查看详情" (which, like "关闭", just closes).
  const offersDetails = !message.isExpired && message.type === 'apply'
  return (
    <>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <NotificationTypeIcon value={message.type} size={24} />
        <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
          {message.title}
        </Box>
      </DialogTitle>
      <DialogContent>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            px: '8px',
            py: '2px',
            borderRadius: '4px',
            fontSize: 12,
            color: type.color,
            // The type colour at 10 % opacity.
            bgcolor: `${type.color}1A`,
          }}
        >
          {message.typeDisplay}
        </Box>
        <Typography sx={{ mt: '16px', fontSize: 15, color: '#212121', whiteSpace: 'pre-wrap' }}>
          {message.content}
        </Typography>
        <Typography sx={{ mt: '16px', fontSize: 13, color: '#9E9E9E' }}>
          {notificationTimeText(message.createdAt, { detailed: true })}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.pop()}>关闭</Button>
        {offersDetails && <Button onClick={() => route.pop()}>查看详情</Button>}
      </DialogActions>
    </>
  )
}
