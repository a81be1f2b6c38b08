import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { delay, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import {
  companyApplications,
  companyPostings,
  QINGHE_CODE,
  toInboxRecord,
} from '../../fake-server/data/resumeInbox'
import { api } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import { MAX_EXTENT, scrollStep } from '../test/scrollStep'
import { formatLocalDate, today } from '../utils/localDate'
import { defaultPickerRange } from '../widgets/resumes/resumeFilters'
import ResumesPage from './ResumesPage'

const LIST = '/job/resumes/list/'
const COUNT = '/job/resumes/count/'

function recruiterPrefs(phone = '13700000003', identity = '员工-管理员'): Record<string, string> {
  const { token } = signIn(accountByPhone(phone)!) as { token: string }
  return { token, phone, identity }
}

function showInbox(prefs: Record<string, string> = recruiterPrefs()) {
  return renderScreen(<ResumesPage />, { prefs, listSizes: { viewportHeight: 4000, itemHeight: 100 } })
}

const rowIds = () => screen.queryAllByTestId('resume-row').map((r) => r.dataset.applicationId)
const listQueries = () => controls.requests(LIST).map((r) => r.query)
const lastListQuery = () => listQueries().at(-1)
const shownSnack = () => snackbar.current()?.text
/** A scroll step `distance` from the end of the list. */
const scrollToEnd = (distance = 100) => scrollStep('resume-list', MAX_EXTENT - distance)

/** The company's applications of a status, newest first, as the list pages them. */
function expectedIds(status: string): string[] {
  return companyApplications(QINGHE_CODE)
    .filter((a) => status === 'all' || a.status === status)
    .sort((a, b) => (a.createdTime < b.createdTime ? 1 : -1))
    .map((a) => a.id)
}

async function shownInbox(prefs?: Record<string, string>) {
  const view = showInbox(prefs)
  await waitFor(() => expect(rowIds()).toHaveLength(20))
  return view
}

const tab = (name: RegExp) => screen.getByRole('tab', { name })
const row = (id: string) => screen.getAllByTestId('resume-row').find((r) => r.dataset.applicationId === id)!

describe('ResumesPage', () => {
  it('opens with the counts and the first pending page, and pages on near the end', async () => {
    showInbox()
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
    await waitFor(() => expect(rowIds()).toEqual(expectedIds('pending').slice(0, 20)))
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '待录取(27)',
      '已录取(12)',
      '已驳回(8)',
      '全部(47)',
    ])
    expect(listQueries()).toEqual([{ status: 'pending', page: '1', pageSize: '20', sort_order: 'newest' }])

    scrollToEnd(201)
    expect(listQueries()).toHaveLength(1)
    scrollToEnd(200)
    await waitFor(() => expect(rowIds()).toEqual(expectedIds('pending')))
    expect(lastListQuery()?.page).toBe('2')
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument()
    scrollToEnd(0)
    expect(listQueries()).toHaveLength(2)
  })

  it('draws a row: checkbox on the pending tab, name, posting, gender, age, occupation and the time', async () => {
    await shownInbox()
    const first = companyApplications(QINGHE_CODE).find((a) => a.id === expectedIds('pending')[0])!
    const record = toInboxRecord(first) as { applicant: { name: string }; job: { title: string } }
    const card = within(row(first.id))
    expect(card.getByRole('checkbox', { name: `选择${record.applicant.name}` })).toBeInTheDocument()
    expect(card.getByText(record.applicant.name)).toBeInTheDocument()
    expect(card.getByText(record.job.title)).toBeInTheDocument()
    expect(card.getByText(/^[男女] · \d+岁 · .+$/)).toBeInTheDocument()
    expect(card.getByTestId('time-badge').textContent).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(card.queryByTestId('status-badge')).toBeNull()
  })

  it('shows work states on the accepted tab, with "中止" only for a request to stop', async () => {
    await shownInbox()
    fireEvent.click(tab(/^已录取/))
    await waitFor(() => expect(rowIds()).toEqual(expectedIds('accepted')))
    expect(screen.queryByText(/已选择/)).toBeNull()
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0)
    for (const a of companyApplications(QINGHE_CODE).filter((x) => x.status === 'accepted')) {
      const card = within(row(a.id))
      const label = {
        not_started: '未开始',
        working: '工作中',
        terminating: '申请中止',
        terminated: '已中止',
      }
      expect(card.getByTestId('status-badge')).toHaveTextContent(label[a.acceptedStatus ?? 'not_started'])
      expect(card.queryByRole('button', { name: '中止' }) !== null).toBe(a.acceptedStatus === 'terminating')
    }
  })

  it('confirms a request to stop: the state changes and the counts are read again', async () => {
    await shownInbox()
    fireEvent.click(tab(/^已录取/))
    const asking = companyApplications(QINGHE_CODE).find((a) => a.acceptedStatus === 'terminating')!
    await waitFor(() => expect(rowIds()).toContain(asking.id))
    fireEvent.click(within(row(asking.id)).getByRole('button', { name: '中止' }))
    await waitFor(() =>
      expect(within(row(asking.id)).getByTestId('status-badge')).toHaveTextContent('已中止'),
    )
    expect(controls.requests('/job/resumes/terminate/')[0].body).toBe(
      JSON.stringify({ application_id: asking.id }),
    )
    expect(shownSnack()).toBe('已同意中止')
    expect(controls.requests(COUNT)).toHaveLength(2)
  })

  it('confirms a second request to stop while the first is under way; a second tap on the first sends nothing', async () => {
    await shownInbox()
    fireEvent.click(tab(/^已录取/))
    const asking = companyApplications(QINGHE_CODE).filter((a) => a.acceptedStatus === 'terminating')
    expect(asking.length).toBeGreaterThanOrEqual(2)
    await waitFor(() => expect(rowIds()).toContain(asking[1].id))
    controls.failNext('/job/resumes/terminate/', { delayMs: 300 })
    fireEvent.click(within(row(asking[0].id)).getByRole('button', { name: '中止' }))
    await waitFor(() => expect(controls.requests('/job/resumes/terminate/')).toHaveLength(1))
    fireEvent.click(within(row(asking[0].id)).getByRole('button', { name: '中止' }))
    fireEvent.click(within(row(asking[1].id)).getByRole('button', { name: '中止' }))
    await waitFor(() =>
      expect(controls.requests('/job/resumes/terminate/').map((r) => r.body)).toEqual([
        JSON.stringify({ application_id: asking[0].id }),
        JSON.stringify({ application_id: asking[1].id }),
      ]),
    )
    for (const a of asking.slice(0, 2)) {
      await waitFor(() => expect(within(row(a.id)).getByTestId('status-badge')).toHaveTextContent('已中止'))
    }
  })

  it.each([['员工-客服'], ['泰维克-客服'], ['泰维克-审核'], ['泰维克-销售']])(
    'sends nothing for %s: every count 0 and "暂无数据"',
    async (identity) => {
      showInbox(recruiterPrefs('13700000002', identity))
      expect(await screen.findByText('暂无数据')).toBeInTheDocument()
      expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
        '待录取(0)',
        '已录取(0)',
        '已驳回(0)',
        '全部(0)',
      ])
      fireEvent.click(tab(/^全部/))
      await delay(50)
      expect(controls.requests()).toEqual([])
    },
  )

  it('asks the counts but not the list without a stored phone', async () => {
    const { token } = recruiterPrefs()
    showInbox({ token, identity: '员工-管理员' })
    await waitFor(() => expect(tab(/^待录取/)).toHaveTextContent('待录取(27)'))
    expect(screen.getByText('暂无数据')).toBeInTheDocument()
    expect(controls.requests(LIST)).toEqual([])
    expect(shownSnack()).toBeUndefined()
  })

  it('drops a slow answer for a tab left behind, and its page number with it', async () => {
    let releasePending = () => {}
    const pendingHeld = new Promise<void>((resolve) => (releasePending = resolve))
    let held = 0
    fakeServer.use(
      http.get(api(LIST), async ({ request }) => {
        if (new URL(request.url).searchParams.get('status') !== 'pending') return undefined
        held += 1
        await pendingHeld
        return undefined
      }),
    )
    showInbox()
    await waitFor(() => expect(held).toBe(1))
    await screen.findByRole('tab', { name: /^已录取/ })
    fireEvent.click(tab(/^已录取/))
    await waitFor(() => expect(rowIds()).toEqual(expectedIds('accepted')))

    releasePending()
    await delay(100)
    expect(rowIds()).toEqual(expectedIds('accepted'))
    expect(tab(/^已录取/)).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByText('没有更多数据了')).toBeInTheDocument()
  })

  it('puts the rows, page and paging back when a refresh fails, then shows why', async () => {
    await shownInbox()
    controls.failNext(LIST, { status: 500, body: { message: '服务器繁忙' } })
    fireEvent.click(screen.getByText('一般筛选'))
    fireEvent.click(screen.getByRole('button', { name: '排序' }))
    fireEvent.click(await screen.findByRole('menuitem', { name: '最早' }))
    await waitFor(() => expect(shownSnack()).toBe('服务器繁忙'))
    expect(rowIds()).toEqual(expectedIds('pending').slice(0, 20))

    scrollToEnd()
    await waitFor(() => expect(lastListQuery()).toMatchObject({ page: '2', sort_order: 'oldest' }))
  })

  it.each([
    ['its message', { code: 500, message: '请稍后再试' }, '请稍后再试'],
    ['"操作失败" without one', { code: 401 }, '操作失败'],
  ])(
    'ends the spinner when a further page answers another code, with %s; the next scroll asks again',
    async (_name, body, text) => {
      await shownInbox()
      controls.failNext(LIST, { status: 200, body })
      scrollToEnd()
      await waitFor(() => expect(shownSnack()).toBe(text))
      expect(screen.queryByRole('progressbar')).toBeNull()
      expect(rowIds()).toHaveLength(20)

      scrollToEnd()
      await waitFor(() => expect(rowIds()).toHaveLength(27))
      expect(listQueries().map((q) => q.page)).toEqual(['1', '2', '2'])
    },
  )

  it('ends the spinner when a further page fails and lets the next scroll try again', async () => {
    await shownInbox()
    controls.failNext(LIST, 'network')
    scrollToEnd()
    await waitFor(() => expect(shownSnack()).toBe('操作失败'))
    scrollToEnd()
    await waitFor(() => expect(rowIds()).toHaveLength(27))
  })

  it('accepts two ticked rows in the order ticked; the counts and rows follow', async () => {
    await shownInbox()
    const [a, b] = [expectedIds('pending')[3], expectedIds('pending')[1]]
    fireEvent.click(within(row(a)).getByRole('checkbox'))
    fireEvent.click(within(row(b)).getByRole('checkbox'))
    expect(screen.getByText('已选择 2 项')).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '批量录取' }))

    await waitFor(() => expect(tab(/^待录取/)).toHaveTextContent('待录取(25)'))
    expect(tab(/^已录取/)).toHaveTextContent('已录取(14)')
    expect(controls.requests('/job/resumes/accept/')[0].body).toBe(
      JSON.stringify({ application_ids: [a, b] }),
    )
    expect(shownSnack()).toBe('已录取2份简历')
    await waitFor(() => expect(rowIds()).not.toContain(a))
    expect(rowIds()).not.toContain(b)
    expect(screen.getByText('已选择 0 项')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '批量录取' })).toBeNull()
  })

  it('rejects with the fixed reason', async () => {
    await shownInbox()
    const id = expectedIds('pending')[0]
    fireEvent.click(within(row(id)).getByRole('checkbox'))
    fireEvent.click(screen.getByRole('button', { name: '批量驳回' }))
    await waitFor(() => expect(tab(/^已驳回/)).toHaveTextContent('已驳回(9)'))
    expect(JSON.parse(controls.requests('/job/resumes/reject/')[0].body!)).toEqual({
      application_ids: [id],
      reject_reason: '不符合岗位要求',
    })
  })

  it('takes a success whose message is not text as a success with its own text', async () => {
    await shownInbox()
    controls.failNext('/job/resumes/accept/', { status: 200, body: { code: 200, message: 7 } })
    fireEvent.click(within(row(expectedIds('pending')[0])).getByRole('checkbox'))
    fireEvent.click(screen.getByRole('button', { name: '批量录取' }))
    await waitFor(() => expect(shownSnack()).toBe('批量录取成功'))
    expect(screen.getByText('已选择 0 项')).toBeInTheDocument()
    await waitFor(() => expect(controls.requests(COUNT)).toHaveLength(2))
  })

  it('keeps the selection when a batch answers another code, and sends it again on the next tap', async () => {
    await shownInbox()
    controls.failNext('/job/resumes/accept/', { status: 200, body: { code: 409, message: '已处理' } })
    fireEvent.click(within(row(expectedIds('pending')[0])).getByRole('checkbox'))
    fireEvent.click(screen.getByRole('button', { name: '批量录取' }))
    await waitFor(() => expect(controls.requests('/job/resumes/accept/')).toHaveLength(1))
    await delay(50)
    expect(screen.getByText('已选择 1 项')).toBeInTheDocument()
    expect(shownSnack()).toBeUndefined()
    fireEvent.click(screen.getByRole('button', { name: '批量录取' }))
    await waitFor(() => expect(tab(/^待录取/)).toHaveTextContent('待录取(26)'))
  })

  it('turns "全选" on when every shown row is ticked, off at the first untick; the selection outlives filters', async () => {
    await shownInbox()
    const selectAll = screen.getByRole('checkbox', { name: '全选' })
    for (const id of rowIds()) fireEvent.click(within(row(id!)).getByRole('checkbox'))
    expect(selectAll).toBeChecked()
    fireEvent.click(within(row(rowIds()[0]!)).getByRole('checkbox'))
    expect(selectAll).not.toBeChecked()
    fireEvent.click(selectAll)
    expect(screen.getByText('已选择 20 项')).toBeInTheDocument()

    scrollToEnd()
    await waitFor(() => expect(rowIds()).toHaveLength(27))
    expect(selectAll).toBeChecked()
    expect(within(row(rowIds()[26]!)).getByRole('checkbox')).not.toBeChecked()

    fireEvent.click(screen.getByText('一般筛选'))
    fireEvent.click(screen.getByRole('button', { name: '性别' }))
    fireEvent.click(await screen.findByRole('menuitem', { name: '男' }))
    await waitFor(() => expect(lastListQuery()?.gender).toBe('male'))
    expect(screen.getByText('已选择 20 项')).toBeInTheDocument()
  })

  it('starts afresh on a tap of the tab shown: filters, fields, selection and panel', async () => {
    const { user } = await shownInbox()
    fireEvent.click(within(row(expectedIds('pending')[0])).getByRole('checkbox'))
    fireEvent.click(screen.getByText('一般筛选'))
    await user.type(screen.getByRole('textbox', { name: '关键词' }), '王{Enter}')
    await waitFor(() => expect(lastListQuery()?.keyword).toBe('王'))
    fireEvent.click(screen.getByRole('button', { name: '性别' }))
    fireEvent.click(await screen.findByRole('menuitem', { name: '女' }))
    await waitFor(() => expect(lastListQuery()?.gender).toBe('female'))

    fireEvent.click(tab(/^待录取/))
    await waitFor(() =>
      expect(lastListQuery()).toEqual({ status: 'pending', page: '1', pageSize: '20', sort_order: 'newest' }),
    )
    expect(screen.queryByRole('textbox', { name: '关键词' })).toBeNull()
    expect(screen.getByText('已选择 0 项')).toBeInTheDocument()
    fireEvent.click(screen.getByText('一般筛选'))
    expect(screen.getByRole('textbox', { name: '关键词' })).toHaveValue('')
    expect(screen.getByRole('button', { name: '性别' })).toHaveTextContent('请选择性别')
  })

  it('searches by keyword on submit only, and its clear icon searches without it', async () => {
    const { user } = await shownInbox()
    fireEvent.click(screen.getByText('一般筛选'))
    await user.type(screen.getByRole('textbox', { name: '关键词' }), '刘')
    expect(listQueries()).toHaveLength(1)
    await user.keyboard('{Enter}')
    await waitFor(() => expect(lastListQuery()?.keyword).toBe('刘'))
    fireEvent.click(screen.getByRole('button', { name: '清除关键词' }))
    await waitFor(() => expect(listQueries()).toHaveLength(3))
    expect(lastListQuery()).not.toHaveProperty('keyword')
    expect(screen.getByRole('textbox', { name: '关键词' })).toHaveValue('')
  })

  it('offers the recruiting postings whose title holds the typed text, and filters by the one chosen', async () => {
    const { user } = await shownInbox()
    const postings = companyPostings(QINGHE_CODE).filter((p) => p.status === 'recruiting')
    const chosen = postings[0]
    fireEvent.click(screen.getByText('一般筛选'))
    const field = screen.getByRole('textbox', { name: '招聘岗位' })
    const typed = chosen.title.slice(-2)
    await user.type(field, typed)
    const options = await screen.findAllByRole('option')
    expect(new Set(options.map((o) => o.textContent))).toEqual(
      new Set(postings.filter((p) => p.title.includes(typed)).map((p) => p.title)),
    )
    expect(controls.requests('/job/my/posted/').map((r) => r.query)).toEqual([
      { status: 'recruiting' },
      { status: 'recruiting' },
    ])
    fireEvent.click(screen.getByRole('option', { name: chosen.title }))
    await waitFor(() => expect(lastListQuery()?.job_id).toBe(chosen.job_id))
    expect(field).toHaveValue(chosen.title)
    expect(screen.queryByRole('option')).toBeNull()
    await waitFor(() => expect(rowIds().length).toBeGreaterThan(0))

    fireEvent.click(screen.getByRole('button', { name: '清除岗位' }))
    await waitFor(() => expect(lastListQuery()).not.toHaveProperty('job_id'))
    expect(field).toHaveValue('')
  })

  it('empties the suggestions without a request when the posting field is cleared; a late answer stays dropped', async () => {
    const { user } = await shownInbox()
    fireEvent.click(screen.getByText('一般筛选'))
    const field = screen.getByRole('textbox', { name: '招聘岗位' })
    await user.type(field, '员')
    await screen.findAllByRole('option')
    controls.failNext('/job/my/posted/', { delayMs: 200 })
    await user.type(field, '员')
    await user.clear(field)
    expect(screen.queryByRole('option')).toBeNull()
    expect(controls.requests('/job/my/posted/')).toHaveLength(2)
    await delay(300)
    expect(screen.queryByRole('option')).toBeNull()
  })

  it('filters the loaded rows by "发过图片" without a request, and asks with it from then on', async () => {
    await shownInbox()
    const first20 = expectedIds('pending').slice(0, 20)
    const pictured = new Set(
      companyApplications(QINGHE_CODE)
        .filter((a) => a.imageSendFlag)
        .map((a) => a.id),
    )
    fireEvent.click(screen.getByText('高级筛选'))
    fireEvent.click(screen.getByRole('button', { name: '发过图片' }))
    expect(rowIds()).toEqual(first20.filter((id) => pictured.has(id)))
    expect(screen.getByRole('button', { name: '发过图片' })).toHaveAttribute('aria-pressed', 'true')
    expect(listQueries()).toHaveLength(1)

    fireEvent.click(screen.getByRole('button', { name: '不限' }))
    expect(rowIds()).toEqual(first20)
    fireEvent.click(screen.getByRole('button', { name: '发过图片' }))
    scrollToEnd()
    await waitFor(() => expect(lastListQuery()).toMatchObject({ page: '2', image_send_flag: 'true' }))
    await waitFor(() => expect(screen.getByText('没有更多数据了')).toBeInTheDocument())
    expect(rowIds().every((id) => pictured.has(id!))).toBe(true)
  })

  it('filters by the range picked, or the last 15 days as it opens; cancelling changes nothing', async () => {
    await shownInbox()
    fireEvent.click(screen.getByText('时间区间'))
    fireEvent.click(screen.getByRole('button', { name: '选择时间区间' }))
    fireEvent.click(await screen.findByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(listQueries()).toHaveLength(1)

    fireEvent.click(screen.getByRole('button', { name: '选择时间区间' }))
    fireEvent.click(await screen.findByRole('button', { name: '确定' }))
    const range = defaultPickerRange(today())
    const [start, end] = [formatLocalDate(range.start), formatLocalDate(range.end)]
    await waitFor(() => expect(lastListQuery()).toMatchObject({ start_date: start, end_date: end }))
    expect(screen.getByRole('button', { name: `${start} 至 ${end}` })).toBeInTheDocument()

    fireEvent.click(screen.getByRole('button', { name: '清除时间筛选' }))
    await waitFor(() => expect(lastListQuery()).not.toHaveProperty('start_date'))
    expect(screen.getByRole('button', { name: '选择时间区间' })).toBeInTheDocument()
  })

  it('has no back arrow as a tab, and one when pushed as a screen of its own', async () => {
    const { navigator } = await shownInbox()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    void navigator.push(<ResumesPage />)
    fireEvent.click(await screen.findByRole('button', { name: '返回' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(1))
  })

  it('opens the applicant\'s resume from "查看"', async () => {
    const { navigator } = await shownInbox()
    const id = expectedIds('pending')[0]
    fireEvent.click(within(row(id)).getByRole('button', { name: '查看' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
  })
})
