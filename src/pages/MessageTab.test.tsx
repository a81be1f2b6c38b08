import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { controls } from '../../fake-server'
import { api, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { findJob } from '../../fake-server/data/jobs'
import { applicationsOf, DEMO_SEEKER_ID } from '../../fake-server/data/seekerJobs'
import { imWorld } from '../../fake-server/imWorld'
import { installPlatform } from '../platform'
import { createFakePlatform } from '../platform/fakes'
import { messageTabKeys } from '../services/messageTabKeys'
import { TencentIMService } from '../services/tencentImService'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import MessageTab from './MessageTab'

const PHONE = '13800138000'
const ME = 'zvj_u100086'
const LIST_SIZES = { viewportHeight: 4000, itemHeight: 80 }

/** The seeker signed in to the server and to IM; the tab renders over the same preferences. */
async function openTab(extra: Record<string, string | boolean> = {}) {
  const token = String(signIn(accountByPhone(PHONE)!).token)
  const prefs = { token, phone: PHONE, im_uuid: ME, ...extra }
  installPlatform(createFakePlatform(prefs))
  await TencentIMService.instance.initializeIM()
  expect(await TencentIMService.instance.userLogin()).toBe(true)
  const view = renderScreen(<MessageTab />, { prefs, listSizes: LIST_SIZES, name: 'MainPage' })
  return view
}

/** The two recruiters of the demo seeker's applications (newest application first). */
function recruiters() {
  const [newer, older] = applicationsOf(DEMO_SEEKER_ID)
  expect(newer.im_receiver).not.toBe(older.im_receiver)
  return { newer, older }
}

const rows = () => screen.queryAllByTestId('conversation-row')
const rowOf = (peer: string) => rows().find((r) => r.dataset.conversationId === `c2c_${peer}`)!
const names = () => rows().map((r) => r.dataset.conversationId)
const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The server's chat list answers `items` as its "session_items". */
function answerChatList(items: unknown[]) {
  fakeServer.use(http.get(api('/im/conversation_list/'), () => ok({ session_items: items })))
}

/** A swipe from the row's end edge toward its start. */
function swipe(row: HTMLElement) {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 40 })
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 250, clientY: 42 })
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 60, clientY: 42 })
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 60, clientY: 42 })
}

afterEach(() => vi.restoreAllMocks())

