import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { applicationsOf, DEMO_SEEKER_ID } from '../../fake-server/data/seekerJobs'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import JobApplicationsPage from './JobApplicationsPage'

vi.mock('./ChatPage', () => ({
  default: (p: { applicationId: string; justApplied: boolean; chatType: number }) => (
    <div>
      聊天页 {p.applicationId} {String(p.justApplied)} {p.chatType}
    </div>
  ),
}))
vi.mock('./JobDetailPage', () => ({
  default: (p: { jobId: string; hideActions: boolean }) => (
    <div>
      岗位详情页 {p.jobId} {String(p.hideActions)}
    </div>
  ),
}))

const LIST_SIZES = { viewportHeight: 20_000, itemHeight: 120 }

function demoSeeker() {
  return { token: String(signIn(accountByPhone('13800138000')!).token), phone: '13800138000' }
}

/** The page opened over the profile tab, as its counters open it. */
function openList(statusFilter?: string[] | null) {
  const view = renderScreen(<div>我的</div>, { prefs: demoSeeker(), listSizes: LIST_SIZES })
  act(() => {
    void view.navigator.push(<JobApplicationsPage statusFilter={statusFilter} />)
  })
  return view
}

const cards = () => screen.queryAllByTestId('application-card')
const cardOf = (title: string) => cards().find((c) => within(c).queryByText(title))!
const listRequests = () => controls.requests('/job/applications/')
const snack = () => snackbar.current()?.text

function item(id: number, status: string, extra: Record<string, unknown> = {}) {
  return {
    application_id: id,
    status,
    job: { job_id: `J${id}`, title: `岗位${id}`, salary: '150元/天', publisher: { name: `商家${id}` } },
    ...extra,
  }
}

/** The next list answers, one page each, recorded as every request is. */
function answerPages(pages: { list: unknown[]; hasMore: boolean }[]) {
  for (const data of pages)
    controls.failNext('/job/applications/', { status: 200, body: { code: 200, data } })
}

