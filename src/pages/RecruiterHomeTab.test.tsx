import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { controls } from '../../fake-server/controls'
import { postingsOf } from '../../fake-server/data/recruiterJobs'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import RecruiterHomeTab, { statsOf } from './RecruiterHomeTab'

const STATS = '*/api/recruiter/stats/'
const LIST = '*/api/job/resumes/list/'
const POSTED = '*/api/job/my/posted/'
const RECRUITER = '13912345678'

function signedIn(phone = RECRUITER, identity = '认证用户') {
  const { token } = signIn(accountByPhone(phone)!) as { token: string }
  return { token, phone, identity }
}

function openTab(prefs: Record<string, string> = signedIn()) {
  return renderScreen(<RecruiterHomeTab />, { prefs })
}

const snack = () => snackbar.current()?.text
const counter = (label: string) => document.querySelector(`[data-counter="${label}"]`) as HTMLElement
const cards = () => screen.queryAllByTestId('job-card')
const cardTitles = () => cards().map((c) => c.querySelector('div')?.textContent ?? '')
const rows = () => screen.queryAllByTestId('latest-application')
const titleTab = (name: string) => screen.getByRole('tab', { name })

/** A recruiting posting of the list answer. */
function posting(id: string, updated: string | undefined) {
  return {
    job_id: id,
    type: 'company',
    title: `职位${id}`,
    location: '杭州市西湖区文三路1号',
    unlimited_location: false,
    city: '杭州',
    salary: '150元/天',
    work_date: '工作日',
    work_time: '不限',
    created_time: '2025-01-01T08:00:00',
    ...(updated === undefined ? {} : { updated_time: updated }),
    publisher: { name: '杭州青禾人力资源有限公司' },
    status: 'recruiting',
  }
}

function postedAnswer(jobs: unknown[]) {
  fakeServer.use(http.get(POSTED, () => HttpResponse.json({ code: 200, data: { jobs } })))
}

describe('statsOf', () => {
  it('a missing counter is 0; one that is no integer fails the answer', () => {
    expect(statsOf({ recent_applications: 12, active_jobs: 4 })).toEqual({
      recent_applications: 12,
      active_jobs: 4,
      available_points: 0,
      today_used_points: 0,
      total_used_points: 0,
    })
    expect(() => statsOf({ active_jobs: '4' })).toThrow()
  })
})

