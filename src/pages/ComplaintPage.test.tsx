import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { applicationsOf, DEMO_SEEKER_ID } from '../../fake-server/data/seekerJobs'
import { findJob } from '../../fake-server/data/jobs'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import ComplaintPage from './ComplaintPage'

vi.mock('./LoginPage', () => ({ default: () => <div>登录页</div> }))
vi.mock('./ComplaintFormPage', () => ({
  default: ({ applicationId }: { applicationId: string }) => <div>投诉表单 {applicationId}</div>,
}))

const demoToken = () => String(signIn(accountByPhone('13800138000')!).token)

/** The list opened from customer service. */
function openList(prefs: Record<string, string> = { token: demoToken() }) {
  const view = renderScreen(<div>客服小助手</div>, { prefs })
  act(() => {
    void view.navigator.push(<ComplaintPage />)
  })
  return view
}

const rows = () => screen.queryAllByTestId('complaint-row')
const snack = () => snackbar.current()?.text
const listRequests = () => controls.requests('/job/applications/')

function answerList(list: unknown) {
  controls.failNext('/job/applications/', {
    status: 200,
    body: { code: 200, data: { list, hasMore: false } },
  })
}

/** A pull-down of the list's scroll area past the trigger, and the release. */
function pull(scroller: HTMLElement) {
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] })
  fireEvent.touchEnd(scroller, { touches: [] })
}

describe('ComplaintPage', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])(
    'with %s it gives way to the sign-in screen, which returns to customer service',
    async (_name, prefs) => {
      const view = openList(prefs)
      expect(await screen.findByText('登录页')).toBeInTheDocument()
      expect(view.navigator.routes).toHaveLength(2)
      expect(listRequests()).toHaveLength(0)
      act(() => view.navigator.pop())
      expect(screen.getByText('客服小助手')).toBeVisible()
    },
  )

  it('lists every application of the user, whatever its state, with "发起投诉" for each', async () => {
    openList()
    const mine = applicationsOf(DEMO_SEEKER_ID)
    await waitFor(() => expect(rows()).toHaveLength(mine.length))
    expect(new URL(listRequests()[0].url).search).toBe('?pageSize=50')
    const first = findJob(mine[0].job_id)!
    expect(within(rows()[0]).getByText(first.publisher.name)).toBeInTheDocument()
    expect(within(rows()[0]).getByText(first.title)).toBeInTheDocument()
    await act(() => within(rows()[0]).getByRole('button', { name: '发起投诉' }).click())
    expect(await screen.findByText(`投诉表单 ${mine[0].application_id}`)).toBeInTheDocument()
  })

  it('a missing publisher, name or title has its stand-in', async () => {
    answerList([
      { application_id: 'A1', job: { title: '仓库分拣' } },
      { application_id: 2, job: { title: '发传单', publisher: {} } },
      { application_id: 3, job: { publisher: { name: '青禾人力' } } },
      { application_id: 4 },
    ])
    openList()
    await waitFor(() => expect(rows()).toHaveLength(4))
    expect(rows().map((r) => r.textContent)).toEqual([
      '未知公司仓库分拣发起投诉',
      '未知公司发传单发起投诉',
      '青禾人力未知职位发起投诉',
      '未知公司未知职位发起投诉',
    ])
  })

  it('no applications: the empty view, whose button closes the page', async () => {
    answerList([])
    const view = openList()
    expect(await screen.findByText('暂无申请记录')).toBeInTheDocument()
    expect(screen.getByText('您还没有申请过任何职位')).toBeInTheDocument()
    await view.user.click(screen.getByRole('button', { name: '返回浏览职位' }))
    await waitFor(() => expect(view.navigator.routes).toHaveLength(1))
  })

  it('a failed refresh shows the failure and keeps the rows shown', async () => {
    openList()
    await waitFor(() => expect(rows()).toHaveLength(7))
    controls.failNext('/job/applications/', { status: 500, body: { message: '服务繁忙' } })
    pull(screen.getByTestId('home-scroller'))
    await waitFor(() => expect(snack()).toBe('服务繁忙'))
    await waitFor(() => expect(rows()).toHaveLength(7))
    expect(listRequests()).toHaveLength(2)
  })

  it.each([
    ['another success status', { status: 204 }, undefined, '暂无申请记录'],
    [
      'a list that is not a list',
      { status: 200, body: { data: { list: {} } } },
      '网络错误，请检查网络连接',
      '暂无申请记录',
    ],
  ])('%s ends the loading', async (_name, fault, text, shown) => {
    controls.failNext('/job/applications/', fault)
    openList()
    expect(await screen.findByText(shown)).toBeInTheDocument()
    expect(screen.queryByLabelText('加载中')).toBeNull()
    expect(snack()).toBe(text)
  })
})