describe('JobApplicationsPage', () => {
  it.each([
    [['accepted'], '?status=accepted&page=1&pageSize=20'],
    [['ended', 'pending'], '?status=ended&page=1&pageSize=20'],
    [null, '?page=1&pageSize=20'],
    [undefined, '?page=1&pageSize=20'],
  ])('asks with the filter %j as %s', async (filter, search) => {
    openList(filter)
    await waitFor(() => expect(listRequests()).toHaveLength(1))
    expect(new URL(listRequests()[0].url).search).toBe(search)
  })

  it('shows the accepted applications of the server, each with its state; then "没有更多了"', async () => {
    openList(['accepted'])
    await waitFor(() => expect(cards()).toHaveLength(4))
    const accepted = applicationsOf(DEMO_SEEKER_ID).filter((a) => a.status === 'accepted')
    expect(cards().map((c) => within(c).getByTestId('status-tag').textContent)).toEqual(
      // The one the server gives without a work state is at work.
      accepted.map(
        (a) => ({ working: '进行中', terminating: '申请中止中', terminated: '已中止' })[a.state ?? 'working'],
      ),
    )
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
  })

  it('shows the reason of a rejection only, and the card opens its job', async () => {
    answerPages([
      {
        list: [
          item(1, 'rejected', { reject_reason: '岗位人数已满' }),
          item(2, 'pending', { reject_reason: '不该出现' }),
          item(3, 'rejected'),
        ],
        hasMore: false,
      },
    ])
    openList()
    await waitFor(() => expect(cards()).toHaveLength(3))
    expect(within(cardOf('岗位1')).getByText('驳回原因: 岗位人数已满')).toBeInTheDocument()
    expect(within(cardOf('岗位2')).queryByText(/驳回原因/)).toBeNull()
    expect(within(cardOf('岗位3')).queryByText(/驳回原因/)).toBeNull()
    expect(within(cardOf('岗位1')).getByText('150元/天')).toBeInTheDocument()
    expect(within(cardOf('岗位1')).getByText('商家1')).toBeInTheDocument()
    fireEvent.click(within(cardOf('岗位2')).getByText('商家2'))
    expect(await screen.findByText('岗位详情页 J2 false')).toBeInTheDocument()
  })

  it.each([
    [true, null],
    [false, '没有更多了'],
  ])('an empty first page with hasMore %s shows %s', async (hasMore, footer) => {
    answerPages([{ list: [], hasMore }])
    openList()
    await waitFor(() => expect(listRequests()).toHaveLength(1))
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull())
    expect(cards()).toHaveLength(0)
    if (footer) expect(screen.getByText(footer)).toBeInTheDocument()
    else expect(screen.queryByText('没有更多了')).toBeNull()
    // The ring under the title turns whether or not a page loads.
    expect(screen.getByLabelText('进度')).toBeInTheDocument()
  })

  it('asks for the next page near the end and appends it; one page at a time', async () => {
    const first = Array.from({ length: 20 }, (_, i) => item(i + 1, 'pending'))
    answerPages([
      { list: first, hasMore: true },
      { list: [item(21, 'ended')], hasMore: false },
    ])
    openList()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const scroller = screen.getByTestId('home-scroller')
    fireEvent.scroll(scroller)
    fireEvent.scroll(scroller)
    await waitFor(() => expect(cards()).toHaveLength(21))
    expect(cards()[20]).toHaveTextContent('岗位21')
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2'])
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    // No more pages: scrolling asks for nothing.
    fireEvent.scroll(scroller)
    expect(listRequests()).toHaveLength(2)
  })

  it('pull to refresh does nothing while a next page loads; then it reloads from page 1', async () => {
    const first = Array.from({ length: 20 }, (_, i) => item(i + 1, 'pending'))
    answerPages([
      { list: first, hasMore: true },
      { list: [item(21, 'ended')], hasMore: true },
      { list: [item(31, 'accepted')], hasMore: false },
    ])
    openList()
    await waitFor(() => expect(cards()).toHaveLength(20))
    const scroller = screen.getByTestId('home-scroller')
    fireEvent.scroll(scroller)
    pull(scroller)
    expect(debugLogLines()).toContain('正在加载中，跳过重复请求')
    await waitFor(() => expect(cards()).toHaveLength(21))
    await waitFor(() => expect(screen.queryByTestId('pull-indicator')).toBeNull())
    pull(scroller)
    // A first page empties the list at once, before its answer.
    expect(cards()).toHaveLength(0)
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toHaveTextContent('岗位31')
    expect(listRequests().map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  it.each([
    ['a failure with a message', { status: 500, body: { message: '服务繁忙' } }, '服务繁忙'],
    ['no answer', 'network' as const, '操作失败'],
    [
      'a list that is not a list',
      { status: 200, body: { data: { list: 'x', hasMore: false } } },
      '网络错误，请检查网络连接',
    ],
    [
      'hasMore that is not a boolean',
      { status: 200, body: { data: { list: [], hasMore: 'no' } } },
      '网络错误，请检查网络连接',
    ],
  ])('%s shows the failure and leaves the list empty', async (_name, fault, text) => {
    controls.failNext('/job/applications/', fault)
    openList()
    await waitFor(() => expect(snack()).toBe(text))
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull())
    expect(cards()).toHaveLength(0)
  })

  it('another success status ends the load and keeps the list as it was', async () => {
    controls.failNext('/job/applications/', { status: 204 })
    openList()
    await waitFor(() => expect(listRequests()).toHaveLength(1))
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull())
    expect(cards()).toHaveLength(0)
    expect(snack()).toBeUndefined()
  })
})

/** A pull-down of the list's scroll area past the trigger, and the release. */
function pull(scroller: HTMLElement) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] })
  fireEvent.touchEnd(scroller, { touches: [] })
}

