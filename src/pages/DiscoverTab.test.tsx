import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { allJobs, toJobRecord } from '../../fake-server/data/jobs'
import { discoveryJobs } from '../../fake-server/data/themedLists'
import { api } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { ApiConfig } from '../config/apiConfig'
import { answerPages } from '../test/answerPages'
import { renderScreen } from '../test/render'
import { scrollStep } from '../test/scrollStep'
import { topScreen } from '../test/topScreen'
import { debugLogLines } from '../utils/debugLog'
import { formatApplyCount } from '../widgets/discover/DiscoverJobsState'
import { TabActiveContext } from '../widgets/tabActivity'
import DiscoverTab from './DiscoverTab'

const PATH = '/jobs/discovery/list/'
const records = (from: number, to: number) => allJobs().slice(from, to).map(toJobRecord)
const ids = (from: number, to: number) =>
  allJobs()
    .slice(from, to)
    .map((j) => j.job_id)

function renderDiscover() {
  return renderScreen(<DiscoverTab />, { listSizes: { viewportHeight: 4000, itemHeight: 100 } })
}

const tileIds = () => screen.queryAllByTestId('discover-tile').map((t) => t.dataset.jobId)

const scrollTo = (offset: number) => scrollStep('discover-scroller', offset)

function pullToRefresh() {
  const scroller = screen.getByTestId('discover-scroller')
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] })
  fireEvent.touchEnd(scroller, { touches: [] })
}

describe('formatApplyCount', () => {
  it.each([
    [undefined, '999+人已报名'],
    [null, '999+人已报名'],
    [0, '0人已报名'],
    [-3, '-3人已报名'],
    [998, '998人已报名'],
    [999, '999人已报名'],
    [1000, '999+人已报名'],
    [25000, '999+人已报名'],
    ['42', '42人已报名'],
    ['1000', '999+人已报名'],
    ['abc', '999+人已报名'],
    ['', '999+人已报名'],
    [12.5, '999+人已报名'],
    [[5], '999+人已报名'],
  ])('shows %j as %s', (value, line) => {
    expect(formatApplyCount(value)).toBe(line)
  })
})

