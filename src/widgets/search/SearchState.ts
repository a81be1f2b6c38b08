import { ApiConfig } from '../../config/apiConfig'
import { JobItem } from '../../models/jobItem'
import type { ScreenContext } from '../../navigation'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { ErrorHandle } from '../../utils/errorHandle'
import { isRecord } from '../../utils/serverValues'
import { SnapshotStore } from '../../utils/snapshotStore'

export const SEARCH_PAGE_SIZE = 20
/** Scrolling this close to the end loads the next result page. */
export const SEARCH_LOAD_MORE_DISTANCE = 200

export interface HotTag {
  id: unknown
  tag_name: unknown
  search_count: unknown
}

export interface SearchSnapshot {
  readonly hotTags: readonly HotTag[]
  readonly hotTagsLoading: boolean
  readonly results: readonly JobItem[]
  /** A search request is under way. */
  readonly loading: boolean
  readonly hasMore: boolean
  /** The number of the next result page. */
  readonly page: number
  readonly recommendations: readonly JobItem[]
  readonly recommendationsLoading: boolean
  /** A search was started since the page opened or the query was last cleared. */
  readonly searched: boolean
}

/** The page as it opens. */
export const initialSearchSnapshot: SearchSnapshot = {
  hotTags: [],
  hotTagsLoading: false,
  results: [],
  loading: false,
  hasMore: true,
  page: 1,
  recommendations: [],
  recommendationsLoading: false,
  searched: false,
}

export type SearchBody = 'recommendations' | 'results' | 'hot'

/** Which view the page shows: recommendations when a search found nothing, its results, or the hot tags. */
export function searchBody(s: SearchSnapshot): SearchBody {
  if (s.searched && s.results.length === 0 && !s.loading) return 'recommendations'
  if (s.results.length > 0) return 'results'
  return 'hot'
}

/** The answer's "data"."list" and "data"."hasMore" (absent or null: empty and false). */
function readResultPage(body: unknown): { jobs: JobItem[]; hasMore: boolean } {
  if (!isRecord(body)) throw new Error('搜索答案不是对象')
  const data = body.data
  if (!isRecord(data)) throw new Error('搜索答案缺少data')
  const list = data.list ?? []
  if (!Array.isArray(list)) throw new Error('搜索答案的list不是列表')
  const hasMore = data.hasMore ?? false
  if (typeof hasMore !== 'boolean') throw new Error('搜索答案的hasMore不是布尔值')
  return { jobs: list.map((json) => JobItem.fromJson(json)), hasMore }
}

/**
 * The search page's data: hot tags, one search at a time with its pages, and recommendations
 * from the first category when a search finds nothing. Clearing the query drops every search
 * under way (each search carries a generation), so an old page never lands in the emptied list.
 */
export class SearchState extends SnapshotStore<SearchSnapshot> {
  private generation = 0
  /** The keyword of the search on display: further pages are of it. */
  private keyword = ''

  constructor(private readonly ctx: ScreenContext) {
    super(initialSearchSnapshot)
  }

  async fetchHotTags(): Promise<void> {
    if (this.snapshot.hotTagsLoading) return
    this.set({ hotTagsLoading: true, hotTags: [] })
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.hotTagsUrl)
      if (!this.ctx.mounted) return
      if (response.status !== 200) {
        this.set({ hotTagsLoading: false })
        return
      }
      const data = (response.data as { data?: unknown } | null)?.data
      if (!Array.isArray(data)) throw new Error('热门标签不是列表')
      const hotTags = data.map((tag: unknown) => {
        if (!isRecord(tag)) throw new Error('热门标签不是对象')
        return { id: tag.id, tag_name: tag.tag_name, search_count: tag.search_count }
      })
      this.set({ hotTags, hotTagsLoading: false })
    } catch (e) {
      if (!this.ctx.mounted) return
      this.set({ hotTagsLoading: false })
      debugLog('获取热门标签失败: ' + describeError(e))
    }
  }

  /** A new search of `keyword` as typed; an empty one is ignored. */
  onSearch(keyword: string): void {
    if (keyword === '') return
    void this.searchJobs(keyword)
  }

  /** The next page of the search on display. */
  onScrolled(offset: number, maxExtent: number): void {
    const { loading, hasMore } = this.snapshot
    if (offset >= maxExtent - SEARCH_LOAD_MORE_DISTANCE && !loading && hasMore) {
      void this.searchJobs(this.keyword, true)
    }
  }

  /** The clear button: the hot tags again; a search under way is dropped. */
  clear(): void {
    this.generation += 1
    this.set({ results: [], searched: false, loading: false })
  }

  async searchJobs(keyword: string, loadMore = false): Promise<void> {
    if (keyword === '' || this.snapshot.loading) return
    const generation = ++this.generation
    if (loadMore) this.set({ loading: true, searched: true })
    else {
      this.keyword = keyword
      this.set({ loading: true, searched: true, results: [], page: 1, hasMore: true })
    }
    const current = () => this.ctx.mounted && generation === this.generation
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobQueryUrl, {
        params: { keyword, page: this.snapshot.page, pageSize: SEARCH_PAGE_SIZE },
      })
      if (!current()) return
      if (response.status !== 200) {
        this.set({ loading: false })
        return
      }
      const { jobs, hasMore } = readResultPage(response.data)
      this.set({
        results: [...this.snapshot.results, ...jobs],
        hasMore,
        page: this.snapshot.page + 1,
        loading: false,
      })
      if (jobs.length === 0 && !loadMore && this.snapshot.recommendations.length === 0) {
        void this.fetchRecommendedJobs()
      }
    } catch (e) {
      if (!current()) return
      ErrorHandle.handleError(this.ctx, e)
      this.set({ loading: false })
    }
  }

  async fetchRecommendedJobs(): Promise<void> {
    if (this.snapshot.recommendationsLoading) return
    this.set({ recommendationsLoading: true, recommendations: [] })
    let recommendations: JobItem[] = []
    try {
      const client = await DioClient.getInstance()
      const categories = await client.get(ApiConfig.jobCategoryUrl)
      if (!this.ctx.mounted) return
      const list = (categories.data as { data?: unknown } | null)?.data
      if (categories.status === 200 && Array.isArray(list) && list.length > 0) {
        const name = isRecord(list[0]) ? list[0].name : undefined
        if (typeof name !== 'string' && typeof name !== 'number') throw new Error('分类没有名称')
        const jobs = await client.get(ApiConfig.jobsUrl, {
          params: { page: 1, pageSize: SEARCH_PAGE_SIZE, category: String(name) },
        })
        if (!this.ctx.mounted) return
        if (jobs.status === 200) {
          const records = (jobs.data as { data?: { list?: unknown } } | null)?.data?.list
          if (!Array.isArray(records)) throw new Error('推荐职位不是列表')
          recommendations = records.map((json) => JobItem.fromJson(json))
        }
      }
    } catch {
      // Recommendations are a help only: a failure leaves them empty, unshown and unlogged.
      if (!this.ctx.mounted) return
    }
    this.set({ recommendations, recommendationsLoading: false })
  }
}