describe("the card's actions", () => {
  const changes = (path: string) => controls.requests(path).map((r) => JSON.parse(r.body ?? 'null'))
  const newest = () => applicationsOf(DEMO_SEEKER_ID)[0]
  const button = (title: string, name: string) => within(cardOf(title)).getByRole('button', { name })

  async function openAccepted() {
    const view = openList(['accepted'])
    await waitFor(() => expect(cards()).toHaveLength(4))
    return view
  }

  /** The title of the demo seeker's accepted application in `state`, as its card shows it. */
  function cardTitleOf(state: 'terminating' | 'terminated') {
    const shown = cards().map((c) => within(c).getByTestId('status-tag').textContent)
    const label = { terminating: '申请中止中', terminated: '已中止' }[state]
    return cards()[shown.indexOf(label)].querySelector('p')!.textContent!
  }

  it('"申请中止", confirmed: the stop is asked for and the list of accepted ones shows it; "取消中止" takes it back', async () => {
    const view = await openAccepted()
    const title = cards()[0].querySelector('p')!.textContent!
    await view.user.click(button(title, '申请中止'))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('申请中止')).toBeInTheDocument()
    expect(within(dialog).getByText('确定要申请中止吗？')).toBeInTheDocument()
    await view.user.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(snack()).toBe('已申请中止'))
    expect(changes('/job/application/terminate/')).toEqual([{ application_id: newest().application_id }])
    // The list page was replaced by the accepted ones, where the card now asks to stop.
    await waitFor(() => expect(listRequests()).toHaveLength(2))
    await waitFor(() =>
      expect(within(cardOf(title)).getByTestId('status-tag')).toHaveTextContent('申请中止中'),
    )
    expect(view.navigator.routes).toHaveLength(2)
    expect(new URL(listRequests()[1].url).searchParams.get('status')).toBe('accepted')

    await view.user.click(button(title, '取消中止'))
    const second = await screen.findByRole('dialog')
    expect(within(second).getByText('确定要取消中止申请吗？')).toBeInTheDocument()
    await view.user.click(within(second).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(snack()).toBe('已取消中止申请'))
    await waitFor(() => expect(within(cardOf(title)).getByTestId('status-tag')).toHaveTextContent('进行中'))
  })

  it.each(['再想想', 'the back action'])('dismissing the dialog (%s) sends nothing', async (way) => {
    const view = await openAccepted()
    const title = cardTitleOf('terminating')
    await view.user.click(button(title, '取消中止'))
    const dialog = await screen.findByRole('dialog')
    if (way === '再想想') await view.user.click(within(dialog).getByRole('button', { name: '再想想' }))
    else await act(() => view.navigator.handleBack())
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(controls.requests('/job/application/cancel_terminate/')).toHaveLength(0)
    expect(within(cardOf(title)).getByTestId('status-tag')).toHaveTextContent('申请中止中')
  })

  it('"完成" goes at once; a double tap sends one request; from all applications it lands on the accepted ones', async () => {
    const view = openList()
    await waitFor(() => expect(cards()).toHaveLength(7))
    const title = cardTitleOf('terminated')
    const done = button(title, '完成')
    fireEvent.click(done)
    fireEvent.click(done)
    await waitFor(() => expect(snack()).toBe('已结束'))
    expect(controls.requests('/job/application/end/')).toHaveLength(1)
    await waitFor(() => expect(listRequests()).toHaveLength(2))
    expect(listRequests()[1].query.status).toBe('accepted')
    await waitFor(() => expect(cards()).toHaveLength(3))
    expect(cards().some((c) => c.textContent?.includes(title))).toBe(false)
    expect(view.navigator.routes).toHaveLength(2)
  })

  it('replaces its own list page when another screen is on top by then', async () => {
    const view = await openAccepted()
    const title = cardTitleOf('terminated')
    controls.failNext('/job/application/end/', { delayMs: 200 })
    fireEvent.click(button(title, '完成'))
    act(() => {
      void view.navigator.push(<div>上层页面</div>)
    })
    await waitFor(() => expect(snack()).toBe('已结束'))
    await waitFor(() => expect(listRequests()).toHaveLength(2))
    expect(view.navigator.routes).toHaveLength(3)
    expect(screen.getByText('上层页面')).toBeInTheDocument()
  })

  it('"沟通" opens the job chat with the id the server answers, which later actions send as a text', async () => {
    const view = await openAccepted()
    const app = newest()
    const title = cards()[0].querySelector('p')!.textContent!
    await view.user.click(button(title, '沟通'))
    expect(await screen.findByText(`聊天页 ${app.application_id} false 0`)).toBeInTheDocument()
    expect(changes('/im/selectReceiver/')).toEqual([{ job_id: app.job_id }])
    act(() => view.navigator.pop())
    await view.user.click(button(title, '申请中止'))
    await view.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(snack()).toBe('已申请中止'))
    expect(changes('/job/application/terminate/')).toEqual([{ application_id: String(app.application_id) }])
  })

  it("a refused change shows the server's message and leaves the list page in place", async () => {
    const view = await openAccepted()
    const title = cardTitleOf('terminated')
    controls.failNext('/job/application/end/', { status: 400, body: { message: '岗位尚未结算' } })
    await view.user.click(button(title, '完成'))
    await waitFor(() => expect(snack()).toBe('岗位尚未结算'))
    expect(listRequests()).toHaveLength(1)
    expect(within(cardOf(title)).getByTestId('status-tag')).toHaveTextContent('已中止')
    expect(view.navigator.routes).toHaveLength(2)
  })
})
