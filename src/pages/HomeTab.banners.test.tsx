import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { bannerList } from '../../fake-server/handlers/banners'
import { jobCategories, publicJobsOfCategory, toJobRecord } from '../../fake-server/data/jobs'
import { api, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { ApiConfig } from '../config/apiConfig'
import { AppPreloadManager } from '../main/AppPreloadManager'
import { snackbar } from '../navigation/snackbar'
import type { AppNavigator } from '../navigation'
import { renderScreen } from '../test/render'
import { topScreen } from '../test/topScreen'
import { cityListAddress } from '../utils/bannerRoutes'
import HomeTab from './HomeTab'

const ROOT = 'https://api.zelvanjobs.com:8000'
const image = (n: number) => `https://cdn.example.test/banner${n}.png`

function banner(n: number, route: unknown) {
  return { id: n, image_url: image(n), route }
}

const threeBanners = [1, 2, 3].map((n) =>
  banner(n, { path: '/task-list', params: { title: `专题${n}`, apiUrl: '/api/jobs/beginner/' } }),
)

function preload({ banners }: { banners?: unknown[] } = {}) {
  const p = AppPreloadManager.instance
  p.categoriesLoaded = true
  p.categories = jobCategories()
  p.firstCategoryName = '推荐'
  p.jobsLoaded = true
  p.jobsByCategory.set('推荐', publicJobsOfCategory('推荐').slice(0, 20).map(toJobRecord))
  if (banners) {
    p.bannersLoaded = true
    p.banners = banners as Record<string, unknown>[]
  }
}

function renderHome(prefs: Record<string, string | number | boolean> = {}) {
  return renderScreen(<HomeTab />, { prefs, listSizes: { viewportHeight: 2000, itemHeight: 100 } })
}

const current = () => Number(screen.getByTestId('banner-strip').dataset.currentBanner)
const topProps = (navigator: AppNavigator) => topScreen(navigator).props
const topName = (navigator: AppNavigator) => topScreen(navigator).name

/** A finger pulling the home down from its top and letting go. */
function pullToRefresh() {
  const scroller = screen.getByTestId('home-scroller')
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] })
  fireEvent.touchMove(scroller, { touches: [{ clientY: 400 }] })
  fireEvent.touchEnd(scroller, { touches: [] })
}

afterEach(() => {
  vi.useRealTimers()
  Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 1 })
})

