import PersonIcon from '@mui/icons-material/Person'
import { Avatar, Box, ButtonBase, Typography } from '@mui/material'
import { PRIMARY } from '../../config/themeConfig'
import { isWebUrl } from '../../platform/imagePicker'
import { SwipeToDelete } from '../SwipeToDelete'
import { useLongPress } from '../useLongPress'
import { conversationTimeText, unreadBadgeText, type V2TimConversationExx } from './conversationRows'

const AVATAR = 43

function ConversationAvatar({ url, unread }: { url: string | undefined; unread: number | undefined }) {
  const src = url && isWebUrl(url) ? url : undefined
  const badge = unreadBadgeText(unread)
  return (
    <Box sx={{ position: 'relative', flexShrink: 0, width: AVATAR, height: AVATAR }}>
      <Avatar
        src={src}
        slotProps={{ img: { referrerPolicy: 'no-referrer' } }}
        sx={{ width: AVATAR, height: AVATAR, bgcolor: '#BDBDBD' }}
      >
        <PersonIcon sx={{ fontSize: 26 }} />
      </Avatar>
      {badge !== null && (
        <Box
          data-testid="conversation-badge"
          sx={{
            position: 'absolute',
            top: -4,
            right: -6,
            minWidth: 16,
            height: 16,
            px: '4px',
            boxSizing: 'border-box',
            borderRadius: '8px',
            bgcolor: '#F44336',
            color: '#FFFFFF',
            fontSize: 10,
            fontWeight: 700,
            lineHeight: '16px',
            textAlign: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {badge}
        </Box>
      )}
    </Box>
  )
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const

/**
 * One conversation of the messages tab: avatar with its unread badge, the peer's name with the
 * bracket text, the job and salary, the last message and its time. A tap opens the chat, a long
 * press offers its actions, a swipe toward the start deletes it after a confirmation.
 */
export function ConversationItem({
  row,
  now,
  onTap,
  onLongPress,
  confirmDelete,
  onDelete,
}: {
  row: V2TimConversationExx
  /** The clock the time texts are read against. */
  now: number
  onTap: () => void
  onLongPress: () => void
  confirmDelete: () => Promise<boolean>
  onDelete: () => Promise<void>
}) {
  const press = useLongPress(onLongPress, onTap)
  const { ex } = row
  const bracket = ex.companyName ? ` (${ex.companyName})` : ''
  return (
    <SwipeToDelete confirmDismiss={confirmDelete} onDismissed={onDelete}>
      <ButtonBase
        data-testid="conversation-row"
        data-conversation-id={row.conversation.conversationID}
        {...press}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          px: '16px',
          py: '12px',
          textAlign: 'left',
          bgcolor: '#FFFFFF',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        }}
      >
        <ConversationAvatar url={ex.faceUrl} unread={ex.unreadCount} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
          <Typography sx={{ ...oneLine, fontSize: 16, fontWeight: 700, color: '#222222' }}>
            {(ex.showName ?? '') + bracket}
          </Typography>
          <Box sx={{ display: 'flex', minWidth: 0, gap: '8px', fontSize: 12, color: PRIMARY }}>
            <Box component="span" sx={{ ...oneLine, minWidth: 0 }}>
              {ex.jobTitle ?? ''}
            </Box>
            <Box component="span" sx={{ flexShrink: 0 }}>
              {ex.jobSalary ?? ''}
            </Box>
          </Box>
          <Typography sx={{ ...oneLine, fontSize: 13, color: '#999999' }}>
            {ex.messageContent ?? ''}
          </Typography>
        </Box>
        <Typography
          sx={{ flexShrink: 0, alignSelf: 'flex-start', fontSize: 12, color: '#999999', pt: '2px' }}
        >
          {conversationTimeText(ex.timestamp, now)}
        </Typography>
      </ButtonBase>
    </SwipeToDelete>
  )
}