describe('DiscoverTab', () => {
  it('shows the first page of the discovery list in rows of two and pages on near the end', async () => {
    renderDiscover()
    await waitFor(() => expect(tileIds()).toHaveLength(20))
    expect(screen.getAllByTestId('discover-row')).toHaveLength(10)
    expect(tileIds()).toEqual(
      discoveryJobs()
        .slice(0, 20)
        .map((j) => j.job_id),
    )
    expect(screen.queryByText('已经到底啦')).toBeNull()
    scrollTo(3_999) // 4200 - 200 is the threshold
    await new Promise((r) => setTimeout(r, 50))
    expect(tileIds()).toHaveLength(20)
    scrollTo(4_000)
    await waitFor(() => expect(tileIds()).toHaveLength(40))
  })

  it('half fills the last row of an answer of 7 and says "已经到底啦"', async () => {
    answerPages(PATH, () => ({ data: records(0, 7) }))
    renderDiscover()
    expect(await screen.findByText('已经到底啦')).toBeInTheDocument()
    expect(tileIds()).toEqual(ids(0, 7))
    const rows = screen.getAllByTestId('discover-row')
    expect(rows).toHaveLength(4)
    expect(within(rows[3]).getAllByTestId('discover-tile')).toHaveLength(1)
  })

  it.each([
    ['keeps paging with "hasMore" true', true, ['1', '2']],
    ['stops after a page without "hasMore"', undefined, ['1']],
  ])('%s', async (_name, hasMore, pages) => {
    const asked = answerPages(PATH, (page) => ({
      data: { jobs: records(page * 20, page * 20 + 20), hasMore },
    }))
    renderDiscover()
    await waitFor(() => expect(tileIds()).toHaveLength(20))
    scrollTo(4_200)
    await waitFor(() => expect(asked).toEqual(pages))
    await new Promise((r) => setTimeout(r, 50))
    expect(asked).toEqual(pages)
    expect(screen.queryByText('已经到底啦') !== null).toBe(hasMore === undefined)
  })

  it('drops postings it shows already; a page of them only ends the paging', async () => {
    const asked = answerPages(PATH, (page) => ({
      data: { jobs: page === 1 ? [...records(0, 3), ...records(1, 2)] : records(0, 3), hasMore: true },
    }))
    renderDiscover()
    await waitFor(() => expect(tileIds()).toEqual(ids(0, 3)))
    scrollTo(4_200)
    expect(await screen.findByText('已经到底啦')).toBeInTheDocument()
    expect(tileIds()).toEqual(ids(0, 3))
    scrollTo(4_200)
    await new Promise((r) => setTimeout(r, 50))
    expect(asked).toEqual(['1', '2'])
  })

  it('leaves the grid and the page as they were after an answer without records', async () => {
    const asked = answerPages(PATH, (page) =>
      page === 2 && asked.length === 2
        ? new HttpResponse('service unavailable', { headers: { 'Content-Type': 'text/plain' } })
        : { data: { jobs: records(page * 20, page * 20 + 20), hasMore: true } },
    )
    renderDiscover()
    await waitFor(() => expect(tileIds()).toHaveLength(20))
    scrollTo(4_200)
    await waitFor(() => expect(asked).toEqual(['1', '2']))
    await new Promise((r) => setTimeout(r, 50))
    expect(tileIds()).toHaveLength(20)
    scrollTo(4_200)
    await waitFor(() => expect(tileIds()).toHaveLength(40))
    expect(asked).toEqual(['1', '2', '2'])
  })

  it('logs a failed request and shows nothing of it', async () => {
    answerPages(PATH, () => HttpResponse.json({ message: '服务器错误' }, { status: 500 }))
    renderDiscover()
    await waitFor(() =>
      expect(debugLogLines().some((l) => l.startsWith('加载工作列表失败: HTTP 500'))).toBe(true),
    )
    expect(screen.queryByText('服务器错误')).toBeNull()
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('shows two tag chips at most, none without tags', async () => {
    const withTags = { ...records(0, 1)[0], tags: ['日结', '包吃', '长期'] }
    const without = { ...records(1, 2)[0], tags: [] }
    answerPages(PATH, () => ({ data: [withTags, without] }))
    renderDiscover()
    await waitFor(() => expect(tileIds()).toHaveLength(2))
    const [first, second] = screen.getAllByTestId('discover-tile')
    expect(
      within(first)
        .getAllByTestId('discover-tag')
        .map((t) => t.textContent),
    ).toEqual(['日结', '包吃'])
    expect(within(second).queryAllByTestId('discover-tag')).toHaveLength(0)
  })

  it('ignores a pull while a page loads; a pull at the end starts again at page 1 with an empty grid', async () => {
    let release: () => void = () => {}
    const asked = answerPages(PATH, async (page) => {
      if (asked.length === 2) await new Promise<void>((resolve) => (release = resolve))
      return { data: { jobs: records(page * 20, page * 20 + 20), hasMore: page < 2 } }
    })
    renderDiscover()
    await waitFor(() => expect(tileIds()).toHaveLength(20))
    scrollTo(4_200)
    await waitFor(() => expect(asked).toEqual(['1', '2']))
    pullToRefresh()
    await new Promise((r) => setTimeout(r, 50))
    expect(asked).toEqual(['1', '2'])
    release()
    expect(await screen.findByText('已经到底啦')).toBeInTheDocument()
    expect(tileIds()).toHaveLength(40)

    let releaseFirst: () => void = () => {}
    fakeServer.use(
      http.get(api(PATH), async () => {
        await new Promise<void>((resolve) => (releaseFirst = resolve))
        return HttpResponse.json({ data: { jobs: records(300, 320), hasMore: true } })
      }),
    )
    pullToRefresh()
    await waitFor(() => expect(tileIds()).toHaveLength(0))
    const pull = screen.getByRole('progressbar', { name: '刷新页面' })
    expect(pull).toHaveAttribute('aria-valuetext', '正在刷新')
    // The grid's own spinner beside the pull's.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2)
    act(() => releaseFirst())
    await waitFor(() => expect(tileIds()).toEqual(ids(300, 320)))
  })

  it.each([
    ['热门电商', 'menu', ApiConfig.jobDiscoveryHeaderUrl, '2', '点击了菜单项: 热门电商'],
    ['宝妈副业', 'menu', ApiConfig.jobDiscoveryHeaderUrl, '4', '点击了菜单项: 宝妈副业'],
    ['电商兼职', 'card', ApiConfig.jobDiscoveryCardUrl, '1', '点击了大型兼职卡片: 电商兼职'],
    ['游戏陪玩', 'card', ApiConfig.jobDiscoveryCardUrl, '3', '点击了小型兼职卡片: 游戏陪玩'],
  ])('"%s" (%s) opens its task list', async (title, _kind, apiUrl, number, log) => {
    const { navigator, user } = renderDiscover()
    await user.click(screen.getByRole('button', { name: title }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    const top = topScreen(navigator)
    expect(top.name).toBe('TaskListPage')
    expect(top.props).toEqual({ title, apiUrl, number })
    expect(debugLogLines()).toContain(log)
  })

  it("opens search without arguments and a tile's detail with its actions", async () => {
    const { navigator, user } = renderDiscover()
    await user.click(screen.getByRole('button', { name: '搜岗位' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topScreen(navigator).name).toBe('SearchPage')
    expect(topScreen(navigator).props).toEqual({})
    act(() => void navigator.pop())
    await waitFor(() => expect(tileIds()).toHaveLength(20))
    await user.click(screen.getAllByTestId('discover-tile')[1])
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topScreen(navigator).props).toEqual({ jobId: discoveryJobs()[1].job_id, hideActions: false })
  })

  it('loads its first page while hidden, and draws its rows once first shown', async () => {
    const requests: string[] = []
    fakeServer.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith(PATH)) requests.push(request.url)
    })
    let show = () => {}
    function HiddenTab() {
      const [shown, setShown] = useState(false)
      show = () => setShown(true)
      return (
        <TabActiveContext.Provider value={shown}>
          <DiscoverTab />
        </TabActiveContext.Provider>
      )
    }
    renderScreen(<HiddenTab />, { listSizes: { viewportHeight: 4000, itemHeight: 100 } })
    await waitFor(() => expect(requests).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryAllByTestId('discover-row')).toHaveLength(0)
    act(() => show())
    await waitFor(() => expect(tileIds()).toHaveLength(20))
    expect(requests).toHaveLength(1)
  })

  it('asks for light status-bar icons while shown', async () => {
    const { platform } = renderDiscover()
    await waitFor(() => expect(platform.system.calls).toContain('statusBar:light'))
  })
})