describe('HomeTab banners', () => {
  it('draws the preloaded banners at once, without a request or a placeholder, and takes them again on refresh', async () => {
    preload({ banners: bannerList() })
    renderHome()
    expect(screen.getAllByTestId('banner-page')).toHaveLength(bannerList().length)
    expect(screen.queryByTestId('banner-placeholder')).toBeNull()
    expect(screen.getByRole('button', { name: '新手任务' })).toBeInTheDocument()
    expect(controls.requests('/jobs/')).toHaveLength(0)
    pullToRefresh()
    await waitFor(() => expect(controls.requests('/jobs/')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(controls.requests('/banner/images/')).toHaveLength(0)
    expect(current()).toBe(0)
  })

  it('asks the server with the scale of the screen and shows a placeholder until a picture loads', async () => {
    Object.defineProperty(window, 'devicePixelRatio', { configurable: true, value: 2.75 })
    fakeServer.use(http.get(api('/banner/images/'), () => ok(threeBanners)))
    const { container } = renderHome()
    await waitFor(() => expect(screen.getAllByTestId('banner-page')).toHaveLength(3))
    expect(screen.getAllByTestId('banner-placeholder')).toHaveLength(3)
    fireEvent.load(container.querySelector(`img[src="${image(1)}"]`)!)
    expect(screen.getAllByTestId('banner-placeholder')).toHaveLength(2)
    fireEvent.error(container.querySelector(`img[src="${image(2)}"]`)!)
    expect(screen.getByTestId('banner-failed')).toBeInTheDocument()
  })

  it.each([
    ['a failed request', () => HttpResponse.error()],
    ['a success other than 200', () => new HttpResponse(null, { status: 204 })],
    [
      'a banner without a route',
      () => ok([banner(1, { path: '/task-list', params: {} }), { image_url: image(2) }]),
    ],
  ])(
    'shows "加载banner失败" after %s, hides the feature buttons, and "重试" asks the server',
    async (_n, fail) => {
      let failing = true
      fakeServer.use(
        http.get(api('/banner/images/'), () => {
          if (!failing) return ok(threeBanners)
          failing = false
          return fail()
        }),
      )
      const { user } = renderHome()
      expect(await screen.findByText('加载banner失败')).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '新手任务' })).toBeNull()
      // Banners preloaded meanwhile do not answer the retry: it asks the server.
      preload({ banners: bannerList() })
      await user.click(screen.getByRole('button', { name: '重试' }))
      await waitFor(() => expect(screen.getAllByTestId('banner-page')).toHaveLength(3))
      expect(screen.getByRole('button', { name: '本地岗位' })).toBeInTheDocument()
    },
  )

  it('asks the server when the preloaded banners cannot be read', async () => {
    preload({ banners: [{ image_url: 5, route: {} }] })
    fakeServer.use(http.get(api('/banner/images/'), () => ok(threeBanners)))
    renderHome()
    await waitFor(() => expect(screen.getAllByTestId('banner-page')).toHaveLength(3))
  })

  it('draws neither strip nor feature buttons without banners', async () => {
    preload({ banners: [] })
    fakeServer.use(http.get(api('/banner/images/'), () => ok([])))
    renderHome()
    await waitFor(() => expect(screen.queryByTestId('banner-box')).toBeNull())
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryByTestId('banner-strip')).toBeNull()
    expect(screen.queryByRole('button', { name: '新手任务' })).toBeNull()
  })

  it('takes the answer of the fetch started last', async () => {
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    fakeServer.use(
      http.get(api('/banner/images/'), async () => {
        calls += 1
        if (calls === 1) {
          await held
          return ok(threeBanners.slice(0, 1))
        }
        return ok(threeBanners)
      }),
    )
    const { navigator, user } = renderHome()
    await waitFor(() => expect(calls).toBe(1))
    await user.click(screen.getByRole('button', { name: '选择城市' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    act(() => void navigator.pop('北京市'))
    await waitFor(() => expect(screen.getAllByTestId('banner-page')).toHaveLength(3))
    release()
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.getAllByTestId('banner-page')).toHaveLength(3)
  })

  it('turns every 3 s in 800 ms, back to the first after the last; scrolling the home holds it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    preload({ banners: threeBanners })
    renderHome()
    const track = () => screen.getByTestId('banner-strip').firstElementChild as HTMLElement
    expect(current()).toBe(0)
    act(() => void vi.advanceTimersByTime(3000))
    expect(current()).toBe(1)
    expect(track().style.transition).toContain('800ms')
    expect(track().style.transition).toContain('cubic-bezier(0.4, 0, 0.2, 1)')
    act(() => void vi.advanceTimersByTime(3000))
    expect(current()).toBe(2)
    act(() => void vi.advanceTimersByTime(3000))
    expect(current()).toBe(0)

    const scroller = screen.getByTestId('home-scroller')
    for (let i = 0; i < 6; i++) {
      act(() => void vi.advanceTimersByTime(1000))
      scroller.scrollTop = 10 + i
      fireEvent.scroll(scroller)
    }
    expect(current()).toBe(0)
    act(() => void vi.advanceTimersByTime(3000))
    expect(current()).toBe(1)
  })

  it('follows a swipe to the next banner and opens nothing with it', async () => {
    preload({ banners: threeBanners })
    const { navigator } = renderHome()
    const strip = screen.getByTestId('banner-strip')
    Object.defineProperty(strip, 'clientWidth', { configurable: true, value: 360 })
    const page = screen.getAllByTestId('banner-page')[0]
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 300, clientY: 50 })
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 200, clientY: 52 })
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 60, clientY: 55 })
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 60, clientY: 55 })
    fireEvent.click(page)
    expect(current()).toBe(1)
    await new Promise((r) => setTimeout(r, 50))
    expect(navigator.routes).toHaveLength(1)
  })

  it.each([
    [
      'a task list on the server root',
      { path: '/task-list', params: { title: '新手专区', apiUrl: '/api/jobs/beginner/' } },
      { title: '新手专区', apiUrl: `${ROOT}/api/jobs/beginner/` },
    ],
    [
      'a city list with the chosen city',
      { path: '/task-list', params: { title: '同城', apiUrl: '/api/jobs/city/' } },
      { title: '同城', apiUrl: cityListAddress('北京') },
    ],
    [
      'a job detail with its actions',
      { path: '/job-detail', params: { jobId: '200001' } },
      { jobId: '200001', hideActions: false },
    ],
  ])('opens %s', async (_name, route, expected) => {
    preload({ banners: [banner(1, route)] })
    const { navigator, user } = renderHome({
      selected_city: '北京',
      current_latitude: 39.9,
      current_longitude: 116.4,
    })
    await act(() => new Promise((r) => setTimeout(r, 20)))
    await user.click(screen.getByRole('button', { name: '横幅 1' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topProps(navigator)).toMatchObject(expected)
    if (route.path === '/task-list') {
      expect(topName(navigator)).toBe('TaskListPage')
      expect(topProps(navigator).location).toEqual({ latitude: 39.9, longitude: 116.4 })
    }
  })

  it('leaves the city out of a city list while none is chosen', async () => {
    preload({
      banners: [banner(1, { path: '/task-list', params: { title: '同城', apiUrl: '/api/jobs/city/' } })],
    })
    const { navigator, user } = renderHome()
    await user.click(screen.getByRole('button', { name: '横幅 1' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topProps(navigator).apiUrl).toBe(`${ROOT}/api/jobs/city/`)
  })

  it.each([
    ['another path', { path: '/lottery', params: {} }],
    [
      'an address on another host',
      { path: '/task-list', params: { title: 'x', apiUrl: 'https://evil.example/api/' } },
    ],
    [
      'a protocol-relative address',
      { path: '/task-list', params: { title: 'x', apiUrl: '//evil.example/api/' } },
    ],
    ['a job detail without a job id', { path: '/job-detail', params: {} }],
    ['a job detail with a numeric job id', { path: '/job-detail', params: { jobId: 200001 } }],
  ])('opens nothing for %s', async (_name, route) => {
    preload({ banners: [banner(1, route)] })
    const { navigator, user } = renderHome()
    await user.click(screen.getByRole('button', { name: '横幅 1' }))
    await new Promise((r) => setTimeout(r, 50))
    expect(navigator.routes).toHaveLength(1)
  })

  it.each([
    ['新手任务', { title: '新手任务', apiUrl: ApiConfig.jobBeginnerUrl }],
    ['学生兼职', { title: '学生兼职', apiUrl: ApiConfig.jobStudentUrl }],
    ['本地岗位', { title: '北京职位', apiUrl: cityListAddress('北京') }],
  ])('"%s" opens its task list', async (label, expected) => {
    preload({ banners: bannerList() })
    const { navigator, user } = renderHome({ selected_city: '北京' })
    await act(() => new Promise((r) => setTimeout(r, 20)))
    await user.click(screen.getByRole('button', { name: label }))
    await waitFor(() => expect(navigator.routes).toHaveLength(2))
    expect(topName(navigator)).toBe('TaskListPage')
    expect(topProps(navigator)).toMatchObject({ ...expected, location: null })
    expect(topProps(navigator).number).toBeUndefined()
  })

  it('"本地岗位" without a city says "请先选择城市" on its own snack bar and opens nothing', async () => {
    preload({ banners: bannerList() })
    const { navigator, user } = renderHome()
    await user.click(screen.getByRole('button', { name: '本地岗位' }))
    expect(await screen.findByText('请先选择城市')).toBeInTheDocument()
    expect(snackbar.current()).toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
  })
})