describe('MessageTab', () => {
  it('shows the customer-service entry and "暂无消息" with no conversations', async () => {
    await openTab()
    await waitFor(() => expect(controls.requests('/im/conversation_list/')).toHaveLength(1))
    expect(screen.getByText('客服小助手')).toBeInTheDocument()
    expect(screen.getByText('官方')).toBeInTheDocument()
    expect(screen.getByText('有问题可直接咨询客服！')).toBeInTheDocument()
    expect(screen.getByText('暂无消息')).toBeInTheDocument()
    expect(rows()).toHaveLength(0)
  })

  it('merges the server chat list with the IM conversations, newest first', async () => {
    const { newer, older } = recruiters()
    imWorld.ensureUser(newer.im_receiver, { nickName: '王经理' })
    imWorld.ensureUser(older.im_receiver, { nickName: '李店长' })
    // The older application's chat has the newest message.
    imWorld.deliverFromPeer(newer.im_receiver, ME, '请问明天能到岗吗？', { timestamp: nowSeconds() - 7200 })
    imWorld.deliverFromPeer(
      older.im_receiver,
      ME,
      { imageUrl: 'https://cdn.example.test/a.jpg' },
      {
        timestamp: nowSeconds() - 120,
      },
    )
    await openTab()
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(names()).toEqual([`c2c_${older.im_receiver}`, `c2c_${newer.im_receiver}`])
    const top = within(rowOf(older.im_receiver))
    const job = findJob(older.job_id)!
    expect(top.getByText(new RegExp(`^李店长`))).toBeInTheDocument()
    expect(top.getByText(job.title)).toBeInTheDocument()
    expect(top.getByText(job.salary)).toBeInTheDocument()
    expect(top.getByText('[图片]')).toBeInTheDocument()
    expect(top.getByText('2分钟前')).toBeInTheDocument()
    expect(top.getByTestId('conversation-badge')).toHaveTextContent('1')
    expect(within(rowOf(newer.im_receiver)).getByText('请问明天能到岗吗？')).toBeInTheDocument()
  })

  it('lists every server entry the IM service knows, staff peers too, with the bracket of its role', async () => {
    const now = nowSeconds()
    imWorld.deliverFromPeer('tervik_kefu_01', ME, '您好，这里是平台客服', { timestamp: now - 30 })
    imWorld.deliverFromPeer('zvj_u200', ME, '我想报名', { timestamp: now - 60 })
    imWorld.deliverFromPeer('zvj_u201', ME, '在吗', { timestamp: now - 90 })
    answerChatList([
      { To_Account: 'zvj_u201', customData: { user_role: 'publisher', company_name: '' } },
      { To_Account: 'zvj_gone', customData: { company_name: '无会话' } },
      'not an entry',
      { To_Account: 'zvj_u200', customData: { user_role: 'replier', gender: '女', age: 23 } },
      { To_Account: 'tervik_kefu_01' },
    ])
    await openTab()
    await waitFor(() => expect(rows()).toHaveLength(3))
    expect(names()).toEqual(['c2c_tervik_kefu_01', 'c2c_zvj_u200', 'c2c_zvj_u201'])
    expect(rowOf('zvj_u200')).toHaveTextContent('zvj_u200 (女 23岁)')
    // An empty company name shows no bracket.
    expect(rowOf('zvj_u201').textContent).toContain('zvj_u201在吗')
    expect(rowOf('zvj_u201').textContent).not.toContain('(')
    expect(screen.queryByText(/无会话/)).toBeNull()
  })

  it('draws a peer that the server lists twice as two rows that move and go together', async () => {
    const now = nowSeconds()
    imWorld.deliverFromPeer('zvj_u300', ME, '旧消息', { timestamp: now - 600 })
    imWorld.deliverFromPeer('zvj_u301', ME, '别的', { timestamp: now - 900 })
    answerChatList([
      { To_Account: 'zvj_u300', customData: { job_title: '岗位甲' } },
      { To_Account: 'zvj_u300', customData: { job_title: '岗位乙' } },
      { To_Account: 'zvj_u301', customData: { job_title: '岗位丙' } },
    ])
    const { user } = await openTab()
    await waitFor(() => expect(rows()).toHaveLength(3))
    const jobs = () => rows().map((r) => r.textContent?.match(/岗位./)?.[0])
    act(() => void imWorld.deliverFromPeer('zvj_u301', ME, '最新', { timestamp: now }))
    await waitFor(() => expect(jobs()[0]).toBe('岗位丙'))
    expect(jobs()).toHaveLength(3)
    expect(jobs().slice(1).sort()).toEqual(['岗位乙', '岗位甲'])

    swipe(rowOf('zvj_u300'))
    await user.click(await screen.findByRole('button', { name: '删除' }))
    expect(await screen.findByText('会话已删除')).toBeInTheDocument()
    await waitFor(() => expect(jobs()).toEqual(['岗位丙']))
  })

  it('moves a conversation that changes to the top with its badge, and adds a new one once', async () => {
    const { newer, older } = recruiters()
    imWorld.deliverFromPeer(newer.im_receiver, ME, '第一条', { timestamp: nowSeconds() - 600 })
    imWorld.deliverFromPeer(older.im_receiver, ME, '第二条', { timestamp: nowSeconds() - 300 })
    await openTab()
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(names()[0]).toBe(`c2c_${older.im_receiver}`)

    act(() => void imWorld.deliverFromPeer(newer.im_receiver, ME, '有新消息'))
    await waitFor(() => expect(names()[0]).toBe(`c2c_${newer.im_receiver}`))
    const changed = within(rowOf(newer.im_receiver))
    expect(changed.getByText('有新消息')).toBeInTheDocument()
    expect(changed.getByText('刚刚')).toBeInTheDocument()
    expect(changed.getByTestId('conversation-badge')).toHaveTextContent('2')
    // It keeps its business data.
    expect(changed.getByText(findJob(newer.job_id)!.title)).toBeInTheDocument()

    // A new peer: one row, with the server's data once it has come (none here: a stranger).
    act(
      () => void imWorld.deliverFromPeer('zvj_r777', ME, '你好，我是新来的', { timestamp: nowSeconds() + 1 }),
    )
    await waitFor(() => expect(rows()).toHaveLength(3))
    await waitFor(() => expect(controls.requests('/im/conversation/')).toHaveLength(1))
    expect(controls.requests('/im/conversation/')[0].query).toEqual({ im_receiver: 'zvj_r777' })
    await waitFor(() => expect(names()[0]).toBe('c2c_zvj_r777'))
  })

  it('a change that comes while a new conversation waits for its data is kept', async () => {
    await openTab()
    await waitFor(() => expect(controls.requests('/im/conversation_list/')).toHaveLength(1))
    controls.failNext('/im/conversation/', { delayMs: 300 })
    act(() => void imWorld.deliverFromPeer('zvj_r778', ME, '第一条'))
    await waitFor(() => expect(rows()).toHaveLength(1))
    act(() => void imWorld.deliverFromPeer('zvj_r778', ME, '第二条'))
    await waitFor(() => expect(controls.requests('/im/conversation/')).toHaveLength(1))
    await act(() => new Promise((r) => setTimeout(r, 400)))
    expect(within(rows()[0]).getByText('第二条')).toBeInTheDocument()
    expect(within(rows()[0]).getByTestId('conversation-badge')).toHaveTextContent('2')
  })

  it('keeps one row when the IM service reports a listed conversation as new again', async () => {
    const { newer } = recruiters()
    imWorld.deliverFromPeer(newer.im_receiver, ME, '你好', { timestamp: nowSeconds() - 600 })
    await openTab()
    await waitFor(() => expect(rows()).toHaveLength(1))
    const conversation = imWorld.conversationOf(ME, newer.im_receiver)!
    const handlers = TencentIMService.instance.conversationHandlers
    expect(handlers).toHaveLength(1)
    act(() =>
      handlers[0](conversation.conversationID, { ...conversation, unreadCount: 5 }, 'onNewConversation'),
    )
    await waitFor(() => expect(within(rows()[0]).getByTestId('conversation-badge')).toHaveTextContent('5'))
    expect(rows()).toHaveLength(1)
    expect(within(rows()[0]).getByText(findJob(newer.job_id)!.title)).toBeInTheDocument()
  })

  it('ignores new and changed conversations of staff peers ("tervik"), and changes of unlisted ones', async () => {
    await openTab()
    await waitFor(() => expect(controls.requests('/im/conversation_list/')).toHaveLength(1))
    act(() => void imWorld.deliverFromPeer('tervik_kefu_01', ME, '您好'))
    act(() => void imWorld.deliverFromPeer('tervik_kefu_01', ME, '在吗'))
    const handlers = TencentIMService.instance.conversationHandlers
    const stranger = {
      ...imWorld.conversationOf(ME, 'tervik_kefu_01')!,
      conversationID: 'c2c_x',
      userID: 'x',
    }
    act(() => handlers[0]('c2c_x', stranger, 'onConversationChanged'))
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(rows()).toHaveLength(0)
    expect(controls.requests('/im/conversation/')).toHaveLength(0)
  })

  it('deletes a conversation by swipe only after "删除"; "取消" leaves it', async () => {
    const { newer } = recruiters()
    imWorld.deliverFromPeer(newer.im_receiver, ME, '你好', { timestamp: nowSeconds() - 600 })
    const { user } = await openTab()
    await waitFor(() => expect(rows()).toHaveLength(1))
    swipe(rows()[0])
    expect(await screen.findByText('确定要删除此会话吗？删除后将无法恢复。')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText('确认删除')).toBeNull())
    expect(rows()).toHaveLength(1)
    expect(imWorld.callsOf('deleteConversation')).toHaveLength(0)

    swipe(rows()[0])
    await user.click(await screen.findByRole('button', { name: '删除' }))
    await waitFor(() => expect(rows()).toHaveLength(0))
    expect(imWorld.callsOf('deleteConversation').map((c) => c.args)).toEqual([
      { conversationID: `c2c_${newer.im_receiver}` },
    ])
    expect(await screen.findByText('会话已删除')).toBeInTheDocument()
    expect(controls.requests().filter((r) => r.method === 'DELETE')).toHaveLength(0)
  })

  it('marks a conversation read from the long-press sheet and loads everything anew', async () => {
    const { newer } = recruiters()
    imWorld.deliverFromPeer(newer.im_receiver, ME, '你好', { timestamp: nowSeconds() - 600 })
    const { user } = await openTab()
    await waitFor(() => expect(rows()).toHaveLength(1))
    fireEvent.contextMenu(rows()[0])
    await user.click(await screen.findByText('标记为已读'))
    await waitFor(() => expect(controls.requests('/im/conversation_list/')).toHaveLength(2))
    await waitFor(() => expect(within(rows()[0]).queryByTestId('conversation-badge')).toBeNull())
    expect(imWorld.callsOf('markC2CMessageAsRead').map((c) => c.args)).toContainEqual({
      userID: newer.im_receiver,
    })
    expect(controls.requests('/message/unread/count/').length).toBeGreaterThanOrEqual(2)
  })

  it('shows the bell dot while notifications are unread', async () => {
    await openTab()
    expect(await screen.findByTestId('notification-dot')).toBeInTheDocument()
  })

  it('without in-app notifications the bell has no dot and nothing is asked', async () => {
    await openTab({ receive_in_app_messages: false })
    await waitFor(() => expect(controls.requests('/im/conversation_list/')).toHaveLength(1))
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(screen.queryByTestId('notification-dot')).toBeNull()
    expect(controls.requests('/message/unread/count/')).toHaveLength(0)
  })

  it('refreshUnreadCount reloads the count of the tab behind the current key only', async () => {
    await openTab()
    await screen.findByTestId('notification-dot')
    const before = controls.requests('/message/unread/count/').length
    MessageTab.refreshUnreadCount()
    await waitFor(() => expect(controls.requests('/message/unread/count/')).toHaveLength(before + 1))
    // After new keys the tab still shown was built with the old one: nobody is reached.
    messageTabKeys.resetKeys()
    MessageTab.refreshUnreadCount()
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(controls.requests('/message/unread/count/')).toHaveLength(before + 1)
  })

  it('refreshUnreadCount before the tab has its notification client only writes its line', async () => {
    const token = String(signIn(accountByPhone(PHONE)!).token)
    const prefs = { token, phone: PHONE }
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const original = DioClient.getInstance.bind(DioClient)
    // The tab's first client (its notification client's) is held back.
    vi.spyOn(DioClient, 'getInstance').mockImplementationOnce(async () => {
      await held
      return original()
    })
    renderScreen(<MessageTab />, { prefs, listSizes: LIST_SIZES })
    await act(() => new Promise((r) => setTimeout(r, 0)))
    MessageTab.refreshUnreadCount()
    expect(debugLogLines()).toContain('无法刷新未读消息：用户Tab的MessageService尚未初始化')
    release()
  })

  it('removes its conversation handler when it goes', async () => {
    const view = await openTab()
    expect(TencentIMService.instance.conversationHandlers).toHaveLength(1)
    view.unmount()
    expect(TencentIMService.instance.conversationHandlers).toHaveLength(0)
    expect(debugLogLines()).toContain('MessageTab - dispose() 被调用，组件已销毁')
  })
})
