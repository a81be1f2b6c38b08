import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { allJobs, toJobRecord } from '../../fake-server/data/jobs'
import { beginnerJobs, discoveryCardJobs } from '../../fake-server/data/themedLists'
import { api } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { ApiConfig } from '../config/apiConfig'
import { answerPages } from '../test/answerPages'
import { renderScreen } from '../test/render'
import { MAX_EXTENT, scrollStep } from '../test/scrollStep'
import { loadFailureText } from '../widgets/taskList/TaskListState'
import TaskListPage from './TaskListPage'

const PATH = '/jobs/beginner/'
const records = (from: number, to: number) => allJobs().slice(from, to).map(toJobRecord)
const ids = (from: number, to: number) =>
  allJobs()
    .slice(from, to)
    .map((j) => j.job_id)

function renderList(props: { title?: string; apiUrl?: string; number?: string } = {}) {
  return renderScreen(
    <TaskListPage
      title={props.title ?? '新手任务'}
      apiUrl={props.apiUrl ?? ApiConfig.jobBeginnerUrl}
      number={props.number}
    />,
    { listSizes: { viewportHeight: 4000, itemHeight: 100 } },
  )
}

const cardIds = () => screen.queryAllByTestId('job-card').map((c) => c.dataset.jobId)

/** A scroll step `distance` from the end of the list. */
const scrollToEnd = (distance: number) => scrollStep('task-list-scroller', MAX_EXTENT - distance)

afterEach(() => {
  vi.useRealTimers()
})

