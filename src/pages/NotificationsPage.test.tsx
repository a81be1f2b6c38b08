import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import {
  NOTIFICATION_TYPES as SERVER_TYPE_TEXTS,
  notificationsOf,
  setNotifications,
  type FakeNotification,
} from '../../fake-server/data/notifications'
import { DEMO_SEEKER_ID } from '../../fake-server/data/seekerJobs'
import { renderScreen } from '../test/render'
import NotificationsPage from './NotificationsPage'

const LIST_SIZES = { viewportHeight: 20_000, itemHeight: 90 }

function prefsSignedIn(extra: Record<string, boolean> = {}) {
  return { token: String(signIn(accountByPhone('13800138000')!).token), ...extra }
}

/** Opens the page over a placeholder route, so that its result can be read. */
function openPage(extra: Record<string, boolean> = {}) {
  const view = renderScreen(<div>消息页</div>, { prefs: prefsSignedIn(extra), listSizes: LIST_SIZES })
  let result: unknown = 'open'
  act(() => {
    void view.navigator.push<boolean>(<NotificationsPage />).then((r) => (result = r))
  })
  return { ...view, result: () => result }
}

let nextId = 9001
function notification(type: string, patch: Partial<FakeNotification> = {}): FakeNotification {
  const createdAt = Math.floor(Date.now() / 1000) - 3600
  return {
    id: nextId++,
    type,
    type_display: SERVER_TYPE_TEXTS[type] ?? type,
    title: `${type}标题${nextId}`,
    content: `${type}内容`,
    related_id: 'R1',
    is_read: false,
    createdAt,
    expiresAt: null,
    ...patch,
  }
}

const rows = () => screen.queryAllByTestId('notification-row')
const menu = () => screen.getByRole('combobox')
const listRequests = () => controls.requests('/messages/').filter((r) => r.query.page_size === '20')

async function chooseType(user: ReturnType<typeof renderScreen>['user'], name: RegExp) {
  await user.click(menu())
  await user.click(await screen.findByRole('option', { name }))
}

function swipe(row: HTMLElement) {
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 300, clientY: 40 })
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 250, clientY: 41 })
  fireEvent.pointerMove(row, { pointerId: 1, clientX: 40, clientY: 41 })
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 40, clientY: 41 })
}

