import type { JobItem } from '../../models/jobItem'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { readJobListAnswer, takeNewJobs } from '../../utils/jobListAnswer'
import { SnapshotStore } from '../../utils/snapshotStore'

export const TASK_PAGE_SIZE = 20
/** The first load waits for the empty screen to be drawn. */
export const FIRST_LOAD_DELAY_MS = 100
/** Reset and retry waits for the emptied screen to be drawn. */
export const RESET_DELAY_MS = 300
/** A scroll-triggered load keeps the scroll from starting another for this long. */
export const LOAD_GATE_MS = 1000
/** Scrolling within this distance of the end loads the next page. */
export const LOAD_MORE_DISTANCE = 500
const MAX_FAILURE_TEXT = 50

export interface TaskListSnapshot {
  readonly jobs: readonly JobItem[]
  /** The page number of the next request. */
  readonly page: number
  readonly loading: boolean
  readonly hasMore: boolean
  /** The failure text shown in place. */
  readonly error: string | null
  /** False for a while after a scroll-triggered load. */
  readonly loadGateOpen: boolean
}

export interface TaskListRequest {
  /** The full address of the list, possibly with a query of its own. */
  apiUrl: string
  /** Sent as "number" when given. */
  number?: string | null
}

const initialSnapshot: TaskListSnapshot = {
  jobs: [],
  page: 1,
  loading: false,
  hasMore: true,
  error: null,
  loadGateOpen: true,
}

/** "加载失败: " and the failure's text, cut to 50 characters. */
export function loadFailureText(error: unknown): string {
  const text = describeError(error)
  return '加载失败: ' + (text.length <= MAX_FAILURE_TEXT ? text : text.slice(0, MAX_FAILURE_TEXT) + '...')
}

/**
 * The paging of one task list. Loads never overlap; reset and retry drops every load it
 * supersedes (each load carries a generation, and an answer applies only to the newest), so an
 * old page never lands in the emptied list.
 */
export class TaskListState extends SnapshotStore<TaskListSnapshot> {
  /** Ids of every job taken since the last reset. */
  private readonly seenIds = new Set<string>()
  private generation = 0
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly request: TaskListRequest,
    private readonly isShown: () => boolean,
  ) {
    super(initialSnapshot)
  }

  /** The page appeared: its first load follows once the empty screen is drawn. */
  start(): void {
    this.later(FIRST_LOAD_DELAY_MS, () => void this.load(false))
  }

  /** The page closed: pending delays are cancelled and answers still under way change nothing. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.generation += 1
  }

  /** Pull to refresh and the centred retry: the first page anew (dropped while a load runs). */
  refresh(): Promise<void> {
    return this.load(true)
  }

  /** Reset and retry: an emptied list at once, and a refresh once it is drawn. */
  resetAndRetry(): void {
    this.generation += 1
    this.seenIds.clear()
    this.set({ jobs: [], page: 1, hasMore: true, error: null, loading: false })
    this.later(RESET_DELAY_MS, () => void this.load(true))
  }

  /** A scroll step `distanceToEnd` away from the end of the list. */
  onScrolled(distanceToEnd: number): void {
    const { loading, hasMore, loadGateOpen } = this.snapshot
    if (distanceToEnd > LOAD_MORE_DISTANCE || loading || !hasMore || !loadGateOpen) return
    this.set({ loadGateOpen: false })
    void this.load(false)
    this.later(LOAD_GATE_MS, () => this.set({ loadGateOpen: true }))
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      if (this.isShown()) action()
    }, ms)
    this.timers.add(timer)
  }

  private isCurrent(generation: number): boolean {
    return generation === this.generation && this.isShown()
  }

  private async load(refresh: boolean): Promise<void> {
    if (!this.isShown() || this.snapshot.loading) return
    const generation = ++this.generation
    if (refresh) {
      this.seenIds.clear()
      this.set({ jobs: [], page: 1, hasMore: true, error: null })
    }
    this.set({ loading: true })
    const page = this.snapshot.page
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(this.request.apiUrl, {
        params: { page, pageSize: TASK_PAGE_SIZE, number: this.request.number ?? undefined },
      })
      if (!this.isCurrent(generation)) return
      if (response.status !== 200) {
        this.set({ loading: false, error: '服务器响应错误: ' + response.status })
        return
      }
      const answer = readJobListAnswer(response.data)
      if (answer === null) {
        this.set({ loading: false, error: '数据格式错误，无法解析职位列表' })
        return
      }
      if (answer.records.length === 0) {
        this.set({ loading: false, hasMore: false })
        return
      }
      const taken = takeNewJobs(answer.records, this.seenIds, { logRefused: true })
      this.set({
        jobs: taken.length > 0 ? [...this.snapshot.jobs, ...taken] : this.snapshot.jobs,
        page: taken.length > 0 ? page + 1 : page,
        hasMore: taken.length > 0 ? answer.hasMore : false,
        loading: false,
        error: null,
      })
    } catch (e) {
      if (!this.isCurrent(generation)) return
      debugLog('任务列表加载错误: ' + describeError(e))
      this.set({ loading: false, error: loadFailureText(e) })
    }
  }
}
