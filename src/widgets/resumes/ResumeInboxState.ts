import { ApiConfig } from '../../config/apiConfig'
import { resumeListPageOf, type RecruiterJobApplication } from '../../models/recruiterJobApplication'
import { UserRole } from '../../models/userRole'
import type { ScreenContext } from '../../navigation'
import { prefs } from '../../platform'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { ErrorHandle, messageOf } from '../../utils/errorHandle'
import { isRecord, textOf } from '../../utils/serverValues'
import { SnapshotStore } from '../../utils/snapshotStore'
import {
  clampDateRange,
  NO_FILTERS,
  RESUME_TABS,
  resumeListQuery,
  type DateRange,
  type GenderFilter,
  type ResumeFilters,
  type SortOrder,
  type WorkStatusFilter,
} from './resumeFilters'

/** Scrolling within this distance of the list's end loads the next page. */
export const LOAD_MORE_DISTANCE = 200
export const REJECT_REASON = '不符合岗位要求'

export type PanelKey = 'basic' | 'advanced' | 'export'

/** One of the recruiter's recruiting postings offered by the posting filter. */
export interface JobSuggestion {
  jobId: string
  /** Null when the posting has none ("未知职位"). */
  title: string | null
}

export interface ResumeInboxSnapshot {
  readonly tab: number
  /** "data"."status_counts" once loaded; a missing count shows as 0. */
  readonly counts: Readonly<Record<string, number>> | null
  /** Set only until the first counts step ends. */
  readonly pageLoading: boolean
  readonly rows: readonly RecruiterJobApplication[]
  /** Every loaded row, which the picture filter chooses from; null until a page has come. */
  readonly keptRows: readonly RecruiterJobApplication[] | null
  /** The page number of the next request. */
  readonly page: number
  readonly hasMore: boolean
  readonly listLoading: boolean
  readonly noMoreData: boolean
  readonly openPanel: PanelKey | null
  readonly filters: ResumeFilters
  readonly suggestions: readonly JobSuggestion[]
  readonly jobSearchText: string
  readonly keywordText: string
  /** The selected application ids, in the order they were selected. */
  readonly selected: readonly string[]
  readonly selectAll: boolean
}

export const initialInboxSnapshot: ResumeInboxSnapshot = {
  tab: 0,
  counts: null,
  pageLoading: true,
  rows: [],
  keptRows: null,
  page: 1,
  hasMore: true,
  listLoading: false,
  noMoreData: false,
  openPanel: null,
  filters: NO_FILTERS,
  suggestions: [],
  jobSearchText: '',
  keywordText: '',
  selected: [],
  selectAll: false,
}

const COUNT_KEYS = ['pending', 'accepted', 'rejected', 'total'] as const

function countsOf(value: unknown): Record<string, number> {
  const counts: Record<string, number> = {}
  if (!isRecord(value)) return counts
  for (const key of COUNT_KEYS) {
    const n = value[key]
    if (typeof n === 'number' && Number.isFinite(n)) counts[key] = n
  }
  return counts
}

const codeOf = (body: unknown): unknown => (isRecord(body) ? body.code : undefined)

/** The answer's "message" when it is a text; else the built-in text. */
function successText(body: unknown, fallback: string): string {
  const message = messageOf(body)
  return message !== null && message !== '' ? message : fallback
}

function suggestionsOf(body: Record<string, unknown>, typed: string): JobSuggestion[] {
  const data = isRecord(body.data) ? body.data : {}
  const jobs = data.jobs ?? []
  if (!Array.isArray(jobs)) throw new TypeError('岗位列表不是列表')
  const needle = typed.toLowerCase()
  return jobs.filter(isRecord).flatMap((job) => {
    const title = job.title === undefined || job.title === null ? null : textOf(job.title)
    if (!(title ?? '').toLowerCase().includes(needle)) return []
    return [{ jobId: textOf(job.job_id), title }]
  })
}

type Client = Awaited<ReturnType<typeof DioClient.getInstance>>

type Backup = Pick<ResumeInboxSnapshot, 'rows' | 'page' | 'hasMore'>

/**
 * The recruiter's resume inbox: tabs with counts, filters, pages of applications, the selection
 * on the pending tab and the decisions. Every list and suggestion request carries a sequence
 * number; only the answer to the newest one is applied, so a slow answer for a tab or a filter
 * left behind never replaces the rows of the one shown.
 */
export class ResumeInboxState extends SnapshotStore<ResumeInboxSnapshot> {
  private listSequence = 0
  private suggestionSequence = 0
  /** The decisions under way: the batch, or a terminate of one application. */
  private readonly deciding = new Set<string>()

  constructor(private readonly ctx: ScreenContext) {
    super(initialInboxSnapshot)
  }

  /** The page appeared: the counts and the first page, side by side. */
  start(): void {
    void this.fetchResumeCounts()
    void this.fetchResumeList({ isRefresh: true })
  }

  /** The page closed: answers still under way change nothing. */
  dispose(): void {
    this.listSequence += 1
    this.suggestionSequence += 1
  }

  private async mayRead(): Promise<boolean> {
    return UserRole.mayReadResumes(await prefs().getString('identity'))
  }

