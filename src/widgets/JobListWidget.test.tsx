import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { controlHandler } from '../../fake-server/controls'
import { allJobs, toJobRecord } from '../../fake-server/data/jobs'
import { api, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { AppPreloadManager } from '../main/AppPreloadManager'
import { debugLogLines } from '../utils/debugLog'
import { JobListState } from './JobListWidget'

const records = allJobs()
  .slice(0, 200)
  .map((j) => toJobRecord(j))
const ids = (s: JobListState) => s.getSnapshot().jobs.map((j) => j.jobId)
const idsOf = (list: Record<string, unknown>[]) => list.map((r) => r.job_id as string)

/** Serves `pages[category][page]` (1-based) with its hasMore; unknown pages are empty and final. */
function servePages(pages: Record<string, { list: Record<string, unknown>[]; hasMore: boolean }[]>) {
  // The control handler goes first so that requests are recorded and faults apply.
  fakeServer.use(
    controlHandler,
    http.get(api('/jobs/'), ({ request }) => {
      const q = new URL(request.url).searchParams
      const answer = pages[q.get('category') ?? '']?.[Number(q.get('page')) - 1]
      return ok(answer ?? { list: [], hasMore: false })
    }),
  )
}

const jobRequests = () => controls.requests('/jobs/').map((r) => r.query)

function attached(category: string | null) {
  const state = new JobListState()
  state.attach(category, () => true)
  return state
}

const idle = (s: JobListState) => vi.waitFor(() => expect(s.getSnapshot().loading).toBe(false))

describe('the home job list', () => {
  it('pages without repeats and stops when the server has no more', async () => {
    const p1 = records.slice(0, 20)
    const p2 = [records[3], records[7], ...records.slice(20, 38)] // two repeats of page 1
    const p3 = records.slice(20, 40) // 18 repeats, 2 new
    servePages({
      餐饮服务: [
        { list: p1, hasMore: true },
        { list: p2, hasMore: true },
        { list: p3, hasMore: false },
      ],
    })
    const s = attached('餐饮服务')
    await idle(s)
    expect(ids(s)).toEqual(idsOf(p1))
    s.loadMore()
    await idle(s)
    expect(ids(s)).toEqual([...idsOf(p1), ...idsOf(records.slice(20, 38))])
    expect(debugLogLines()).toContain('跳过重复的职位ID: ' + records[3].job_id)
    s.loadMore()
    await idle(s)
    expect(ids(s)).toEqual(idsOf(records.slice(0, 40)))
    expect(s.getSnapshot()).toMatchObject({ hasMore: false, page: 4 })
    s.loadMore()
    expect(jobRequests().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(jobRequests()[0]).toEqual({ page: '1', pageSize: '20', category: '餐饮服务' })
  })

  it('advances the page even when every job of a page was shown already', async () => {
    const p1 = records.slice(0, 20)
    servePages({
      a: [
        { list: p1, hasMore: true },
        { list: p1, hasMore: true },
        { list: records.slice(20, 25), hasMore: true },
      ],
    })
    const s = attached('a')
    await idle(s)
    s.loadMore()
    await idle(s)
    expect(ids(s)).toHaveLength(20)
    s.loadMore()
    await idle(s)
    expect(ids(s)).toHaveLength(25)
    expect(jobRequests().map((q) => q.page)).toEqual(['1', '2', '3'])
  })

  it('sends nothing for loadMore while a load runs', async () => {
    servePages({ a: [{ list: records.slice(0, 20), hasMore: true }] })
    controls.failNext('/jobs/', { delayMs: 100 })
    const s = attached('a')
    s.loadMore()
    s.loadMore()
    await idle(s)
    expect(jobRequests()).toHaveLength(1)
  })

  it('keeps the shown jobs after a failed page and asks for the same page again', async () => {
    servePages({
      a: [
        { list: records.slice(0, 20), hasMore: true },
        { list: records.slice(20, 40), hasMore: true },
      ],
    })
    const s = attached('a')
    await idle(s)
    controls.failNext('/jobs/', { status: 500, body: { message: '服务器错误' } })
    s.loadMore()
    await idle(s)
    expect(s.getSnapshot()).toMatchObject({ error: '加载失败', page: 2 })
    expect(ids(s)).toHaveLength(20)
    s.loadMore()
    await idle(s)
    expect(s.getSnapshot().error).toBeNull()
    expect(ids(s)).toHaveLength(40)
    expect(jobRequests().map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it.each([
    ['a job the strict builder refuses', { list: [records[0], { job_id: 'x' }], hasMore: true }],
    ['a missing hasMore', { list: [records[0]] }],
    ['a list that is no list', { list: 'none', hasMore: true }],
  ])('fails the whole page on %s', async (_name, data) => {
    fakeServer.use(
      controlHandler,
      http.get(api('/jobs/'), () => ok(data)),
    )
    const s = attached('a')
    await idle(s)
    expect(s.getSnapshot()).toMatchObject({ error: '加载失败', page: 1, jobs: [] })
  })

  it('ends the load on a success status other than 200', async () => {
    controls.failNext('/jobs/', { status: 204, body: null })
    const s = attached('a')
    await idle(s)
    expect(s.getSnapshot().error).toBe('加载失败')
  })

  it('drops the late answer of the category it switched away from', async () => {
    const old = records.slice(0, 20)
    const fresh = records.slice(100, 120)
    servePages({
      a: [
        { list: old, hasMore: true },
        { list: records.slice(20, 40), hasMore: true },
        { list: records.slice(40, 60), hasMore: true },
      ],
      b: [{ list: fresh, hasMore: true }],
    })
    const s = attached('a')
    await idle(s)
    s.loadMore()
    await idle(s)
    controls.failNext('/jobs/', { delayMs: 150 }) // page 3 of "a" answers late
    s.loadMore()
    s.changeCategory('b')
    await vi.waitFor(() => expect(ids(s)).toEqual(idsOf(fresh)))
    await new Promise((r) => setTimeout(r, 250))
    expect(ids(s)).toEqual(idsOf(fresh))
    expect(s.getSnapshot()).toMatchObject({ page: 2, loading: false })
  })

  /** Two pages of category "a": the first is shown, the answer to the next never comes. */
  async function secondPageHangs() {
    servePages({
      a: [
        { list: records.slice(0, 20), hasMore: true },
        { list: records.slice(20, 40), hasMore: true },
      ],
    })
    const s = attached('a')
    await idle(s)
    controls.failNext('/jobs/', 'hang')
    return s
  }

  it('lets a refresh replace a page load that has not answered', async () => {
    const s = await secondPageHangs()
    s.loadMore()
    await s.refresh()
    expect(ids(s)).toEqual(idsOf(records.slice(0, 20)))
    expect(jobRequests().map((q) => q.page)).toEqual(['1', '2', '1'])
  })

  it('a page that never answers ends in the retry row after 30 s, and the retry loads it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const s = await secondPageHangs()
      const startedAt = Date.now()
      let failedAt: number | null = null
      s.subscribe(() => {
        if (failedAt === null && s.getSnapshot().error !== null) failedAt = Date.now()
      })
      s.loadMore()
      await vi.advanceTimersByTimeAsync(30_000)
      await idle(s)
      expect(failedAt! - startedAt).toBeGreaterThanOrEqual(30_000)
      expect(s.getSnapshot()).toMatchObject({ error: '加载失败', page: 2 })
      s.loadMore()
      await idle(s)
      expect(ids(s)).toEqual(idsOf(records.slice(0, 40)))
    } finally {
      vi.useRealTimers()
    }
  })

  it('skips a refresh while a refresh runs', async () => {
    servePages({ a: [{ list: records.slice(0, 20), hasMore: true }] })
    controls.failNext('/jobs/', { delayMs: 50 })
    const s = attached('a')
    await s.refresh()
    expect(jobRequests()).toHaveLength(1)
    expect(debugLogLines()).toContain('已经在刷新中，跳过重复刷新请求')
  })

  it('takes the preloaded first page without a request, once', async () => {
    const preload = AppPreloadManager.instance
    preload.jobsLoaded = true
    preload.jobsByCategory.set('推荐', records.slice(0, 20))
    servePages({
      推荐: [
        { list: records.slice(50, 70), hasMore: true },
        { list: records.slice(20, 40), hasMore: true },
      ],
    })
    const s = attached('推荐')
    expect(ids(s)).toEqual(idsOf(records.slice(0, 20)))
    expect(s.getSnapshot()).toMatchObject({ page: 2, loading: false, preloadUsed: true })
    expect(jobRequests()).toHaveLength(0)
    s.loadMore()
    await idle(s)
    expect(jobRequests().map((q) => q.page)).toEqual(['2'])
    // After a refresh the first page comes from the server.
    await s.refresh()
    expect(ids(s)).toEqual(idsOf(records.slice(50, 70)))
    s.changeCategory('b')
    await idle(s)
    s.changeCategory('推荐')
    await idle(s)
    expect(jobRequests().map((q) => `${q.category}:${q.page}`)).toEqual(['推荐:2', '推荐:1', 'b:1', '推荐:1'])
  })

  it('fails a malformed preloaded page and asks the server on retry', async () => {
    const preload = AppPreloadManager.instance
    preload.jobsLoaded = true
    preload.jobsByCategory.set('推荐', [records[0], { job_id: 'broken' }])
    servePages({ 推荐: [{ list: records.slice(0, 20), hasMore: true }] })
    const s = attached('推荐')
    expect(s.getSnapshot()).toMatchObject({ error: '加载失败', jobs: [], page: 1 })
    s.loadMore()
    await idle(s)
    expect(ids(s)).toEqual(idsOf(records.slice(0, 20)))
    expect(jobRequests().map((q) => q.page)).toEqual(['1'])
  })

  it('asks for nothing while it has no category', async () => {
    const s = attached(null)
    s.loadMore()
    await s.refresh()
    expect(jobRequests()).toHaveLength(0)
    expect(s.getSnapshot().loading).toBe(false)
  })

  it('asks again for a page whose load it abandoned when it left the page', async () => {
    servePages({ a: [{ list: records.slice(0, 20), hasMore: true }] })
    controls.failNext('/jobs/', { delayMs: 50 })
    const s = attached('a')
    s.detach()
    s.attach('a', () => true)
    await vi.waitFor(() => expect(ids(s)).toEqual(idsOf(records.slice(0, 20))))
    expect(jobRequests().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('changes nothing when an answer arrives after the list left the page', async () => {
    servePages({ a: [{ list: records.slice(0, 20), hasMore: true }] })
    controls.failNext('/jobs/', { delayMs: 50 })
    const s = attached('a')
    s.detach()
    await new Promise((r) => setTimeout(r, 120))
    expect(ids(s)).toEqual([])
  })
})
