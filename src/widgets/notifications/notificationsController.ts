import type { Message } from '../../models/messageModel'
import { snackbar, type ScreenContext } from '../../navigation'
import { MessageService } from '../../services/messageService'
import { debugLog, describeError } from '../../utils/debugLog'
import { ErrorHandle } from '../../utils/errorHandle'
import { NOTIFICATION_TYPES, SERVER_TYPES } from './notificationTypes'

export const NOTIFICATION_PAGE_SIZE = 20

export interface NotificationsSnapshot {
  /** Notifications per type value; "" holds the sum of the five types. */
  readonly totals: Readonly<Record<string, number>>
  readonly selectedType: string
  readonly loading: boolean
  readonly messages: readonly Message[]
  readonly hasMore: boolean
  readonly countsLoading: boolean
  /** Grows at every page-1 answer: the list goes back to its top. */
  readonly toTop: number
}

const zeroTotals = (): Record<string, number> =>
  Object.fromEntries(NOTIFICATION_TYPES.map((t) => [t.value, 0]))

/**
 * The state of the notifications page: the notifications of the selected type page by page,
 * the totals of every type, reading, marking all read and deleting. Every load carries a number:
 * a newer load of the same kind makes the answers of the older ones change nothing.
 */
export class NotificationsController {
  private snapshot: NotificationsSnapshot = {
    totals: zeroTotals(),
    selectedType: '',
    loading: false,
    messages: [],
    hasMore: true,
    countsLoading: true,
    toTop: 0,
  }
  private readonly listeners = new Set<() => void>()
  private service: MessageService | null = null
  /** The page the shown list reaches. */
  private page = 1
  private listRun = 0
  private countsRun = 0
  private live = false
  /** A notification's read state changed or one was deleted (the page's result). */
  changed = false

  constructor(private readonly ctx: ScreenContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): NotificationsSnapshot => this.snapshot

  private get mounted(): boolean {
    return this.live && this.ctx.mounted
  }

