/**
 * The in-app notifications of the fake server, by account id: every type, read and unread, some
 * expired, newest first. An account gets its notifications at its first request.
 */
import { onReset } from '../reset'

export interface FakeNotification {
  id: number
  type: string
  type_display: string
  title: string
  content: string
  related_id: string
  is_read: boolean
  /** Seconds since the epoch. */
  createdAt: number
  /** Seconds since the epoch, or null when it never expires. */
  expiresAt: number | null
}

/** The server's type values and their display texts. */
export const NOTIFICATION_TYPES: Record<string, string> = {
  Audit: '审核通知',
  Apply: '申请通知',
  Announce: '系统公告',
  Security: '安全提醒',
  Interaction: '互动消息',
}

type Template = [type: string, title: string, content: string, relatedId: string]

const templates: Template[] = [
  ['Apply', '报名成功', '您已成功报名【周末奶茶店店员】，请留意商家的联系消息，按时到岗。', 'A30000101'],
  [
    'Interaction',
    '商家回复了您',
    '杭州青禾人力资源有限公司的王经理回复了您的咨询：“明天上午可以来面试吗？”',
    'C88001',
  ],
  ['Security', '新设备登录提醒', '您的账号于今日在一台新设备上登录。如非本人操作，请立即修改密码。', 'S5001'],
  ['Audit', '实名认证已通过', '恭喜，您提交的实名认证资料已审核通过，现在可以报名全部岗位了。', 'V10086'],
  [
    'Announce',
    '端午节放假安排',
    '端午节期间（6月8日至6月10日）平台客服工作时间调整为10:00-17:00，敬请谅解。',
    'N2024061',
  ],
  [
    'Apply',
    '录用通知',
    '您报名的【展会签到引导员】已被录用，请于周六8:30前到达杭州国际博览中心B馆。',
    'A30000102',
  ],
  [
    'Interaction',
    '有企业查看了您的简历',
    '上海佳程劳务派遣有限公司查看了您的简历，完善简历可以获得更多机会哦。',
    'R7001',
  ],
  ['Audit', '简历审核未通过', '您的简历中“自我介绍”含有联系方式，请修改后重新提交。', 'V10087'],
  ['Security', '密码修改成功', '您的登录密码已修改成功。如非本人操作，请联系客服。', 'S5002'],
  [
    'Announce',
    '平台防骗提醒',
    '近期有不法分子冒充商家收取“服装费”“押金”，平台岗位不会以任何理由收费，请提高警惕。',
    'N2024052',
  ],
  [
    'Apply',
    '报名未通过',
    '很遗憾，您报名的【超市理货员】因岗位人数已满未通过，看看其他岗位吧。',
    'A30000103',
  ],
  [
    'Interaction',
    '收到新的评价',
    '商家对您在【咖啡店兼职】中的表现给出了好评：“工作认真，准时到岗”。',
    'E6001',
  ],
]

const DAY = 86400

/** Ages in seconds of the generated notifications, newest first. */
const ages = [
  30,
  5 * 60,
  47 * 60,
  3 * 3600,
  9 * 3600,
  26 * 3600,
  3 * DAY,
  6 * DAY,
  12 * DAY,
  20 * DAY,
  29 * DAY,
  33 * DAY,
  45 * DAY,
  60 * DAY,
  90 * DAY,
]

/** How many notifications a new account gets: enough for more than two pages of all types. */
export const NOTIFICATIONS_PER_ACCOUNT = 46

let byAccount = new Map<number, FakeNotification[]>()
let nextId = 5001

onReset(() => {
  byAccount = new Map()
  nextId = 5001
})

function generate(now: number): FakeNotification[] {
  const list: FakeNotification[] = []
  for (let i = 0; i < NOTIFICATIONS_PER_ACCOUNT; i++) {
    const [type, title, content, relatedId] = templates[i % templates.length]
    const age = i < ages.length ? ages[i] : ages[ages.length - 1] + (i - ages.length + 1) * 2 * DAY
    const createdAt = now - age
    list.push({
      id: nextId++,
      type,
      type_display: NOTIFICATION_TYPES[type],
      title,
      content,
      related_id: relatedId,
      // The newest few are unread.
      is_read: i >= 7 && i % 5 !== 0,
      createdAt,
      // Announcements and applications expire after 30 days.
      expiresAt: type === 'Announce' || type === 'Apply' ? createdAt + 30 * DAY : null,
    })
  }
  return list
}

/** The account's notifications, newest first (made at the first request). */
export function notificationsOf(accountId: number): FakeNotification[] {
  let list = byAccount.get(accountId)
  if (!list) {
    list = generate(Math.floor(Date.now() / 1000))
    byAccount.set(accountId, list)
  }
  return list
}

/** Replace an account's notifications (tests). */
export function setNotifications(accountId: number, list: FakeNotification[]): void {
  byAccount.set(accountId, list)
}

/** Removes one notification; answers whether it existed. */
export function removeNotification(accountId: number, id: number): boolean {
  const list = notificationsOf(accountId)
  const i = list.findIndex((n) => n.id === id)
  if (i < 0) return false
  list.splice(i, 1)
  return true
}

/** A date-time text in UTC, as the server writes its times. */
export function utcText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().replace('.000Z', 'Z')
}

/** The record the server sends. */
export function toNotificationRecord(n: FakeNotification, now: number): Record<string, unknown> {
  return {
    id: n.id,
    type: n.type,
    type_display: n.type_display,
    title: n.title,
    content: n.content,
    related_id: n.related_id,
    is_read: n.is_read,
    is_expired: n.expiresAt !== null && n.expiresAt <= now,
    created_at: utcText(n.createdAt),
    expires_at: n.expiresAt === null ? null : utcText(n.expiresAt),
  }
}
