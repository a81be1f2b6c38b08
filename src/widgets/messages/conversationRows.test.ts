import { describe, expect, it } from 'vitest'
import type { ImConversation, ImMessage } from '../../platform/im'
import {
  bracketText,
  conversationTimeText,
  messagePreview,
  rowData,
  sortRows,
  unreadBadgeText,
  type V2TimConversationExx,
} from './conversationRows'

function message(elemType: number, text: string | null = null): ImMessage {
  return { elemType, textElem: text === null ? null : { text }, timestamp: 1_700_000_000 } as ImMessage
}

function conversation(id: string, last: ImMessage | null): ImConversation {
  return {
    conversationID: `c2c_${id}`,
    type: 1,
    userID: id,
    groupID: null,
    showName: `名${id}`,
    faceUrl: null,
    unreadCount: 0,
    lastMessage: last,
  }
}

describe('conversation rows', () => {
  it.each([
    [1, '明天见', '明天见'],
    [1, null, ''],
    [2, null, '[自定义消息]'],
    [3, null, '[图片]'],
    [4, null, '[语音]'],
    [5, null, '[视频]'],
    [6, null, '[文件]'],
    [7, null, '[位置]'],
    [8, null, '[表情]'],
    [9, null, '[群提示]'],
    [10, null, '[合并消息]'],
    [0, null, '未知消息'],
    [11, null, '未知消息'],
    [12, null, '未知消息'],
  ])('previews element type %d (text %s) as %s', (type, text, preview) => {
    expect(messagePreview(message(type, text))).toBe(preview)
  })

  it('previews a conversation without a last message as unknown, with no time', () => {
    const ex = rowData(conversation('a', null), undefined)
    expect([ex.messageContent, ex.timestamp, conversationTimeText(ex.timestamp)]).toEqual([
      '未知消息',
      undefined,
      '',
    ])
  })

  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('shows the unread count %s as %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text)
  })

  const now = new Date(2024, 4, 20, 9, 5, 30).getTime()
  const ago = (ms: number) => Math.floor((now - ms) / 1000)
  const hm = (s: number) => {
    const d = new Date(s * 1000)
    return `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`
  }
  it.each([
    ['59 s', 59_000, () => '刚刚'],
    ['60 s', 60_000, () => '1分钟前'],
    ['59 min 59 s', 3_599_000, () => '59分钟前'],
    ['1 h', 3_600_000, (s: number) => hm(s)],
    ['23 h 59 min', 86_340_000, (s: number) => hm(s)],
    [
      '24 h',
      86_400_000,
      (s: number) => `${new Date(s * 1000).getMonth() + 1}-${new Date(s * 1000).getDate()}`,
    ],
    ['in the future', -120_000, () => '刚刚'],
  ])('a last message %s old reads as expected', (_what, ms, expected) => {
    const s = ago(ms)
    expect(conversationTimeText(s, now)).toBe(expected(s))
  })

  it('writes the hour without a leading zero and the day as month-day', () => {
    const nineOFive = new Date(2024, 4, 20, 9, 5).getTime()
    expect(conversationTimeText(nineOFive / 1000, nineOFive + 2 * 3_600_000)).toBe('9:05')
    expect(conversationTimeText(new Date(2024, 4, 1, 8).getTime() / 1000, now)).toBe('5-1')
    expect(conversationTimeText(1.5, now)).toBe('')
  })

  it.each([
    [{ user_role: 'replier', gender: '女', age: 23, company_name: '青禾' }, '女 23岁'],
    [{ user_role: 'replier', gender: '男', age: '30' }, '男 30岁'],
    [{ user_role: 'replier', age: 19 }, '19岁'],
    [{ user_role: 'publisher', company_name: '杭州青禾人力资源有限公司' }, '杭州青禾人力资源有限公司'],
    [{ user_role: 'publisher', company_name: '' }, ''],
    [{}, undefined],
  ])('the bracket of %o is %s', (data, text) => {
    expect(bracketText(data)).toBe(text)
  })

  it('sorts newest first and puts rows without a time last', () => {
    const row = (id: string, timestamp?: number): V2TimConversationExx => ({
      conversation: conversation(id, null),
      ex: { timestamp },
    })
    const sorted = sortRows([row('none'), row('old', 100), row('new', 300), row('odd', 2.5), row('mid', 200)])
    expect(sorted.map((r) => r.conversation.userID).slice(0, 3)).toEqual(['new', 'mid', 'old'])
    expect(
      sorted
        .slice(3)
        .map((r) => r.conversation.userID)
        .sort(),
    ).toEqual(['none', 'odd'])
  })
})
