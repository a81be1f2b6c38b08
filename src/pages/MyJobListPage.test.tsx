import { act, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server/controls'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { postingsOf } from '../../fake-server/data/recruiterJobs'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import MyJobListPage from './MyJobListPage'

const RECRUITER = '13912345678'

function openList(initialStatus = 'recruiting') {
  const { token } = signIn(accountByPhone(RECRUITER)!) as { token: string }
  const view = renderScreen(<div>首页</div>, {
    prefs: { token, phone: RECRUITER, identity: '认证用户' },
    listSizes: { viewportHeight: 2000, itemHeight: 120 },
  })
  act(() => {
    void view.navigator.push(<MyJobListPage initialStatus={initialStatus} />)
  })
  return view
}

const own = (status: string) => postingsOf(accountByPhone(RECRUITER)!, status)
const cardTitles = () =>
  screen.queryAllByTestId('job-card').map((c) => c.querySelector('div')?.textContent ?? '')
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent)
const snack = () => snackbar.current()?.text

describe('MyJobListPage', () => {
  it('opens on its tab with the counts of every state and the postings of that state', async () => {
    openList('paused')
    await waitFor(() =>
      expect(tabs()).toEqual(['招聘中(4)', '已结束(2)', '审核中(2)', '审核驳回(2)', '暂停中(1)']),
    )
    expect(screen.getAllByRole('tab')[4]).toHaveAttribute('aria-selected', 'true')
    await waitFor(() => expect(cardTitles()).toEqual(own('paused').map((j) => j.title)))
    expect(controls.requests('/job/my/posted/').map((r) => r.query.status)).toEqual(['paused'])
    expect(screen.getByText('没有更多了')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '点击恢复' })).toBeInTheDocument()
  })

  it('labels a state the counts leave out, or counts that fail, with (0)', async () => {
    controls.failNext('/job/my/posted/count/', {
      status: 200,
      body: { data: { total_counts: { recruiting: 7 } } },
    })
    openList()
    await waitFor(() =>
      expect(tabs()).toEqual(['招聘中(7)', '已结束(0)', '审核中(0)', '审核驳回(0)', '暂停中(0)']),
    )
  })

  it('pauses a recruiting posting and shows the tab again', async () => {
    const view = openList()
    const first = own('recruiting')[0]
    await waitFor(() => expect(cardTitles()[0]).toBe(first.title))
    const card = screen.getAllByTestId('job-card')[0]
    await view.user.click(within(card).getByRole('button', { name: '点击暂停' }))
    await waitFor(() => expect(snack()).toBe('操作成功'))
    expect(JSON.parse(controls.requests('/job/pause/')[0].body!)).toEqual({ job_id: first.job_id })
    await waitFor(() => expect(cardTitles()).not.toContain(first.title))
    // The posting changed state: the counts are asked again and follow.
    expect(controls.requests('/job/my/posted/count/')).toHaveLength(2)
    await waitFor(() =>
      expect(tabs()).toEqual(['招聘中(3)', '已结束(2)', '审核中(2)', '审核驳回(2)', '暂停中(2)']),
    )
  })

  it('opens the posting form filled in with a rejected posting', async () => {
    const view = openList('rejected')
    const rejected = own('rejected')[0]
    await waitFor(() => expect(cardTitles()[0]).toBe(rejected.title))
    expect(screen.getAllByText(/^驳回原因：/)[0]).toHaveTextContent(`驳回原因：${rejected.reject_reason}`)
    await view.user.click(screen.getAllByRole('button', { name: '重新发布' })[0])
    expect(await screen.findByRole('heading', { name: '发布职位' })).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: '请输入职位名称' })).toHaveValue(rejected.title)
    expect(controls.requests('/job/info/')[0].query).toEqual({ job_id: rejected.job_id })
  })

  it('opens the form empty when the job info has no "data"', async () => {
    const view = openList('rejected')
    await waitFor(() => expect(screen.getAllByRole('button', { name: '重新发布' })).toHaveLength(2))
    controls.failNext('/job/info/', { status: 200, body: { code: 200 } })
    await view.user.click(screen.getAllByRole('button', { name: '重新发布' })[0])
    expect(await screen.findByRole('textbox', { name: '请输入职位名称' })).toHaveValue('')
  })

  it('searches the titles, and keeps the search across tabs', async () => {
    const view = openList()
    await waitFor(() => expect(cardTitles()).toHaveLength(4))
    await view.user.type(screen.getByRole('textbox', { name: '搜索职位' }), '客服')
    expect(cardTitles()).toEqual(['线上客服（在家办公）'])
    await view.user.click(screen.getByRole('tab', { name: /^已结束/ }))
    await waitFor(() => expect(screen.getByText('暂无数据')).toBeInTheDocument())
    await view.user.click(screen.getByRole('button', { name: '清除' }))
    await waitFor(() => expect(cardTitles()).toEqual(own('ended').map((j) => j.title)))
  })

  it('filters online and offline postings and orders them by their last change', async () => {
    const view = openList()
    await waitFor(() => expect(cardTitles()).toHaveLength(4))
    await view.user.click(screen.getByRole('button', { name: '职位类型：全部' }))
    await view.user.click(screen.getByRole('menuitem', { name: '线上职位' }))
    expect(cardTitles()).toEqual(['线上客服（在家办公）'])
    await view.user.click(screen.getByRole('button', { name: '职位类型：线上职位' }))
    await view.user.click(screen.getByRole('menuitem', { name: '线下职位' }))
    const offline = own('recruiting').filter((j) => !j.unlimited_location)
    expect(cardTitles()).toEqual(offline.map((j) => j.title))
    await view.user.click(screen.getByRole('button', { name: '排序：最新' }))
    await view.user.click(screen.getByRole('menuitem', { name: '最早' }))
    expect(cardTitles()).toEqual(offline.map((j) => j.title).reverse())
  })

  it('shows the answer of the last tab chosen, not a late one of a tab left', async () => {
    const view = openList()
    await waitFor(() => expect(cardTitles()).toHaveLength(4))
    controls.failNext('/job/my/posted/', { delayMs: 400 })
    await view.user.click(screen.getByRole('tab', { name: /^已结束/ }))
    await view.user.click(screen.getByRole('tab', { name: /^审核中/ }))
    await waitFor(() => expect(cardTitles()).toEqual(own('pending').map((j) => j.title)))
    await new Promise((r) => setTimeout(r, 500))
    expect(cardTitles()).toEqual(own('pending').map((j) => j.title))
  })

  it('keeps the shown list when a request fails', async () => {
    const view = openList()
    await waitFor(() => expect(cardTitles()).toHaveLength(4))
    controls.failNext('/job/my/posted/', 'network')
    await view.user.click(screen.getByRole('tab', { name: /^已结束/ }))
    await waitFor(() => expect(snack()).toBe('操作失败'))
    expect(cardTitles()).toHaveLength(4)
  })
})
