import { useLayoutEffect, useRef } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { AppPreloadManager } from '../main/AppPreloadManager'
import { JobItem } from '../models/jobItem'
import { useScreenContext } from '../navigation'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'

export const JOB_PAGE_SIZE = 20

/** What the home draws its rows from. */
export interface JobListSnapshot {
  readonly jobs: readonly JobItem[]
  /** The page number of the next request. */
  readonly page: number
  readonly loading: boolean
  readonly hasMore: boolean
  /** "加载失败" after a failed load (the retry row). */
  readonly error: string | null
  /** The preloaded first page was taken or a refresh was asked: never use the preload again. */
  readonly preloadUsed: boolean
}

type LoadKind = 'plain' | 'refresh' | 'category'

const initialSnapshot: JobListSnapshot = {
  jobs: [],
  page: 1,
  loading: false,
  hasMore: true,
  error: null,
  preloadUsed: false,
}

/** Reads one page answer; any malformed part fails the whole page. */
export function parseJobPage(body: unknown): { jobs: JobItem[]; hasMore: boolean } {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') throw new Error('答案缺少data')
  const { list, hasMore } = data as { list?: unknown; hasMore?: unknown }
  if (!Array.isArray(list)) throw new Error('答案缺少list')
  if (typeof hasMore !== 'boolean') throw new Error('答案缺少hasMore')
  return { jobs: list.map((json) => JobItem.fromJson(json)), hasMore }
}

/**
 * The data and paging of the home tab's job list. The home keeps one for its life (as the key
 * through which it reads the list and calls `refresh` and `loadMore`); `JobListWidget` attaches
 * it to the page and tells it the category.
 *
 * Every load carries a number; an answer applies only while its load is still the current one,
 * so a refresh or a category switch makes the answers of the loads it replaced change nothing.
 */
export class JobListState {
  private snapshot: JobListSnapshot = initialSnapshot
  private readonly listeners = new Set<() => void>()
  private category: string | null = null
  private isShown: () => boolean = () => false
  private attached = false
  /** Left the page with no load under way: a return to the page keeps the rows. */
  private detachedIdle = false
  private generation = 0
  private running: { kind: LoadKind; done: Promise<void> } | null = null

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): JobListSnapshot => this.snapshot

  get currentCategory(): string | null {
    return this.category
  }

  /** Loads the first page anew; completes when that load is done. */
  refresh(): Promise<void> {
    this.set({ preloadUsed: true })
    return this.load('refresh')
  }

  /** Loads the next page, unless a load is running or the server said there is no more. */
  loadMore(): void {
    if (this.snapshot.loading || !this.snapshot.hasMore) return
    void this.load('plain')
  }

  /** The list's component appeared on the page: first load for its category. */
  attach(category: string | null, isShown: () => boolean): void {
    const keepsData = this.detachedIdle && category === this.category
    this.attached = true
    this.isShown = isShown
    this.category = category
    // Back on the page with what it held (React's development re-mount): keep it, so the
    // preloaded first page is not asked again from the server.
    if (keepsData) return
    void this.load('refresh')
  }

  /** The list's component left the page: answers still under way change nothing. */
  detach(): void {
    this.detachedIdle = !this.snapshot.loading
    this.attached = false
    this.generation += 1
    this.running = null
    if (this.snapshot.loading) this.set({ loading: false })
  }

  /** The home rebuilt the list with another category. */
  changeCategory(category: string | null): void {
    if (category === this.category) return
    this.category = category
    void this.load('category')
  }

  private shown(): boolean {
    return this.attached && this.isShown()
  }

  private set(patch: Partial<JobListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch }
    for (const l of [...this.listeners]) l()
  }

  private load(kind: LoadKind): Promise<void> {
    if (!this.shown()) return Promise.resolve()
    const running = this.running
    if (running && this.snapshot.loading) {
      if (kind === 'plain') {
        debugLog('已经在加载中，跳过非刷新请求')
        return Promise.resolve()
      }
      if (kind === 'refresh' && running.kind !== 'plain') {
        debugLog('已经在刷新中，跳过重复刷新请求')
        return running.done
      }
      // A category switch, or a refresh over a page load that may never answer: the running
      // load is abandoned and its answer will change nothing.
    }
    const isRefresh = kind !== 'plain'
    const token = ++this.generation
    const done = this.run(token, isRefresh).finally(() => {
      if (this.running?.done === done) this.running = null
    })
    this.running = { kind, done }
    return done
  }

  private async run(token: number, isRefresh: boolean): Promise<void> {
    if (isRefresh) this.set({ jobs: [], page: 1, hasMore: true, error: null, loading: true })
    else this.set({ loading: true })
    const category = this.category
    const page = this.snapshot.page

    if (isRefresh && page === 1 && !this.snapshot.preloadUsed && category !== null) {
      const preload = AppPreloadManager.instance
      const preloaded = preload.jobsLoaded ? preload.jobsByCategory.get(category) : undefined
      if (preloaded && preloaded.length > 0) {
        try {
          const jobs = preloaded.map((json) => JobItem.fromJson(json))
          this.set({ jobs, hasMore: true, page: 2, loading: false, error: null, preloadUsed: true })
        } catch (e) {
          // A bad preloaded page is never retried from the preload: a retry asks the server.
          debugLog('加载职位失败：' + describeError(e))
          this.set({ loading: false, error: '加载失败', preloadUsed: true })
        }
        return
      }
    }

    if (category === null) {
      // No categories yet (or their fetch failed): nothing to ask for.
      this.set({ loading: false })
      return
    }

    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobsUrl, {
        params: { page, pageSize: JOB_PAGE_SIZE, category },
      })
      if (!this.isCurrent(token)) return
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`)
      const { jobs: received, hasMore } = parseJobPage(response.data)
      const ids = new Set(this.snapshot.jobs.map((j) => j.jobId))
      const kept: JobItem[] = []
      for (const job of received) {
        if (ids.has(job.jobId)) {
          debugLog('跳过重复的职位ID: ' + job.jobId)
          continue
        }
        ids.add(job.jobId)
        kept.push(job)
      }
      this.set({
        jobs: kept.length > 0 ? [...this.snapshot.jobs, ...kept] : this.snapshot.jobs,
        hasMore,
        page: page + 1,
        loading: false,
        error: null,
      })
    } catch (e) {
      if (!this.isCurrent(token)) return
      this.set({ loading: false, error: '加载失败' })
      debugLog('加载职位失败：' + describeError(e))
    }
  }

  private isCurrent(token: number): boolean {
    return token === this.generation && this.shown()
  }
}

/**
 * The home's job list component: draws nothing itself; it binds the list's state to the page
 * and to the home's selected category (a new category starts its first page).
 */
export function JobListWidget({ category, listKey }: { category: string | null; listKey: JobListState }) {
  const ctx = useScreenContext()
  const attachedTo = useRef<JobListState | null>(null)

  // Layout effects: the preloaded first page is in place before the first frame is painted.
  useLayoutEffect(() => {
    attachedTo.current = listKey
    listKey.attach(category, () => ctx.navigator.contains(ctx.route))
    return () => {
      attachedTo.current = null
      listKey.detach()
    }
    // The category is handed over below; attaching happens once per list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey, ctx])

  useLayoutEffect(() => {
    if (attachedTo.current === listKey) listKey.changeCategory(category)
  }, [category, listKey])

  return null
}
