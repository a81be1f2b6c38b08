import AssignmentIcon from '@mui/icons-material/Assignment'
import CampaignIcon from '@mui/icons-material/Campaign'
import ChatBubbleIcon from '@mui/icons-material/ChatBubble'
import NotificationsIcon from '@mui/icons-material/Notifications'
import SecurityIcon from '@mui/icons-material/Security'
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser'
import { Box, type SvgIconProps } from '@mui/material'
import type { ComponentType } from 'react'

export interface NotificationType {
  /** The server's type value; the empty text stands for every type. */
  value: string
  label: string
  /** The type's colour and the lightest shade of it (the icon's circle). */
  color: string
  tint: string
  icon: ComponentType<SvgIconProps>
}

const ALL: NotificationType = {
  value: '',
  label: '所有通知',
  color: '#616161',
  tint: '#EEEEEE',
  icon: NotificationsIcon,
}

/** The types in the order of the type menu. */
export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  ALL,
  { value: 'Audit', label: '审核通知', color: '#2196F3', tint: '#E3F2FD', icon: VerifiedUserIcon },
  { value: 'Apply', label: '申请通知', color: '#4CAF50', tint: '#E8F5E9', icon: AssignmentIcon },
  { value: 'Announce', label: '公告', color: '#FF8F00', tint: '#FFF8E1', icon: CampaignIcon },
  { value: 'Security', label: '安全提醒', color: '#F44336', tint: '#FFEBEE', icon: SecurityIcon },
  { value: 'Interaction', label: '互动消息', color: '#9C27B0', tint: '#F3E5F5', icon: ChatBubbleIcon },
]

/** The five server types (every type but "all"). */
export const SERVER_TYPES = NOTIFICATION_TYPES.slice(1)

/** The look of a notification's type; any value outside the table looks like "all". */
export function notificationType(value: string): NotificationType {
  return NOTIFICATION_TYPES.find((t) => t.value === value) ?? ALL
}

/** The type menu's entry: the label and the type's total, e.g. 所有通知(12). */
export function typeNameWithCount(type: NotificationType, totals: Readonly<Record<string, number>>): string {
  return `${type.label}(${totals[type.value] ?? 0})`
}

/** The empty list's text: 暂无, the first two letters of the label, 通知. */
export function emptyText(type: NotificationType): string {
  return `暂无${type.label.slice(0, 2)}通知`
}

/** The type's icon in a circle of its lightest shade, the icon at 60 % of the circle. */
export function NotificationTypeIcon({ value, size = 40 }: { value: string; size?: number }) {
  const type = notificationType(value)
  const Icon = type.icon
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: type.tint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: size * 0.6, color: type.color }} />
    </Box>
  )
}
