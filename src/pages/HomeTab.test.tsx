import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { jobCategories, publicJobsOfCategory, toJobRecord } from '../../fake-server/data/jobs'
import { bannerList } from '../../fake-server/handlers/banners'
import { AppPreloadManager } from '../main/AppPreloadManager'
import { renderScreen } from '../test/render'
import HomeTab from './HomeTab'

const FIRST = '推荐'

function renderHome(prefs: Record<string, string | boolean | number> = {}) {
  return renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 100 }}>
      <HomeTab />
    </VirtuosoMockContext.Provider>,
    { prefs },
  )
}

function preloadHomeData() {
  const preload = AppPreloadManager.instance
  preload.categoriesLoaded = true
  preload.categories = jobCategories()
  preload.firstCategoryName = FIRST
  preload.jobsLoaded = true
  preload.jobsByCategory.set(FIRST, publicJobsOfCategory(FIRST).slice(0, 20).map(toJobRecord))
  preload.bannersLoaded = true
  preload.banners = bannerList()
}

const cardIds = () => screen.queryAllByTestId('job-card').map((c) => c.dataset.jobId)
const expectedIds = (category: string, from: number, to: number) =>
  publicJobsOfCategory(category)
    .slice(from, to)
    .map((j) => j.job_id)

/** Scrolls the page to `offset` with a chosen content height (jsdom lays nothing out). */
function scrollTo(offset: number, scrollHeight = 10_000, clientHeight = 800) {
  const scroller = screen.getByTestId('home-scroller')
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: clientHeight })
  scroller.scrollTop = offset
  fireEvent.scroll(scroller)
}