describe('RecruiterHomeTab', () => {
  it.each([['普通用户'], ['员工-客服'], ['泰维克-客服'], ['泰维克-审核'], ['泰维克-销售'], [null]])(
    'the identity %s sees the lock and the tab asks nothing',
    async (identity) => {
      const prefs = signedIn()
      openTab(identity === null ? { token: prefs.token, phone: prefs.phone } : { ...prefs, identity })
      expect(await screen.findByText('请先完成认证')).toBeInTheDocument()
      await act(() => new Promise((r) => setTimeout(r, 50)))
      expect(controls.requests()).toEqual([])
    },
  )

  it.each([
    ['认证用户', RECRUITER],
    ['员工-管理员', '13700000003'],
    ['超级管理员', '13600000004'],
  ])('%s: the spinner until the statistics, then the latest applications', async (identity, phone) => {
    controls.failNext('/recruiter/stats/', { delayMs: 300 })
    openTab(signedIn(phone, identity))
    expect(await screen.findByLabelText('加载中')).toBeInTheDocument()
    await waitFor(() => expect(screen.getByTestId('recruiter-stats')).toBeInTheDocument())
    await waitFor(() => expect(controls.requests('/job/resumes/list/')).toHaveLength(1))
    expect(controls.requests('/job/resumes/list/')[0].query).toEqual({
      status: 'pending',
      page: '1',
      pageSize: '10',
      sort_order: 'newest',
    })
    // The postings wait for a tap on their tab.
    expect(controls.requests('/job/my/posted/')).toHaveLength(0)
    const order = controls.requests().map((r) => r.path)
    expect(order.indexOf('/recruiter/stats/')).toBeLessThan(order.indexOf('/job/resumes/list/'))
  })

  it('shows the five counters and their labels', async () => {
    fakeServer.use(
      http.get(STATS, () =>
        HttpResponse.json({
          code: 200,
          data: { recent_applications: 37, active_jobs: 4, available_points: 120, today_used_points: 3 },
        }),
      ),
    )
    openTab()
    await waitFor(() => expect(counter('近6个月报名')).toHaveTextContent('近6个月报名37'))
    expect(counter('在招职位')).toHaveTextContent('4')
    expect(counter('总剩余报名单')).toHaveTextContent('120')
    expect(counter('当日消耗')).toHaveTextContent('3')
    expect(counter('累计消耗')).toHaveTextContent('累计消耗0')
  })

  it.each([
    ['a "code" other than 200 with a message', { code: 500, message: '统计服务维护中' }, '统计服务维护中'],
    ['a "code" other than 200 without one', { code: 500 }, '获取招聘统计信息失败'],
  ])('%s: zeros, and the latest applications still load', async (_case, body, text) => {
    fakeServer.use(http.get(STATS, () => HttpResponse.json(body)))
    openTab()
    await waitFor(() => expect(snack()).toBe(text))
    expect(counter('近6个月报名')).toHaveTextContent('0')
    await waitFor(() => expect(rows().length).toBeGreaterThan(0))
  })

  it('a failed statistics request goes to the failure display and the tab carries on', async () => {
    controls.failNext('/recruiter/stats/', { status: 500, body: { message: '服务器繁忙' } })
    openTab()
    await waitFor(() => expect(snack()).toBe('服务器繁忙'))
    await waitFor(() => expect(controls.requests('/job/resumes/list/')).toHaveLength(1))
  })

  it('a row: name, posting, gender and age; "查看" opens the resume', async () => {
    fakeServer.use(
      http.get(LIST, () =>
        HttpResponse.json({
          code: 200,
          data: {
            list: [
              {
                id: 'a1',
                applicant: { id: 'u1', name: '李雷', gender: 'M', birthday: '2000-01-01' },
                job: { title: '仓库打包员' },
              },
              { id: 'a2', applicant: { id: 'u2' }, job: {} },
              {
                id: 'a3',
                applicant: { id: 'u3', name: '韩梅梅', birthday: 'soon' },
                job: { title: '促销员' },
              },
            ],
          },
        }),
      ),
    )
    const { user } = openTab()
    await waitFor(() => expect(rows()).toHaveLength(3))
    expect(rows()[0]).toHaveTextContent(/李雷仓库打包员男 · \d+岁/)
    expect(rows()[1]).toHaveTextContent('未知女 · --')
    expect(rows()[2]).toHaveTextContent('韩梅梅促销员女 · --')
    expect(screen.getByRole('button', { name: '查看更多' })).toBeInTheDocument()
    await user.click(within(rows()[0]).getByRole('button', { name: '查看' }))
    await waitFor(() => expect(controls.requests('/resume/query/')[0]?.query).toEqual({ user_id: 'u1' }))
  })

  it('no pending application: "暂无应聘记录" and "刷新" asks again', async () => {
    let asked = 0
    fakeServer.use(
      http.get(LIST, () => {
        asked += 1
        return HttpResponse.json({ code: 200, data: { list: [] } })
      }),
    )
    const { user } = openTab()
    expect(await screen.findByText('暂无应聘记录')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '刷新' }))
    await waitFor(() => expect(asked).toBe(2))
  })

  it('a tap on "在招职位" loads the three most recently changed postings and "查看更多"', async () => {
    const { user } = openTab()
    await screen.findByTestId('recruiter-stats')
    await user.click(titleTab('在招职位'))
    await waitFor(() => expect(cards()).toHaveLength(3))
    expect(controls.requests('/job/my/posted/')[0].query).toEqual({ status: 'recruiting' })
    const newest = postingsOf(accountByPhone(RECRUITER)!, 'recruiting')
      .slice(0, 3)
      .map((j) => j.title)
    expect(cardTitles()).toEqual(newest)
    expect(screen.getByRole('button', { name: '查看更多' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '添加新职位' })).toBeNull()
    // Back and forth again: both lists are held, nothing is asked anew.
    await user.click(titleTab('最新报名'))
    await user.click(titleTab('在招职位'))
    expect(controls.requests('/job/my/posted/')).toHaveLength(1)
    expect(controls.requests('/job/resumes/list/')).toHaveLength(1)
  })

  it('exactly three postings: three cards and "添加新职位"; undated and unreadable times come last', async () => {
    postedAnswer([posting('1', undefined), posting('2', 'yesterday'), posting('3', '2025-03-01T08:00:00')])
    const { user } = openTab()
    await screen.findByTestId('recruiter-stats')
    await user.click(titleTab('在招职位'))
    await waitFor(() => expect(cards()).toHaveLength(3))
    expect(cardTitles()).toEqual(['职位3', '职位1', '职位2'])
    expect(screen.getByRole('button', { name: '添加新职位' })).toBeInTheDocument()
    expect(snack()).toBeUndefined()
  })

  it('no recruiting posting: "暂无在招职位" and "添加新职位" opens the form', async () => {
    postedAnswer([])
    const { user } = openTab()
    await screen.findByTestId('recruiter-stats')
    await user.click(titleTab('在招职位'))
    expect(await screen.findByText('暂无在招职位')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '添加新职位' }))
    expect(await screen.findByRole('heading', { name: '发布职位' })).toBeInTheDocument()
  })

  it('another status than 200 for the postings: "获取职位列表失败"', async () => {
    fakeServer.use(http.get(POSTED, () => new HttpResponse(JSON.stringify({ code: 200 }), { status: 203 })))
    const { user } = openTab()
    await screen.findByTestId('recruiter-stats')
    await user.click(titleTab('在招职位'))
    await waitFor(() => expect(snack()).toBe('获取职位列表失败'))
  })

  it('a swipe to the postings shows them empty and loads nothing', async () => {
    openTab()
    await screen.findByTestId('recruiter-stats')
    const pages = screen.getByTestId('home-tab-pages')
    Object.defineProperty(pages, 'clientWidth', { configurable: true, value: 390 })
    pages.scrollLeft = 390
    fireEvent.scroll(pages)
    await waitFor(() => expect(titleTab('在招职位')).toHaveAttribute('aria-selected', 'true'))
    expect(screen.getByText('暂无在招职位')).toBeInTheDocument()
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(controls.requests('/job/my/posted/')).toHaveLength(0)
  })

  it('pausing a posting needs no confirmation; it drops out after the reload', async () => {
    const { user } = openTab()
    await screen.findByTestId('recruiter-stats')
    await user.click(titleTab('在招职位'))
    await waitFor(() => expect(cards()).toHaveLength(3))
    const [first] = postingsOf(accountByPhone(RECRUITER)!, 'recruiting')
    await user.click(within(cards()[0]).getByRole('button', { name: '点击暂停' }))
    await waitFor(() => expect(snack()).toBe('操作成功'))
    expect(JSON.parse(controls.requests('/job/pause/')[0].body!)).toEqual({ job_id: first.job_id })
    await waitFor(() => expect(cardTitles()).not.toContain(first.title))
    expect(cards()).toHaveLength(3)
    expect(screen.getByRole('button', { name: '添加新职位' })).toBeInTheDocument()
  })

  it('the info icon of "在招职位" opens the job list', async () => {
    const { user } = openTab()
    await user.click(await screen.findByRole('button', { name: '查看在招职位' }))
    expect(await screen.findByRole('tab', { name: /^招聘中/, selected: true })).toBeInTheDocument()
  })

  it('without a stored phone the job list asks for a sign-in', async () => {
    const { phone: _phone, ...prefs } = signedIn()
    const { user } = openTab(prefs)
    await user.click(await screen.findByRole('button', { name: '查看在招职位' }))
    await waitFor(() => expect(snack()).toBe('请先登录'))
  })
})