  async fetchResumeList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const before = this.snapshot
    if (!isRefresh && !(before.hasMore && !before.listLoading)) return
    const sequence = ++this.listSequence
    const isCurrent = () => this.ctx.mounted && sequence === this.listSequence
    const backup: Backup | null = isRefresh
      ? { rows: before.rows, page: before.page, hasMore: before.hasMore }
      : null
    // Marked before the first await, so scroll steps that follow ask for no second copy.
    this.set({ listLoading: true, ...(isRefresh ? { page: 1 } : {}) })
    if (!(await this.mayRead())) {
      if (isCurrent()) this.set({ listLoading: false })
      return
    }
    const [phone, token] = [await prefs().getString('phone'), await prefs().getString('token')]
    if (!isCurrent()) return
    if (phone === null || token === null) {
      this.set({ listLoading: false })
      return
    }
    const { tab, page, filters } = this.snapshot
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.resumeListUrl, {
        params: resumeListQuery(RESUME_TABS[tab].status, page, filters),
      })
      if (!isCurrent()) return
      const body: unknown = response.data
      if (!isRecord(body) || body.code !== 200) {
        // The rows stay; the next scroll or refresh asks again.
        this.restore(backup)
        ErrorHandle.showSnackBar(this.ctx, messageOf(body) ?? '操作失败')
        return
      }
      this.applyPage(resumeListPageOf(body), isRefresh)
    } catch (e) {
      if (!isCurrent()) return
      debugLog('获取简历列表失败: ' + describeError(e))
      this.restore(backup)
      ErrorHandle.handleError(this.ctx, e)
    }
  }

  private restore(backup: Backup | null): void {
    this.set({ ...(backup ?? {}), listLoading: false })
  }

  private applyPage(answer: { list: RecruiterJobApplication[]; hasMore: boolean }, isRefresh: boolean) {
    const s = this.snapshot
    const rows = isRefresh ? answer.list : [...s.rows, ...answer.list]
    const keptRows = isRefresh ? [...answer.list] : [...(s.keptRows ?? s.rows), ...answer.list]
    this.set({
      rows: s.filters.pictureFlag ? picturedRows(keptRows) : rows,
      keptRows,
      hasMore: answer.hasMore,
      noMoreData: !answer.hasMore,
      page: s.page + 1,
      listLoading: false,
    })
  }

  async fetchResumeCounts(): Promise<void> {
    if (!(await this.mayRead())) {
      if (this.ctx.mounted) this.set({ pageLoading: false })
      return
    }
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.resumeCountUrl)
      if (!this.ctx.mounted) return
      const body: unknown = response.data
      if (isRecord(body) && body.code === 200) {
        const data = isRecord(body.data) ? body.data : {}
        this.set({ counts: countsOf(data.status_counts), pageLoading: false })
      } else {
        this.set({ pageLoading: false })
      }
    } catch (e) {
      if (!this.ctx.mounted) return
      debugLog('获取简历数量失败: ' + describeError(e))
      ErrorHandle.handleError(this.ctx, e)
      this.set({ pageLoading: false })
    }
  }

  /** A scroll step `distanceToEnd` away from the end of the list. */
  onScrolled(distanceToEnd: number): void {
    const { listLoading, hasMore } = this.snapshot
    if (distanceToEnd <= LOAD_MORE_DISTANCE && !listLoading && hasMore) void this.fetchResumeList()
  }

  private refresh(): void {
    void this.fetchResumeList({ isRefresh: true })
  }

  private setFilters(patch: Partial<ResumeFilters>, other: Partial<ResumeInboxSnapshot> = {}): void {
    this.set({ ...other, filters: { ...this.snapshot.filters, ...patch } })
    this.refresh()
  }

  /** Any tab tap, also of the tab shown: every filter, the selection and the panel start afresh. */
  handleTabChange(tab: number): void {
    this.suggestionSequence += 1
    this.set({
      tab,
      selected: [],
      selectAll: false,
      filters: { ...NO_FILTERS, sortOrder: this.snapshot.filters.sortOrder },
      jobSearchText: '',
      keywordText: '',
      suggestions: [],
      openPanel: null,
      keptRows: null,
    })
    this.refresh()
  }

  togglePanel(key: PanelKey): void {
    this.set({ openPanel: this.snapshot.openPanel === key ? null : key })
  }

  isPanelExpanded(key: PanelKey): boolean {
    return this.snapshot.openPanel === key
  }

  setKeywordText(text: string): void {
    this.set({ keywordText: text })
  }

  handleKeywordSearch(text: string): void {
    this.setFilters({ keyword: text === '' ? null : text }, { keywordText: text })
  }

  /** A keystroke in the posting field: the postings whose title holds the text, or none. */
  onJobSearchChanged(text: string): void {
    this.set({ jobSearchText: text })
    if (text === '') {
      this.suggestionSequence += 1
      this.set({ suggestions: [] })
      return
    }
    void this.fetchJobList(text)
  }

  async fetchJobList(text: string): Promise<void> {
    const sequence = ++this.suggestionSequence
    const isCurrent = () => this.ctx.mounted && sequence === this.suggestionSequence
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobMyPostedUrl, { params: { status: 'recruiting' } })
      if (!isCurrent()) return
      const body: unknown = response.data
      if (!isRecord(body) || body.code !== 200) return
      this.set({ suggestions: suggestionsOf(body, text) })
    } catch (e) {
      if (!isCurrent()) return
      debugLog('获取招聘岗位失败: ' + describeError(e))
      ErrorHandle.handleError(this.ctx, e)
    }
  }

  handleJobSelection(job: JobSuggestion): void {
    this.suggestionSequence += 1
    this.setFilters({ jobId: job.jobId }, { suggestions: [], jobSearchText: job.title ?? '' })
  }

  clearJobSelection(): void {
    this.suggestionSequence += 1
    this.setFilters({ jobId: null }, { suggestions: [], jobSearchText: '' })
  }

  handleGenderSelection(gender: GenderFilter): void {
    this.setFilters({ gender })
  }

  clearGenderSelection(): void {
    this.setFilters({ gender: null })
  }

  handleSortOrderSelection(sortOrder: SortOrder): void {
    this.setFilters({ sortOrder })
  }

  handleWorkStatusSelection(workStatus: WorkStatusFilter): void {
    this.setFilters({ workStatus })
  }

  clearWorkStatusSelection(): void {
    this.setFilters({ workStatus: null })
  }

  /** A range from the picker (undefined when cancelled): at most 90 days, then the list anew. */
  applyPickedRange(picked: DateRange | undefined): void {
    if (picked === undefined) return
    this.setFilters({ dateRange: clampDateRange(picked) })
  }

  clearDateRange(): void {
    this.setFilters({ dateRange: null })
  }

  /** The chips "不限" (false) and "发过图片": the loaded rows filtered here, without a request. */
  setPictureFlag(on: boolean): void {
    this.set({ filters: { ...this.snapshot.filters, pictureFlag: on } })
    this.applyLocalFilters()
  }

  applyLocalFilters(): void {
    const { keptRows, filters } = this.snapshot
    const all = keptRows ?? []
    this.set({ rows: filters.pictureFlag ? picturedRows(all) : [...all] })
  }

  handleSelectAll(ticked: boolean | null): void {
    if (ticked === null) return
    const ids = ticked ? [...new Set(this.snapshot.rows.map((r) => r.id))] : []
    this.set({ selected: ids, selectAll: ticked })
  }

  handleResumeSelect(id: string, ticked: boolean | null): void {
    if (ticked === null) return
    const { selected, rows } = this.snapshot
    if (ticked) {
      const next = selected.includes(id) ? selected : [...selected, id]
      this.set({ selected: next, ...(next.length === rows.length ? { selectAll: true } : {}) })
    } else {
      this.set({ selected: selected.filter((s) => s !== id), selectAll: false })
    }
  }

  handleBatchAccept(): Promise<void> {
    return this.decide(ApiConfig.resumeAcceptUrl, {}, '批量录取成功')
  }

  handleBatchReject(): Promise<void> {
    return this.decide(ApiConfig.resumeRejectUrl, { reject_reason: REJECT_REASON }, '批量驳回成功')
  }

  /** Sends every selected id, shown or not; a success empties the selection. */
  private async decide(url: string, extra: Record<string, unknown>, doneText: string): Promise<void> {
    const ids = [...this.snapshot.selected]
    if (ids.length === 0) return
    await this.sendDecision(
      'batch',
      (client) => client.post(url, { application_ids: ids, ...extra }),
      doneText,
      () => this.set({ selected: [], selectAll: false }),
    )
  }

  /** The recruiter agrees to end accepted work that the seeker asked to stop. */
  handleTerminate(applicationId: string): Promise<void> {
    return this.sendDecision(
      `terminate:${applicationId}`,
      (client) => client.put(ApiConfig.resumeTerminateUrl, { application_id: applicationId }),
      '中止成功',
    )
  }

  /**
   * One decision: on "code" 200 its message (or `doneText`), then the counts and the first page
   * anew. A decision under way takes no second tap of its own (`key`); other decisions go out.
   */
  private async sendDecision(
    key: string,
    send: (client: Client) => Promise<{ data: unknown }>,
    doneText: string,
    onDone: () => void = () => {},
  ): Promise<void> {
    if (this.deciding.has(key)) return
    this.deciding.add(key)
    try {
      const response = await send(await DioClient.getInstance())
      if (!this.ctx.mounted || codeOf(response.data) !== 200) return
      ErrorHandle.showSnackBar(this.ctx, successText(response.data, doneText))
      onDone()
      await this.afterDecision()
    } catch (e) {
      debugLog('处理简历失败: ' + describeError(e))
      if (this.ctx.mounted) ErrorHandle.handleError(this.ctx, e)
    } finally {
      this.deciding.delete(key)
    }
  }

  private async afterDecision(): Promise<void> {
    await this.fetchResumeCounts()
    await this.fetchResumeList({ isRefresh: true })
  }
}

function picturedRows(rows: readonly RecruiterJobApplication[]): RecruiterJobApplication[] {
  return rows.filter((r) => r.imageSendFlag)
}