describe('NotificationsPage', () => {
  it('shows the totals of every type in the menu and the first page of all types', async () => {
    const all = notificationsOf(DEMO_SEEKER_ID)
    openPage()
    await waitFor(() => expect(menu()).toHaveTextContent(`所有通知(${all.length})`))
    await waitFor(() => expect(rows()).toHaveLength(20))
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument()
    // One count request per type, each a page of one.
    const counted = controls.requests('/messages/').filter((r) => r.query.page_size === '1')
    expect(counted.map((r) => r.query.type)).toEqual([
      'Audit',
      'Apply',
      'Announce',
      'Security',
      'Interaction',
    ])
    fireEvent.mouseDown(menu())
    const options = await screen.findAllByRole('option')
    const count = (type: string) => all.filter((n) => n.type === type).length
    expect(options.map((o) => o.textContent)).toEqual([
      `所有通知(${all.length})`,
      `审核通知(${count('Audit')})`,
      `申请通知(${count('Apply')})`,
      `公告(${count('Announce')})`,
      `安全提醒(${count('Security')})`,
      `互动消息(${count('Interaction')})`,
    ])
  })

  it('switches the type, asks only that type, and does nothing for the selected one', async () => {
    setNotifications(DEMO_SEEKER_ID, [
      notification('Audit'),
      notification('Security', { title: '新设备登录提醒' }),
      notification('Audit'),
    ])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(3))
    await waitFor(() => expect(menu()).toHaveTextContent('所有通知(3)'))
    await chooseType(user, /^安全提醒\(1\)$/)
    await waitFor(() => expect(rows()).toHaveLength(1))
    expect(within(rows()[0]).getByText('新设备登录提醒')).toBeInTheDocument()
    expect(listRequests().at(-1)!.query).toEqual({ page: '1', page_size: '20', type: 'Security' })
    const before = listRequests().length
    await chooseType(user, /^安全提醒\(1\)$/)
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(listRequests()).toHaveLength(before)
    expect(screen.getByText('没有更多通知了')).toBeInTheDocument()
  })

  it('shows the empty text of the selected type', async () => {
    setNotifications(DEMO_SEEKER_ID, [notification('Audit')])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(1))
    await chooseType(user, /^公告\(0\)$/)
    expect(await screen.findByText('暂无公告通知')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '删除所有通知' })).toBeDisabled()
  })

  it('reads an unread notification once when opened, and closes with true', async () => {
    setNotifications(DEMO_SEEKER_ID, [
      notification('Apply', { title: '录用通知', content: '请于周六8:30前到达' }),
      notification('Audit', { title: '已读的', is_read: true }),
    ])
    const { user, result } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(2))
    const unread = rows()[0]
    expect(within(unread).getByTestId('unread-dot')).toBeInTheDocument()
    expect(within(unread).getByText('录用通知')).toHaveStyle({ fontWeight: '700' })
    await user.click(unread)
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getAllByText('请于周六8:30前到达').length).toBeGreaterThan(0)
    expect(within(dialog).getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeInTheDocument()
    expect(within(dialog).queryByText('查看详情')).toBeNull()
    await waitFor(() => expect(within(rows()[0]).queryByTestId('unread-dot')).toBeNull())
    expect(within(rows()[0]).getByText('录用通知')).toHaveStyle({ fontWeight: '400' })
    await user.click(within(dialog).getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    await user.click(rows()[1])
    await screen.findByRole('dialog')
    expect(controls.requests('/message/read/').map((r) => JSON.parse(r.body!))).toEqual([
      { message_id: notificationsOf(DEMO_SEEKER_ID)[0].id },
    ])
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await waitFor(() => expect(result()).toBe(true))
  })

  it('offers "查看详情" only for an unexpired notification of the type "apply"', async () => {
    setNotifications(DEMO_SEEKER_ID, [notification('apply', { is_read: true })])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(1))
    await user.click(rows()[0])
    expect(await screen.findByRole('button', { name: '查看详情' })).toBeInTheDocument()
  })

  it('marks all read, then counts again', async () => {
    const { user, result } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(20))
    await waitFor(() => expect(menu()).toBeInTheDocument())
    const countsBefore = controls.requests('/message/unread/count/').length
    await user.click(screen.getByRole('button', { name: '全部标为已读' }))
    expect(await screen.findByText('所有消息已标为已读')).toBeInTheDocument()
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0)
    expect(JSON.parse(controls.requests('/message/read/')[0].body!)).toEqual({ message_id: 'all' })
    expect(controls.requests('/message/unread/count/')).toHaveLength(countsBefore + 1)
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' })
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await waitFor(() => expect(result()).toBe(true))
  })

  it('deletes one by swipe after the confirmation and lowers its type and the total; "取消" keeps it', async () => {
    setNotifications(DEMO_SEEKER_ID, [
      notification('Audit', { title: '要删的' }),
      notification('Audit'),
      notification('Apply'),
    ])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(3))
    await waitFor(() => expect(menu()).toHaveTextContent('所有通知(3)'))
    swipe(rows()[0])
    await user.click(await screen.findByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText('确定要删除这条通知吗？')).toBeNull())
    expect(rows()).toHaveLength(3)
    expect(controls.requests('/message/delete/')).toHaveLength(0)

    swipe(rows()[0])
    expect(await screen.findByText('确定要删除这条通知吗？')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '删除' }))
    expect(await screen.findByText('消息已删除')).toBeInTheDocument()
    expect(rows()).toHaveLength(2)
    expect(screen.queryByText('要删的')).toBeNull()
    expect(menu()).toHaveTextContent('所有通知(2)')
    fireEvent.mouseDown(menu())
    expect(await screen.findByRole('option', { name: '审核通知(1)' })).toBeInTheDocument()
    expect(screen.getByRole('option', { name: '申请通知(1)' })).toBeInTheDocument()
  })

  it('shows a notification that the next page repeats twice; deleting it takes both rows', async () => {
    const older = Array.from({ length: 25 }, () => notification('Audit'))
    setNotifications(DEMO_SEEKER_ID, [...older])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(20))
    // A newer notification arrives: the second page starts with the last one of the first.
    setNotifications(DEMO_SEEKER_ID, [notification('Apply'), ...older])
    fireEvent.scroll(screen.getByTestId('home-scroller'))
    await waitFor(() => expect(rows()).toHaveLength(26))
    const repeated = String(older[19].id)
    const rowsOf = (id: string) => rows().filter((r) => r.dataset.messageId === id)
    expect(rowsOf(repeated)).toHaveLength(2)

    swipe(rowsOf(repeated)[0])
    await user.click(await screen.findByRole('button', { name: '删除' }))
    expect(await screen.findByText('消息已删除')).toBeInTheDocument()
    await waitFor(() => expect(rows()).toHaveLength(24))
    expect(rowsOf(repeated)).toHaveLength(0)
  })

  it('keeps a notification whose deletion fails and shows the failure', async () => {
    setNotifications(DEMO_SEEKER_ID, [notification('Audit', { title: '删不掉' })])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(1))
    controls.failNext('/message/delete/', { status: 500, body: { code: 500, message: '服务器繁忙' } })
    swipe(rows()[0])
    await user.click(await screen.findByRole('button', { name: '删除' }))
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument()
    await waitFor(() =>
      expect(rows()[0].closest('[data-swipe-offset]')).toHaveAttribute('data-swipe-offset', '0'),
    )
    expect(screen.getByText('删不掉')).toBeInTheDocument()
  })

  it('deletes every loaded notification one after the other', async () => {
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(20))
    await user.click(screen.getByRole('button', { name: '删除所有通知' }))
    expect(await screen.findByText('确定要删除所有通知吗？此操作无法撤销。')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '删除' }))
    expect(await screen.findByText('所有通知已删除')).toBeInTheDocument()
    expect(controls.requests('/message/delete/')).toHaveLength(20)
    expect(screen.getByText('暂无所有通知')).toBeInTheDocument()
    // What was not loaded is counted again.
    await waitFor(() =>
      expect(menu()).toHaveTextContent(`所有通知(${notificationsOf(DEMO_SEEKER_ID).length})`),
    )
    expect(notificationsOf(DEMO_SEEKER_ID).length).toBeGreaterThan(0)
  })

  it('a delete-all that fails part-way removes the deleted ones, keeps the rest and says so', async () => {
    setNotifications(DEMO_SEEKER_ID, [
      notification('Audit', { title: '第一条' }),
      notification('Audit', { title: '第二条' }),
      notification('Audit', { title: '第三条' }),
    ])
    const { user } = openPage()
    await waitFor(() => expect(rows()).toHaveLength(3))
    // The first deletion goes through, the second fails.
    controls.failNext('/message/delete/', { delayMs: 0 })
    controls.failNext('/message/delete/', { status: 500, body: { code: 500, message: '删除失败' } })
    await user.click(screen.getByRole('button', { name: '删除所有通知' }))
    await user.click(await screen.findByRole('button', { name: '删除' }))
    expect(await screen.findByText('删除失败')).toBeInTheDocument()
    await waitFor(() => expect(rows()).toHaveLength(2))
    expect(screen.queryByText('第一条')).toBeNull()
    expect(screen.getByText('第二条')).toBeInTheDocument()
    expect(screen.getByText('第三条')).toBeInTheDocument()
    expect(controls.requests('/message/delete/')).toHaveLength(2)
  })

  it('a failed further page does not skip it: the same page is asked again', async () => {
    openPage()
    await waitFor(() => expect(rows()).toHaveLength(20))
    const scroller = screen.getByTestId('home-scroller')
    controls.failNext('/messages/', 'network')
    fireEvent.scroll(scroller)
    expect(await screen.findByText('加载消息失败，请稍后再试')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByText('上拉加载更多')).toBeInTheDocument())
    expect(rows()).toHaveLength(20)
    fireEvent.scroll(scroller)
    await waitFor(() => expect(rows()).toHaveLength(40))
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('drops the answer of a load that a type switch superseded', async () => {
    setNotifications(DEMO_SEEKER_ID, [notification('Audit', { title: '审核的' }), notification('Security')])
    // The first page of all types answers late.
    controls.failNext('/messages/', { delayMs: 400 })
    const { user } = openPage()
    await waitFor(() => expect(menu()).toHaveTextContent('所有通知(2)'))
    expect(rows()).toHaveLength(0)
    await chooseType(user, /^安全提醒\(1\)$/)
    await waitFor(() => expect(rows()).toHaveLength(1))
    await act(() => new Promise((r) => setTimeout(r, 500)))
    expect(rows()).toHaveLength(1)
    expect(screen.queryByText('审核的')).toBeNull()
  })

  it('shows server texts as text, never as markup', async () => {
    setNotifications(DEMO_SEEKER_ID, [
      notification('Announce', { title: '<b>加粗</b>', content: '<img src=x onerror=alert(1)>' }),
    ])
    openPage()
    expect(await screen.findByText('<b>加粗</b>')).toBeInTheDocument()
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument()
    expect(document.querySelector('img[src="x"]')).toBeNull()
  })

  it('with in-app notifications off shows nothing and totals 0, while mark-all still asks the server', async () => {
    const { user, result } = openPage({ receive_in_app_messages: false })
    await waitFor(() => expect(menu()).toHaveTextContent('所有通知(0)'))
    await waitFor(() => expect(screen.getByText('暂无所有通知')).toBeInTheDocument())
    expect(controls.requests('/messages/')).toHaveLength(0)
    await user.click(screen.getByRole('button', { name: '全部标为已读' }))
    await waitFor(() => expect(controls.requests('/message/read/')).toHaveLength(1))
    await user.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)
    await waitFor(() => expect(result()).toBe(false))
  })
})