  private set(patch: Partial<NotificationsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch }
    for (const l of [...this.listeners]) l()
  }

  /** The page appeared: its own client, then the totals and the first page side by side. */
  start(): () => void {
    this.live = true
    void this.initService()
    return () => {
      this.live = false
    }
  }

  private async initService(): Promise<void> {
    try {
      this.service = await MessageService.getInstance()
      if (!this.mounted) return
      void this.loadTypeCounts()
      void this.loadMessages(true)
    } catch (e) {
      debugLog('初始化站内信服务失败: ' + describeError(e))
    }
  }

  /** The refresh button: totals and the first page side by side. */
  refresh(): void {
    void this.loadTypeCounts()
    void this.loadMessages(true)
  }

  /** Pull to refresh: the totals, then the first page. */
  async pullToRefresh(): Promise<void> {
    await this.loadTypeCounts()
    await this.loadMessages(true)
  }

  selectType(type: string): void {
    if (type === this.snapshot.selectedType) return
    this.set({ selectedType: type })
    void this.loadMessages(true)
  }

  /** The list came near its end: the next page, unless one is loading or none is left. */
  loadMore(): void {
    if (this.snapshot.loading || !this.snapshot.hasMore) return
    void this.loadMessages(false)
  }

  /** Page 1 anew (`refresh`) or the page after the shown ones; the page advances on success only. */
  async loadMessages(refresh: boolean): Promise<void> {
    const service = this.service
    if (!service) {
      debugLog('站内信服务尚未初始化，无法加载消息')
      return
    }
    if (!this.mounted) return
    const run = ++this.listRun
    const page = refresh ? 1 : this.page + 1
    const type = this.snapshot.selectedType
    this.set({ loading: true })
    try {
      const answer = await service.getMessages(page, NOTIFICATION_PAGE_SIZE, type === '' ? undefined : type)
      if (!this.mounted || run !== this.listRun) return
      const received = answer.data.messages
      this.page = page
      this.set({
        loading: false,
        messages: refresh ? [...received] : [...this.snapshot.messages, ...received],
        hasMore: received.length >= NOTIFICATION_PAGE_SIZE,
        ...(refresh ? { toTop: this.snapshot.toTop + 1 } : {}),
      })
    } catch (e) {
      debugLog('加载消息失败: ' + describeError(e))
      if (!this.mounted || run !== this.listRun) return
      this.set({ loading: false })
      snackbar.enqueue('加载消息失败，请稍后再试', 4000)
    }
  }

  /** The totals of the five types (one request each) and their sum. */
  async loadTypeCounts(): Promise<void> {
    const run = ++this.countsRun
    const current = () => this.mounted && run === this.countsRun
    this.set({ countsLoading: true })
    try {
      await this.loadUnreadMessages()
      const totals = { ...this.snapshot.totals }
      let sum = 0
      for (const type of SERVER_TYPES) {
        try {
          if (!this.service) throw new Error('站内信服务尚未初始化')
          const answer = await this.service.getMessages(1, 1, type.value)
          if (!current()) return
          totals[type.value] = answer.data.total
          sum += answer.data.total
        } catch (e) {
          debugLog(`获取${type.label}数量失败: ${describeError(e)}`)
          if (!current()) return
        }
      }
      totals[''] = sum
      this.set({ totals, countsLoading: false })
    } catch (e) {
      debugLog('加载通知类型数量失败: ' + describeError(e))
      if (current()) this.set({ countsLoading: false })
    }
  }

  /** The unread count; nothing of it is shown on this page. */
  private async loadUnreadMessages(): Promise<void> {
    if (!this.service) {
      debugLog('站内信服务尚未初始化，无法加载未读消息')
      return
    }
    try {
      await this.service.getUnreadCount()
    } catch (e) {
      debugLog('加载未读消息数量失败: ' + describeError(e))
    }
  }

  private requireService(): MessageService {
    if (!this.service) throw new Error('站内信服务尚未初始化')
    return this.service
  }

  /** Reads one notification (opening its dialog). */
  async markAsRead(id: number): Promise<void> {
    try {
      await this.requireService().readMessage(id)
      if (!this.mounted) return
      const messages = [...this.snapshot.messages]
      const i = messages.findIndex((m) => m.id === id && !m.isRead)
      if (i >= 0) {
        messages[i] = messages[i].asRead()
        this.changed = true
      }
      this.set({ messages })
      if (this.snapshot.selectedType !== '') await this.loadTypeCounts()
    } catch (e) {
      if (this.mounted) ErrorHandle.handleError(this.ctx, e)
    }
  }

  async markAllAsRead(): Promise<void> {
    try {
      await this.requireService().readMessage('all')
      if (!this.mounted) return
      if (this.snapshot.messages.some((m) => !m.isRead)) this.changed = true
      this.set({ messages: this.snapshot.messages.map((m) => (m.isRead ? m : m.asRead())) })
      await this.loadTypeCounts()
      ErrorHandle.showSnackBar(this.ctx, '所有消息已标为已读')
    } catch (e) {
      if (this.mounted) ErrorHandle.handleError(this.ctx, e)
    }
  }

  async deleteMessage(id: number): Promise<void> {
    const found = this.snapshot.messages.find((m) => m.id === id)
    try {
      await this.requireService().deleteMessage(id)
      if (!this.mounted) return
      const totals = { ...this.snapshot.totals }
      if (found) {
        if (found.type in totals) totals[found.type] = Math.max(0, totals[found.type] - 1)
        totals[''] = Math.max(0, totals[''] - 1)
        this.changed = true
      }
      this.set({ messages: this.snapshot.messages.filter((m) => m.id !== id), totals })
      ErrorHandle.showSnackBar(this.ctx, '消息已删除')
    } catch (e) {
      if (this.mounted) ErrorHandle.handleError(this.ctx, e)
    }
  }

  /**
   * Deletes every loaded notification, one request after the other. When one fails, those
   * deleted before it leave the list, the rest stay, and the failure is shown.
   */
  async deleteAllMessages(): Promise<void> {
    const loaded = [...this.snapshot.messages]
    const deleted = new Set<number>()
    let failure: unknown = null
    try {
      const service = this.requireService()
      for (const m of loaded) {
        await service.deleteMessage(m.id)
        deleted.add(m.id)
      }
    } catch (e) {
      failure = e
    }
    if (!this.mounted) return
    if (loaded.some((m) => deleted.has(m.id) && !m.isRead)) this.changed = true
    const rest = this.snapshot.messages.filter((m) => !deleted.has(m.id))
    if (failure === null) {
      this.set({ messages: rest, totals: zeroTotals() })
      await this.loadTypeCounts()
      ErrorHandle.showSnackBar(this.ctx, '所有通知已删除')
      return
    }
    if (deleted.size > 0) {
      this.set({ messages: rest })
      void this.loadTypeCounts()
    }
    ErrorHandle.handleError(this.ctx, failure)
  }
}
