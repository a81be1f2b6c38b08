import { ApiConfig } from '../../config/apiConfig'

/** The status tag's colours. */
export const TAG_COLORS = {
  orangeRed: '#F04100',
  blue: '#00A8EE',
  red: '#B00020',
  grey: 'rgba(0, 0, 0, 0.6)',
} as const

export interface StatusTag {
  label: string
  color: string
}

/** The tag of an application's state. */
export function statusTagOf(status: string, acceptedStatus: string | null): StatusTag {
  switch (status) {
    case 'pending':
      return { label: '待处理', color: TAG_COLORS.orangeRed }
    case 'accepted':
      switch (acceptedStatus) {
        case 'working':
          return { label: '进行中', color: TAG_COLORS.blue }
        case 'terminating':
          return { label: '申请中止中', color: TAG_COLORS.orangeRed }
        case 'terminated':
          return { label: '已中止', color: TAG_COLORS.red }
        default:
          return { label: '已录用', color: TAG_COLORS.blue }
      }
    case 'rejected':
      return { label: '已拒绝', color: TAG_COLORS.red }
    case 'ended':
      return { label: '已完成', color: TAG_COLORS.grey }
    default:
      return { label: '未知', color: TAG_COLORS.grey }
  }
}

/** A change of state the seeker asks the server for, with its dialog (if any) and success text. */
export interface StateChange {
  label: string
  url: string
  /** Asked first; none: the request goes at once. */
  confirm: { title: string; text: string } | null
  successText: string
}

export const TERMINATE: StateChange = {
  label: '申请中止',
  url: ApiConfig.jobApplicationTerminateUrl,
  confirm: { title: '申请中止', text: '确定要申请中止吗？' },
  successText: '已申请中止',
}

export const CANCEL_TERMINATE: StateChange = {
  label: '取消中止',
  url: ApiConfig.jobApplicationCancelTerminateUrl,
  confirm: { title: '取消中止', text: '确定要取消中止申请吗？' },
  successText: '已取消中止申请',
}

export const END: StateChange = {
  label: '完成',
  url: ApiConfig.jobApplicationEndUrl,
  confirm: null,
  successText: '已结束',
}

/** A card button: the chat with the recruiter, or a change of state. */
export type CardAction = 'chat' | StateChange

/** The buttons of an application's state, left to right. */
export function cardActionsOf(status: string, acceptedStatus: string | null): CardAction[] {
  if (status === 'pending') return ['chat']
  if (status !== 'accepted') return []
  switch (acceptedStatus) {
    case 'working':
      return ['chat', TERMINATE]
    case 'terminating':
      return ['chat', CANCEL_TERMINATE]
    case 'terminated':
      return [END]
    default:
      return []
  }
}