describe('HomeTab', () => {
  it('draws the preloaded categories and first page without a request', async () => {
    preloadHomeData()
    renderHome()
    expect(cardIds()).toEqual(expectedIds(FIRST, 0, 20))
    expect(screen.getByRole('tab', { name: FIRST })).toHaveAttribute('aria-selected', 'true')
    await new Promise((r) => setTimeout(r, 50))
    expect(controls.requests('/job/category/')).toHaveLength(0)
    expect(controls.requests('/jobs/')).toHaveLength(0)
  })

  it('keeps the preloaded first page through a development re-mount', async () => {
    preloadHomeData()
    configure({ reactStrictMode: true })
    try {
      renderHome()
    } finally {
      configure({ reactStrictMode: false })
    }
    expect(cardIds()).toEqual(expectedIds(FIRST, 0, 20))
    await new Promise((r) => setTimeout(r, 50))
    expect(controls.requests('/jobs/')).toHaveLength(0)
    expect(cardIds()).toEqual(expectedIds(FIRST, 0, 20))
  })

  it('loads the next page at 90 % of the scroll extent', async () => {
    preloadHomeData()
    renderHome()
    scrollTo(8_000, 10_000, 800) // 8000 < 0.9 * 9200
    expect(controls.requests('/jobs/')).toHaveLength(0)
    scrollTo(8_280, 10_000, 800) // 0.9 * 9200
    await waitFor(() => expect(controls.requests('/jobs/')).toHaveLength(1))
    expect(controls.requests('/jobs/')[0].query.page).toBe('2')
    scrollTo(0)
    await waitFor(() => expect(cardIds()).toEqual(expectedIds(FIRST, 0, 40)))
  })

  it('fetches the categories without a preload, then the first page of the first one', async () => {
    renderHome()
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    expect(cardIds()).toEqual(expectedIds(FIRST, 0, 20))
    expect(controls.requests('/jobs/')[0].query).toEqual({
      page: '1',
      pageSize: '20',
      category: FIRST,
    })
  })

  it('switches the list with another tab and reloads with the highlighted one', async () => {
    const { user } = renderHome()
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    await user.click(screen.getByRole('tab', { name: '家教辅导' }))
    await waitFor(() => expect(cardIds()).toEqual(expectedIds('家教辅导', 0, 20)))
    expect(screen.getByRole('tab', { name: '家教辅导' })).toHaveAttribute('aria-selected', 'true')
    await user.click(screen.getByRole('tab', { name: '家教辅导' }))
    await waitFor(() => expect(controls.requests('/jobs/')).toHaveLength(3))
    expect(controls.requests('/jobs/').map((r) => `${r.query.category}:${r.query.page}`)).toEqual([
      `${FIRST}:1`,
      '家教辅导:1',
      '家教辅导:1',
    ])
  })

  it('offers to reload failed categories and then selects the first', async () => {
    controls.failNext('/job/category/', 'network')
    const { user } = renderHome()
    expect(await screen.findByText('获取分类失败')).toBeInTheDocument()
    expect(controls.requests('/jobs/')).toHaveLength(0)
    await user.click(screen.getByRole('button', { name: '重新加载' }))
    await waitFor(() =>
      expect(screen.getByRole('tab', { name: FIRST })).toHaveAttribute('aria-selected', 'true'),
    )
    await waitFor(() => expect(cardIds()).toHaveLength(20))
  })

  it('shows back to top only past 300', async () => {
    preloadHomeData()
    renderHome()
    scrollTo(300)
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull()
    scrollTo(301)
    expect(screen.getByRole('button', { name: '回到顶部' })).toBeInTheDocument()
    scrollTo(120)
    expect(screen.queryByRole('button', { name: '回到顶部' })).toBeNull()
  })

  it('shows the saved city and stores a chosen one without "市"', async () => {
    preloadHomeData()
    const { navigator, platform, user } = renderHome({ selected_city: '上海' })
    const cityButton = await screen.findByRole('button', { name: '选择城市' })
    await waitFor(() => expect(within(cityButton).getByText('上海')).toBeInTheDocument())
    await user.click(cityButton)
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect((navigator.top!.element as { props: { currentCity: string } }).props.currentCity).toBe('上海')
    act(() => void navigator.pop('北京市'))
    await waitFor(() => expect(within(cityButton).getByText('北京')).toBeInTheDocument())
    expect(platform.prefs.dump().selected_city).toBe('北京')
    expect(controls.requests('/jobs/')).toHaveLength(0)
  })

  it('keeps the city when the picker pops nothing', async () => {
    preloadHomeData()
    const { navigator, platform, user } = renderHome()
    await user.click(screen.getByRole('button', { name: '选择城市' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    act(() => void navigator.pop())
    await new Promise((r) => setTimeout(r, 20))
    expect(within(screen.getByRole('button', { name: '选择城市' })).getByText('选择城市'))
    expect(platform.prefs.dump().selected_city).toBeUndefined()
  })

  it('hands the saved location to search, read again after a city choice', async () => {
    preloadHomeData()
    const { navigator, platform, user } = renderHome({ current_latitude: 31.23, current_longitude: 121.47 })
    const topProps = () => (navigator.top!.element as { props: { location?: unknown } }).props
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topProps().location).toEqual({ latitude: 31.23, longitude: 121.47 })
    act(() => void navigator.pop())

    await user.click(screen.getByRole('button', { name: '选择城市' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    // The picker stores the chosen city's coordinates before it closes.
    await platform.prefs.setDouble('current_latitude', 39.9)
    await platform.prefs.setDouble('current_longitude', 116.4)
    act(() => void navigator.pop('北京市'))
    await waitFor(() => expect(screen.getByText('北京')).toBeInTheDocument())
    await act(() => new Promise((r) => setTimeout(r, 0)))
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topProps().location).toEqual({ latitude: 39.9, longitude: 116.4 })
  })

  it('opens customer service from the side tab', async () => {
    preloadHomeData()
    const { navigator, user } = renderHome()
    await user.click(screen.getByRole('button', { name: '投诉举报' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect((navigator.top!.element as { type: { name?: string } }).type.name).toBe('CustomerServicePage')
  })

  it('shows "重试" after a failed page and loads the same page with it', async () => {
    preloadHomeData()
    const { user } = renderHome()
    controls.failNext('/jobs/', { status: 500, body: { message: '服务器繁忙' } })
    scrollTo(9_200)
    const retry = await screen.findByRole('button', { name: '重试' })
    expect(screen.queryByText('服务器繁忙')).toBeNull()
    scrollTo(0)
    await user.click(retry)
    await waitFor(() => expect(cardIds()).toHaveLength(40))
    expect(controls.requests('/jobs/').map((r) => r.query.page)).toEqual(['2', '2'])
  })

  it('says "没有更多了" for a category without jobs', async () => {
    const preload = AppPreloadManager.instance
    preload.categoriesLoaded = true
    preload.categories = [{ name: '冷门分类' }]
    renderHome()
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
    expect(cardIds()).toHaveLength(0)
  })

  it('asks for the dark status-bar icons', async () => {
    preloadHomeData()
    const { platform } = renderHome()
    await waitFor(() => expect(platform.system.calls).toContain('statusBar:dark'))
  })
})
