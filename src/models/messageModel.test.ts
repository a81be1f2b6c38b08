import { describe, expect, it } from 'vitest'
import { BaseResponse, Message, MessageListResponse, UnreadCountResponse } from './messageModel'

const notification = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  type: 'Audit',
  type_display: '审核通知',
  title: '实名认证已通过',
  content: '您的资料已审核通过',
  related_id: 'V1',
  is_read: false,
  is_expired: false,
  created_at: '2024-05-01T01:05:00Z',
  expires_at: '2024-06-01T01:05:00Z',
  ...patch,
})

const list = (messages: unknown[], patch: Record<string, unknown> = {}) => ({
  status: 'success',
  code: 200,
  data: { total: messages.length, page: 1, page_size: 20, messages, ...patch },
})

const unread = (data: Record<string, unknown>) => ({ status: 'success', code: 200, data })

describe('notification records', () => {
  it('reads a notification, with defaults for the optional keys, and writes it back', () => {
    const full = Message.fromJson(notification())
    expect(full.toJson()).toEqual(notification())
    for (const value of [undefined, null]) {
      const m = Message.fromJson(notification({ is_expired: value, expires_at: value }))
      expect([m.isExpired, m.expiresAt]).toEqual([false, ''])
    }
    expect(Message.fromJson(notification()).asRead().isRead).toBe(true)
  })

  it.each([
    [
      'a list whose notification has no related_id',
      () => MessageListResponse.fromJson(list([notification({ related_id: undefined })])),
    ],
    [
      'a list whose notification has a null related_id',
      () => MessageListResponse.fromJson(list([notification({ related_id: null })])),
    ],
    ['an id given as text', () => MessageListResponse.fromJson(list([notification({ id: '7' })]))],
    ['an id that is not whole', () => MessageListResponse.fromJson(list([notification({ id: 7.5 })]))],
    ['is_read as text', () => MessageListResponse.fromJson(list([notification({ is_read: 'false' })]))],
    ['is_expired as a number', () => MessageListResponse.fromJson(list([notification({ is_expired: 0 })]))],
    ['a list without total', () => MessageListResponse.fromJson(list([], { total: undefined }))],
    ['a list without page_size', () => MessageListResponse.fromJson(list([], { page_size: undefined }))],
    ['messages that are not a list', () => MessageListResponse.fromJson(list([], { messages: {} }))],
    ['a list answer without status', () => MessageListResponse.fromJson({ code: 200, data: list([]).data })],
    ['a code given as text', () => MessageListResponse.fromJson({ ...list([]), code: '200' })],
    ['a list answer that is not an object', () => MessageListResponse.fromJson('<html>')],
    ['an unread count without total_unread', () => UnreadCountResponse.fromJson(unread({}))],
    [
      'type_counts that is not a map',
      () => UnreadCountResponse.fromJson(unread({ total_unread: 1, type_counts: [1] })),
    ],
    [
      'a type count that is not an integer',
      () => UnreadCountResponse.fromJson(unread({ total_unread: 1, type_counts: { Audit: '1' } })),
    ],
    ['an unread answer without data', () => UnreadCountResponse.fromJson({ status: 'success', code: 200 })],
    [
      'a base answer whose message is a number',
      () => BaseResponse.fromJson({ status: 'success', code: 200, message: 1 }),
    ],
    ['a base answer without code', () => BaseResponse.fromJson({ status: 'success' })],
  ])('fails on %s', (_what, read) => {
    expect(read).toThrow()
  })

  it('reads the list in server order and the unread count with or without type_counts', () => {
    const answer = MessageListResponse.fromJson(
      list([notification({ id: 2 }), notification({ id: 1 })], { total: 41 }),
    )
    expect(answer.data.total).toBe(41)
    expect(answer.data.messages.map((m) => m.id)).toEqual([2, 1])
    expect(
      UnreadCountResponse.fromJson(unread({ total_unread: 3, type_counts: null })).data.totalUnread,
    ).toBe(3)
    expect(
      UnreadCountResponse.fromJson(unread({ total_unread: 3, type_counts: { Audit: 2, Apply: 1 } })).data
        .totalUnread,
    ).toBe(3)
    expect(BaseResponse.fromJson({ status: 'success', code: 200 }).message).toBeNull()
  })
})
