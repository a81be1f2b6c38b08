import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { debugLogLines } from '../utils/debugLog'
import { MessageService } from './messageService'

function signedIn(extra: Record<string, boolean> = {}) {
  const token = String(signIn(accountByPhone('13800138000')!).token)
  installPlatform(createFakePlatform({ token, ...extra }))
}

const READS = ['/message/unread/count/', '/messages/']

describe('MessageService', () => {
  it('asks the server while the in-app switch is absent or on', async () => {
    for (const extra of [{}, { receive_in_app_messages: true }] as Record<string, boolean>[]) {
      signedIn(extra)
      controls.reset()
      const service = await MessageService.getInstance()
      expect((await service.getUnreadCount()).data.totalUnread).toBeGreaterThan(0)
      const page = await service.getMessages(2, 20)
      expect(page.data.messages).toHaveLength(20)
      expect(controls.requests('/messages/')[0].query).toEqual({ page: '2', page_size: '20' })
      expect(controls.requests('/message/unread/count/')).toHaveLength(1)
    }
  })

  it('answers 0 and an empty list without a request while the switch is off; read and delete still go', async () => {
    signedIn({ receive_in_app_messages: false })
    const service = await MessageService.getInstance()
    expect((await service.getUnreadCount()).data.totalUnread).toBe(0)
    const page = await service.getMessages(1, 20, 'Audit')
    expect([page.data.total, page.data.messages]).toEqual([0, []])
    expect(READS.flatMap((p) => controls.requests(p))).toEqual([])
    await expect(service.readMessage('all')).resolves.toBeDefined()
    await expect(service.deleteMessage(5001)).resolves.toBeDefined()
    expect(controls.requests('/message/read/')).toHaveLength(1)
    expect(controls.requests('/message/delete/')).toHaveLength(1)
  })

  it('sends the type only when given, the id as a number or "all", and deletes by query', async () => {
    signedIn()
    const service = await MessageService.getInstance()
    await service.getMessages(1, 1, 'Security')
    expect(controls.requests('/messages/')[0].query).toEqual({ page: '1', page_size: '1', type: 'Security' })
    await service.readMessage(5003)
    await service.readMessage('all')
    const bodies = controls.requests('/message/read/').map((r) => JSON.parse(r.body ?? 'null'))
    expect(bodies).toEqual([{ message_id: 5003 }, { message_id: 'all' }])
    await service.deleteMessage(5004)
    const del = controls.requests('/message/delete/')[0]
    expect([del.method, del.query]).toEqual(['DELETE', { message_id: '5004' }])
  })

  it.each([
    [
      'getUnreadCount',
      '/message/unread/count/',
      '获取未读消息数量失败: ',
      (s: MessageService) => s.getUnreadCount(),
    ],
    ['getMessages', '/messages/', '获取站内信列表失败: ', (s: MessageService) => s.getMessages(1, 20)],
    ['readMessage', '/message/read/', '标记站内信已读失败: ', (s: MessageService) => s.readMessage(1)],
    ['deleteMessage', '/message/delete/', '删除站内信失败: ', (s: MessageService) => s.deleteMessage(1)],
  ])('%s logs a failure and passes it on', async (_name, path, line, call) => {
    signedIn()
    const service = await MessageService.getInstance()
    controls.failNext(path, { status: 500, body: { code: 500, message: '服务器错误' } })
    await expect(call(service)).rejects.toMatchObject({ response: { status: 500 } })
    controls.failNext(path, { status: 200, body: { status: 'success', data: {} } })
    await expect(call(service)).rejects.toThrow()
    expect(debugLogLines().filter((l) => l.startsWith(line))).toHaveLength(2)
  })
})
