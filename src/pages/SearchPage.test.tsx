import { screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { allJobs, publicJobsOfCategory, toJobRecord } from '../../fake-server/data/jobs'
import { searchJobs } from '../../fake-server/data/themedLists'
import { api, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import type { JobItem } from '../models/jobItem'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import { MAX_EXTENT, scrollStep } from '../test/scrollStep'
import { debugLogLines } from '../utils/debugLog'
import { initialSearchSnapshot, searchBody, type SearchSnapshot } from '../widgets/search/SearchState'
import SearchPage from './SearchPage'

const QUERY = '/jobs/query/'
const records = (from: number, to: number) => allJobs().slice(from, to).map(toJobRecord)
const recommended = () =>
  publicJobsOfCategory('推荐')
    .slice(0, 20)
    .map((j) => j.job_id)

function renderSearch() {
  return renderScreen(<SearchPage location={{ latitude: 31.2, longitude: 121.5 }} />, {
    listSizes: { viewportHeight: 4000, itemHeight: 100 },
  })
}

const cardIds = () => screen.queryAllByTestId('job-card').map((c) => c.dataset.jobId)
const field = () => screen.getByRole('textbox', { name: '搜索职位' })
const keywordsAsked = () => controls.requests(QUERY).map((r) => `${r.query.keyword}:${r.query.page}`)

const scrollNearEnd = (distance: number) => scrollStep('search-scroller', MAX_EXTENT - distance)

/** Holds the answers of the search until released. */
function holdSearches() {
  const releases: (() => void)[] = []
  fakeServer.use(
    http.get(api(QUERY), async () => {
      await new Promise<void>((resolve) => releases.push(resolve))
      return undefined
    }),
  )
  return releases
}

describe('searchBody', () => {
  const job = {} as JobItem
  const base: SearchSnapshot = initialSearchSnapshot
  it.each([
    ['before a search', {}, 'hot'],
    ['while the first page loads', { searched: true, loading: true }, 'hot'],
    ['after a search found nothing', { searched: true }, 'recommendations'],
    ['with results', { searched: true, results: [job] }, 'results'],
    ['while a further page loads', { searched: true, results: [job], loading: true }, 'results'],
    ['after clearing', { searched: false }, 'hot'],
  ] as const)('shows %s: %s', (_name, patch, body) => {
    expect(searchBody({ ...base, ...patch })).toBe(body)
  })
})

describe('SearchPage', () => {
  it('offers the hot tags and takes the keyboard focus', async () => {
    renderSearch()
    expect(field()).toHaveFocus()
    expect(screen.getByText('热门搜索')).toBeInTheDocument()
    expect(await screen.findByRole('button', { name: '奶茶店' })).toBeInTheDocument()
    expect(controls.requests('/search/hot_tags/')).toHaveLength(1)
  })

  it('logs a failed hot-tag request and shows an empty area', async () => {
    controls.failNext('/search/hot_tags/', 'network')
    renderSearch()
    await waitFor(() => expect(debugLogLines().some((l) => l.startsWith('获取热门标签失败: '))).toBe(true))
    expect(screen.getByText('热门搜索')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '日结' })).toBeNull()
  })

  it('ignores an empty query and sends a keyword of one space as it is', async () => {
    const { user } = renderSearch()
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await new Promise((r) => setTimeout(r, 30))
    expect(controls.requests(QUERY)).toHaveLength(0)
    await user.type(field(), ' {Enter}')
    await waitFor(() => expect(keywordsAsked()).toEqual([' :1']))
    expect(controls.requests(QUERY)[0].query.pageSize).toBe('20')
  })

  it('pages through the results of a search near the end, until "没有更多了"', async () => {
    const { user } = renderSearch()
    await user.type(field(), '日结{Enter}')
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    expect(cardIds()).toEqual(
      searchJobs('日结')
        .slice(0, 20)
        .map((j) => j.job_id),
    )
    scrollNearEnd(201)
    await new Promise((r) => setTimeout(r, 30))
    expect(keywordsAsked()).toEqual(['日结:1'])
    scrollNearEnd(200)
    await waitFor(() => expect(cardIds()).toHaveLength(40))
    expect(keywordsAsked()).toEqual(['日结:1', '日结:2'])
    expect(screen.queryByText('没有更多了')).toBeNull()
  })

  it('says "没有更多了" at once when the first page has no "hasMore"', async () => {
    fakeServer.use(http.get(api(QUERY), () => ok({ list: records(0, 20) })))
    const { user } = renderSearch()
    await user.type(field(), '促销{Enter}')
    expect(await screen.findByText('没有更多了')).toBeInTheDocument()
  })

  it('keeps the hot tags on screen while the first page loads', async () => {
    const releases = holdSearches()
    const { user } = renderSearch()
    await user.type(field(), '日结{Enter}')
    await waitFor(() => expect(releases).toHaveLength(1))
    expect(screen.getByText('热门搜索')).toBeInTheDocument()
    releases[0]()
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    expect(screen.queryByText('热门搜索')).toBeNull()
  })

  it('searches a tapped tag and pages that tag, not the text in the field', async () => {
    const { user } = renderSearch()
    await user.type(field(), '家教')
    await user.click(await screen.findByRole('button', { name: '日结' }))
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    expect(field()).toHaveValue('家教')
    scrollNearEnd(0)
    await waitFor(() => expect(keywordsAsked()).toEqual(['日结:1', '日结:2']))
  })

  it('recommends the first category when nothing matches, and reuses them for the next search', async () => {
    const { user } = renderSearch()
    await user.type(field(), '不存在的岗位{Enter}')
    await waitFor(() => expect(cardIds()).toEqual(recommended()))
    expect(controls.requests('/jobs/')[0].query).toEqual({ page: '1', pageSize: '20', category: '推荐' })
    expect(screen.queryByText('热门搜索')).toBeNull()
    expect(screen.queryByText('没有更多了')).toBeNull()

    await user.clear(field())
    await user.type(field(), '也没有{Enter}')
    await waitFor(() => expect(keywordsAsked()).toEqual(['不存在的岗位:1', '也没有:1']))
    await waitFor(() => expect(cardIds()).toEqual(recommended()))
    expect(controls.requests('/job/category/')).toHaveLength(1)
    expect(controls.requests('/jobs/')).toHaveLength(1)
  })

  it('shows a spinner while recommendations load and an empty view without categories', async () => {
    let release: () => void = () => {}
    fakeServer.use(
      http.get(api('/job/category/'), async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return ok([])
      }),
    )
    const { user } = renderSearch()
    await user.type(field(), '不存在的岗位{Enter}')
    expect(await screen.findByRole('progressbar')).toBeInTheDocument()
    release()
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull())
    expect(cardIds()).toHaveLength(0)
    expect(screen.queryByText('热门搜索')).toBeNull()
    expect(controls.requests('/jobs/')).toHaveLength(0)
  })

  it('shows the hot tags again after the clear button, and held recommendations for the next empty search', async () => {
    const { user } = renderSearch()
    await user.type(field(), '不存在的岗位{Enter}')
    await waitFor(() => expect(cardIds()).toEqual(recommended()))
    await user.click(screen.getByRole('button', { name: '清除' }))
    expect(field()).toHaveValue('')
    expect(screen.getByText('热门搜索')).toBeInTheDocument()
    await user.type(field(), '还是没有{Enter}')
    await waitFor(() => expect(cardIds()).toEqual(recommended()))
    expect(controls.requests('/job/category/')).toHaveLength(1)
  })

  it('drops the page of a search that the clear button superseded', async () => {
    const releases = holdSearches()
    const { user } = renderSearch()
    await user.type(field(), '日结{Enter}')
    await waitFor(() => expect(releases).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '清除' }))
    await user.type(field(), '奶茶店{Enter}')
    await waitFor(() => expect(releases).toHaveLength(2))
    releases[0]()
    await new Promise((r) => setTimeout(r, 50))
    expect(cardIds()).toHaveLength(0)
    releases[1]()
    await waitFor(() =>
      expect(cardIds()).toEqual(
        searchJobs('奶茶店')
          .slice(0, 20)
          .map((j) => j.job_id),
      ),
    )
  })

  it('shows the server message of a failed search and keeps the results shown', async () => {
    const { user } = renderSearch()
    await user.type(field(), '日结{Enter}')
    await waitFor(() => expect(cardIds()).toHaveLength(20))
    controls.failNext(QUERY, { status: 500, body: { message: '搜索服务繁忙' } })
    scrollNearEnd(0)
    await waitFor(() => expect(snackbar.current()?.text).toBe('搜索服务繁忙'))
    expect(cardIds()).toHaveLength(20)
    scrollNearEnd(0)
    await waitFor(() => expect(cardIds()).toHaveLength(40))
    expect(keywordsAsked()).toEqual(['日结:1', '日结:2', '日结:2'])
  })

  it('treats a record the strict reader refuses as a failed search', async () => {
    fakeServer.use(
      http.get(api(QUERY), () => HttpResponse.json({ data: { list: [{ job_id: 1 }], hasMore: false } })),
    )
    const { user } = renderSearch()
    await user.type(field(), '日结{Enter}')
    await waitFor(() => expect(snackbar.current()?.text).toBe('网络错误，请检查网络连接'))
    expect(cardIds()).toHaveLength(0)
  })
})
