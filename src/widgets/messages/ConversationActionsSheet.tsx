import DeleteIcon from '@mui/icons-material/Delete'
import DoneAllIcon from '@mui/icons-material/DoneAll'
import { List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material'
import { useRoute } from '../../navigation'

export type ConversationAction = 'delete' | 'read'

/** The sheet of a long press on a conversation; closes with the chosen action or nothing. */
export function ConversationActionsSheet() {
  const route = useRoute()
  return (
    <List sx={{ bgcolor: '#FFFFFF', pb: 2 }}>
      <ListItemButton onClick={() => route.pop('delete')}>
        <ListItemIcon>
          <DeleteIcon sx={{ color: '#F44336' }} />
        </ListItemIcon>
        <ListItemText primary="删除会话" />
      </ListItemButton>
      <ListItemButton onClick={() => route.pop('read')}>
        <ListItemIcon>
          <DoneAllIcon />
        </ListItemIcon>
        <ListItemText primary="标记为已读" />
      </ListItemButton>
    </List>
  )
}
