import { http } from 'msw'
import {
  NOTIFICATION_TYPES,
  notificationsOf,
  removeNotification,
  toNotificationRecord,
} from '../data/notifications'
import { api, fail, jsonBody, ok, positiveInt } from '../http'
import { seekerOf } from './seekerSession'

const MAX_PAGE_SIZE = 100

/** The server's answers carry a "status" text besides "code". */
const success = (data?: unknown, message = 'success') => ok(data, { status: 'success', message })

const nowSeconds = () => Math.floor(Date.now() / 1000)

/** In-app notifications: unread counts per type, pages by type, mark read, delete. */
export const notificationHandlers = [
  http.get(api('/message/unread/count/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const typeCounts: Record<string, number> = Object.fromEntries(
      Object.keys(NOTIFICATION_TYPES).map((t) => [t, 0]),
    )
    let total = 0
    for (const n of notificationsOf(seeker.account.id)) {
      if (n.is_read) continue
      total += 1
      typeCounts[n.type] = (typeCounts[n.type] ?? 0) + 1
    }
    return success({ total_unread: total, type_counts: typeCounts })
  }),

  http.get(api('/messages/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const query = new URL(request.url).searchParams
    const page = positiveInt(query.get('page'), 1)
    const pageSize = positiveInt(query.get('page_size'), 20)
    if (page === null || pageSize === null || pageSize > MAX_PAGE_SIZE) {
      return fail(400, '分页参数错误', { status: 'error' })
    }
    const type = query.get('type')
    const all = notificationsOf(seeker.account.id)
    const matching = type === null || type === '' ? all : all.filter((n) => n.type === type)
    const now = nowSeconds()
    const messages = matching
      .slice((page - 1) * pageSize, page * pageSize)
      .map((n) => toNotificationRecord(n, now))
    return success({ total: matching.length, page, page_size: pageSize, messages })
  }),

  http.post(api('/message/read/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const { message_id: id } = await jsonBody(request)
    const list = notificationsOf(seeker.account.id)
    if (id === 'all') {
      for (const n of list) n.is_read = true
      return success(undefined, '已全部标记为已读')
    }
    if (typeof id !== 'number' || !Number.isInteger(id)) {
      return fail(400, 'message_id参数错误', { status: 'error' })
    }
    const found = list.find((n) => n.id === id)
    if (!found) return fail(404, '通知不存在', { status: 'error' })
    found.is_read = true
    return success(undefined, '已标记为已读')
  }),

  http.delete(api('/message/delete/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const text = new URL(request.url).searchParams.get('message_id')
    if (text === null || !/^\d+$/.test(text)) return fail(400, 'message_id参数错误', { status: 'error' })
    if (!removeNotification(seeker.account.id, Number(text))) {
      return fail(404, '通知不存在', { status: 'error' })
    }
    return success(undefined, '删除成功')
  }),
]
