/**
 * The recruiter's job list: the counts per state, the postings of the selected tab, the filters,
 * the search and the actions on a posting.
 */
import { ApiConfig } from '../../config/apiConfig'
import { JobStatus } from '../../models/jobItem'
import type { ScreenContext } from '../../navigation'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { ErrorHandle } from '../../utils/errorHandle'
import { isRecord } from '../../utils/serverValues'
import { SnapshotStore } from '../../utils/snapshotStore'
import {
  readPostedJobs,
  searchJobs,
  updateFilteredJobs,
  type JobAction,
  type PostedJob,
  type SortOrder,
  type TypeFilter,
} from './postedJobs'

/** The tabs: every posting state in its declared order. */
export const statusTabs: readonly { status: string; title: string }[] = JobStatus.values.map((s) => ({
  status: s.value,
  title: s.label,
}))

export interface MyJobListState {
  tabIndex: number
  /** The count answer's "data", or null. */
  statusCounts: Record<string, unknown> | null
  /** The postings of the tab of the last answer. */
  jobs: PostedJob[]
  /** The rows shown (under the filter "all" the held list itself). */
  filteredJobs: PostedJob[]
  isLoading: boolean
  typeFilter: TypeFilter
  sortOrder: SortOrder
  searchText: string
}

export class MyJobListController extends SnapshotStore<MyJobListState> {
  /** Counts the list requests, so only the latest one's answer is taken. */
  private listRequest = 0

  constructor(initialStatus: string) {
    super({
      tabIndex: Math.max(
        0,
        statusTabs.findIndex((t) => t.status === initialStatus),
      ),
      statusCounts: null,
      jobs: [],
      filteredJobs: [],
      isLoading: true,
      typeFilter: 'all',
      sortOrder: 'latest',
      searchText: '',
    })
  }

  get state(): MyJobListState {
    return this.snapshot
  }

  /** The number of postings in a state, 0 when the counts or the entry are missing. */
  countOf(status: string): number {
    const counts = this.snapshot.statusCounts?.total_counts
    const n = isRecord(counts) && Object.hasOwn(counts, status) ? counts[status] : undefined
    return typeof n === 'number' && Number.isFinite(n) ? n : 0
  }

  async fetchCounts(ctx: ScreenContext): Promise<void> {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobMyPostedCountUrl)
      if (!ctx.mounted || response.status !== 200) return
      const data = isRecord(response.data) ? response.data.data : undefined
      if (!isRecord(data)) throw new TypeError('职位数量格式错误')
      this.set({ statusCounts: data })
    } catch (e) {
      debugLog('获取职位数量失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  /** The postings of the selected tab; an answer overtaken by a later request is dropped. */
  async fetchJobs(ctx: ScreenContext): Promise<void> {
    const request = ++this.listRequest
    const { status } = statusTabs[this.snapshot.tabIndex]
    this.set({ isLoading: true })
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobMyPostedUrl, { params: { status } })
      if (!ctx.mounted || request !== this.listRequest) return
      if (response.status !== 200) {
        this.set({ isLoading: false })
        return
      }
      const data = isRecord(response.data) ? response.data.data : undefined
      const list = isRecord(data) ? (data.jobs ?? []) : undefined
      if (!Array.isArray(list)) throw new TypeError('职位列表格式错误')
      const jobs = readPostedJobs(list)
      const { searchText, typeFilter, sortOrder } = this.snapshot
      this.set({
        jobs,
        ...(searchText === '' ? { filteredJobs: updateFilteredJobs(jobs, typeFilter, sortOrder) } : {}),
        isLoading: false,
      })
    } catch (e) {
      debugLog('获取职位列表失败: ' + describeError(e))
      if (!ctx.mounted || request !== this.listRequest) return
      this.set({ isLoading: false })
      ErrorHandle.handleError(ctx, e)
    }
  }

  /** Another tab: its postings, then the search again when the field holds text. */
  async handleTabChange(ctx: ScreenContext, tabIndex: number): Promise<void> {
    if (tabIndex === this.snapshot.tabIndex) return
    this.set({ tabIndex })
    await this.fetchJobs(ctx)
    if (ctx.mounted && this.snapshot.searchText !== '') this.handleSearch(this.snapshot.searchText)
  }

  setTypeFilter(typeFilter: TypeFilter): void {
    const { jobs, sortOrder } = this.snapshot
    this.set({ typeFilter, filteredJobs: updateFilteredJobs(jobs, typeFilter, sortOrder) })
  }

  setSortOrder(sortOrder: SortOrder): void {
    const { jobs, typeFilter } = this.snapshot
    this.set({ sortOrder, filteredJobs: updateFilteredJobs(jobs, typeFilter, sortOrder) })
  }

  handleSearch(searchText: string): void {
    const { jobs, typeFilter, sortOrder } = this.snapshot
    this.set({ searchText, filteredJobs: searchJobs(jobs, searchText, typeFilter, sortOrder) })
  }

  /**
   * Pause or resume a posting (then the tab again), or read a rejected one's info for the form;
   * `openForm` is given the info map ("data", or null when the answer has none).
   */
  async handleJobAction(
    ctx: ScreenContext,
    action: JobAction,
    jobId: string,
    openForm: (jobData: Record<string, unknown> | null) => void,
  ): Promise<void> {
    try {
      const client = await DioClient.getInstance()
      if (action === 'repost') {
        const response = await client.get(ApiConfig.jobInfoUrl, { params: { job_id: jobId } })
        if (!ctx.mounted || response.status !== 200) return
        const data = isRecord(response.data) ? response.data.data : undefined
        openForm(isRecord(data) ? data : null)
        return
      }
      const url = action === 'pause' ? ApiConfig.jobPauseUrl : ApiConfig.jobResumeUrl
      const response = await client.put(url, { job_id: jobId })
      if (!ctx.mounted || response.status !== 200) return
      ErrorHandle.showSnackBar(ctx, '操作成功')
      // The posting moved to another state: the tab counts change with it.
      void this.fetchCounts(ctx)
      void this.fetchJobs(ctx)
    } catch (e) {
      debugLog('职位操作失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }
}