describe('TaskListPage', () => {
  it('asks the first page 100 ms after it appears, with the number, and pages on', async () => {
    const askedAt: number[] = []
    fakeServer.events.on('request:start', () => void askedAt.push(Date.now()))
    const shownAt = Date.now()
    renderList({ apiUrl: ApiConfig.jobDiscoveryCardUrl, number: '3', title: '陪玩专区' })
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    fakeServer.events.removeAllListeners()
    expect(askedAt[0] - shownAt).toBeGreaterThanOrEqual(100)
    expect(controls.requests('/jobs/discovery/card/')[0].query).toEqual({
      page: '1',
      pageSize: '20',
      number: '3',
    })
    expect(cardIds()).toEqual(
      discoveryCardJobs('3')
        .slice(0, 20)
        .map((j) => j.job_id),
    )

    scrollToEnd(500)
    await waitFor(() => expect(cardIds()).toHaveLength(40))
    expect(controls.requests('/jobs/discovery/card/')[1].query.page).toBe('2')
  })

  it('sends no "number" when opened without one; a query in the address stays', async () => {
    renderList({ apiUrl: `${ApiConfig.jobCityUrl}?city=${encodeURIComponent('北京')}`, title: '北京职位' })
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0))
    expect(controls.requests('/jobs/city/')[0].query).toEqual({ city: '北京', page: '1', pageSize: '20' })
  })

  it.each([
    ['a list of 19 ends paging', () => ({ data: records(0, 19) }), 19, true],
    ['a list of 20 pages on', () => ({ data: records(0, 20) }), 20, false],
    ['"data"."jobs" without hasMore ends paging', () => ({ data: { jobs: records(0, 5) } }), 5, true],
  ])('%s', async (_name, answer, count, ended) => {
    const asked = answerPages(PATH, (page) => (page === 1 ? answer() : { data: records(100, 120) }))
    renderList()
    await waitFor(() => expect(cardIds()).toHaveLength(count))
    expect(screen.queryByText('没有更多了') !== null).toBe(ended)
    scrollToEnd(100)
    if (ended) {
      await new Promise((r) => setTimeout(r, 50))
      expect(asked).toEqual(['1'])
    } else {
      await waitFor(() => expect(asked).toEqual(['1', '2']))
    }
  })

  it.each([
    [
      'an answer without a job list',
      () => HttpResponse.json({ data: { list: records(0, 3) } }),
      '数据格式错误，无法解析职位列表',
    ],
    ['a success other than 200', () => new HttpResponse(null, { status: 204 }), '服务器响应错误: 204'],
    [
      'a server failure',
      () => HttpResponse.json({ message: 'x' }, { status: 500 }),
      '加载失败: HTTP 500 Request failed with status code 500',
    ],
    ['no answer', () => HttpResponse.error(), '加载失败: Network Error'],
  ])('shows %s in place, and "重试" loads again', async (_name, failure, text) => {
    let failed = false
    fakeServer.use(
      http.get(api(PATH), () => {
        if (failed) return undefined
        failed = true
        return failure()
      }),
    )
    const { user } = renderList()
    expect(await screen.findByText(text)).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() =>
      expect(cardIds()).toEqual(
        beginnerJobs()
          .slice(0, 20)
          .map((j) => j.job_id),
      ),
    )
    expect(screen.queryByText(text)).toBeNull()
  })

  it.each([
    [50, 'x'.repeat(50)],
    [51, 'x'.repeat(50) + '...'],
    [60, 'x'.repeat(50) + '...'],
  ])('keeps a failure text of %i characters as %s', (length, shown) => {
    expect(loadFailureText(new Error('x'.repeat(length)))).toBe('加载失败: ' + shown)
  })

  it.each([
    ['already shown', () => records(0, 20)],
    ['unreadable', () => records(20, 40).map((r) => ({ ...r, publisher: null }))],
  ])('ends paging at a page whose entries are all %s', async (_name, second) => {
    const asked = answerPages(PATH, (page) => ({ data: page === 1 ? records(0, 20) : second() }))
    renderList()
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    scrollToEnd(0)
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    expect(cardIds()).toEqual(ids(0, 20))
    expect(asked).toEqual(['1', '2'])
  })

  it('starts one load for two near-end scroll steps within 1 s, another after it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    renderList()
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    scrollToEnd(300)
    await waitFor(() => expect(cardIds()).toHaveLength(40))
    scrollToEnd(300)
    await new Promise((r) => setTimeout(r, 20))
    expect(controls.requests(PATH)).toHaveLength(2)
    act(() => void vi.advanceTimersByTime(1000))
    scrollToEnd(300)
    await waitFor(() => expect(controls.requests(PATH)).toHaveLength(3))
    expect(controls.requests(PATH).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    ['before the reset load starts', false],
    ['while the reset load runs', true],
  ])('drops an old page that arrives after reset and retry, %s', async (_name, late) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const releases: (() => void)[] = []
    const asked = answerPages(PATH, async () => {
      await new Promise<void>((resolve) => releases.push(resolve))
      return { data: { jobs: asked.length === 1 ? records(500, 520) : records(0, 20), hasMore: true } }
    })
    renderList({ title: '学生兼职' })
    await waitFor(() => expect(asked).toEqual(['1']))
    fireEvent.click(screen.getByRole('button', { name: '重置并刷新' }))
    if (late) {
      act(() => void vi.advanceTimersByTime(300))
      await waitFor(() => expect(asked).toEqual(['1', '1']))
    }
    releases[0]()
    await new Promise((r) => setTimeout(r, 50))
    expect(cardIds()).toEqual([])
    if (!late) {
      // Loading ended with the reset: the old answer does not end it again, nor start anything.
      expect(screen.queryByRole('progressbar')).toBeNull()
      act(() => void vi.advanceTimersByTime(300))
      await waitFor(() => expect(asked).toEqual(['1', '1']))
    }
    releases[1]()
    await waitFor(() => expect(cardIds()).toEqual(ids(0, 20)))
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('offers "重置并重试" in the last row after a failed page; it starts again at page 1', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    renderList()
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    controls.failNext(PATH, { status: 503, body: { message: '维护中' } })
    scrollToEnd(0)
    expect(
      await screen.findByText('加载失败: HTTP 503 Request failed with status code 503'),
    ).toBeInTheDocument()
    expect(cardIds()).toHaveLength(20)
    fireEvent.click(screen.getByRole('button', { name: '重置并重试' }))
    expect(cardIds()).toHaveLength(0)
    expect(controls.requests(PATH)).toHaveLength(2)
    act(() => void vi.advanceTimersByTime(300))
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    expect(controls.requests(PATH).map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  it.each([
    ['游戏陪玩', 'game_page_background.png'],
    ['电商兼职', 'ec_page_background.png'],
    ['带货兼职', 'daihuo_page_background.png'],
  ])('draws "%s" with its picture and no refresh action', async (title, picture) => {
    const { container, platform } = renderList({ title, apiUrl: ApiConfig.jobDiscoveryCardUrl, number: '1' })
    expect(container.querySelector(`img[src$="${picture}"]`)).not.toBeNull()
    expect(screen.getByTestId('task-list-panel')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '重置并刷新' })).toBeNull()
    await waitFor(() => expect(platform.system.calls).toContain('statusBar:light'))
  })

  it('draws other titles, "本地岗位" too, plainly with the refresh action', () => {
    const { container } = renderList({ title: '本地岗位' })
    expect(screen.getByRole('heading', { name: '本地岗位' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '重置并刷新' })).toBeInTheDocument()
    expect(container.querySelector('img[src*="page_background"]')).toBeNull()
  })
})
