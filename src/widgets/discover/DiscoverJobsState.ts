import { ApiConfig } from '../../config/apiConfig'
import type { JobItem } from '../../models/jobItem'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { readJobListAnswer, takeNewJobs } from '../../utils/jobListAnswer'
import { SnapshotStore } from '../../utils/snapshotStore'

export const DISCOVER_PAGE_SIZE = 20
/** Scrolling this close to the end loads the next page. */
export const DISCOVER_LOAD_MORE_DISTANCE = 200

export interface DiscoverJobsSnapshot {
  readonly jobs: readonly JobItem[]
  /** The page number of the next request. */
  readonly page: number
  readonly loading: boolean
  readonly hasMore: boolean
}

/**
 * The discover tab's grid: pages of the discovery list, postings it already shows left out.
 * Failures are only logged; the grid stays as it was and a later scroll or pull tries again.
 */
export class DiscoverJobsState extends SnapshotStore<DiscoverJobsSnapshot> {
  /** The id of every posting in the grid. */
  private shownIds = new Set<string>()

  constructor(private readonly isShown: () => boolean) {
    super({ jobs: [], page: 1, loading: false, hasMore: true })
  }

  /** The next page, or with `refresh` the first page after emptying the grid. */
  async fetchJobs(refresh = false): Promise<void> {
    const { loading, hasMore } = this.snapshot
    if (!this.isShown() || loading || (!refresh && !hasMore)) return
    if (refresh) {
      this.shownIds = new Set()
      this.set({ jobs: [], page: 1, hasMore: true })
    }
    this.set({ loading: true })
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobDiscoveryListUrl, {
        params: { page: this.snapshot.page, pageSize: DISCOVER_PAGE_SIZE },
      })
      if (!this.isShown()) return
      const answer = response.status === 200 ? readJobListAnswer(response.data) : null
      if (answer === null) {
        // Nothing found in the answer: the same page is asked again next time.
        this.set({ loading: false })
        return
      }
      const fresh = takeNewJobs(answer.records, this.shownIds)
      this.set({
        jobs: fresh.length > 0 ? [...this.snapshot.jobs, ...fresh] : this.snapshot.jobs,
        page: fresh.length > 0 ? this.snapshot.page + 1 : this.snapshot.page,
        hasMore: fresh.length > 0 ? answer.hasMore : false,
        loading: false,
      })
    } catch (e) {
      if (!this.isShown()) return
      this.set({ loading: false })
      debugLog('加载工作列表失败: ' + describeError(e))
    }
  }

  /** A scroll step: `offset` of `maxExtent`. */
  onScrolled(offset: number, maxExtent: number): void {
    const { loading, hasMore } = this.snapshot
    if (offset >= maxExtent - DISCOVER_LOAD_MORE_DISTANCE && !loading && hasMore) void this.fetchJobs()
  }
}

/** The line of a tile under its salary: how many applied, "999+人已报名" at 1000 and for the unknown. */
export function formatApplyCount(value: unknown): string {
  const many = '999+人已报名'
  let count: number | null = null
  if (typeof value === 'number' && Number.isInteger(value)) count = value
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) count = Number(value.trim())
  if (count === null || count >= 1000) return many
  return `${count}人已报名`
}
