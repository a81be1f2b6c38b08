import { ApiConfig } from '../../config/apiConfig'
import type { ScreenContext } from '../../navigation'
import type { ImConversation } from '../../platform/im'
import { MessageService } from '../../services/messageService'
import { TencentIMService, type ConversationHandler } from '../../services/tencentImService'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { ErrorHandle } from '../../utils/errorHandle'
import {
  isUnlistedPeer,
  replaceRows,
  rowData,
  sortRows,
  updatedRow,
  type ChatBusinessData,
  type V2TimConversationExx,
} from './conversationRows'

export interface MessageTabSnapshot {
  /** The rows in display order. */
  readonly rows: readonly V2TimConversationExx[]
  /** Unread in-app notifications (the bell's dot). */
  readonly notificationUnread: number
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * The state of one messages tab: the conversations merged from the server's chat list (business
 * data) and the IM service (names, avatars, last messages, unread counts), kept current by the
 * IM service's new- and changed-conversation events, and the unread notification count.
 */
export class MessageTabController {
  private snapshot: MessageTabSnapshot = { rows: [], notificationUnread: 0 }
  private readonly listeners = new Set<() => void>()
  /** The entries of the server's chat list last received. */
  private serverEntries: unknown[] = []
  private messageService: MessageService | null = null
  private readonly imService = TencentIMService.instance
  private live = false

  constructor(private readonly ctx: ScreenContext) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getSnapshot = (): MessageTabSnapshot => this.snapshot

  /** Whether the tab's notification client exists yet. */
  get isMessageServiceInitialized(): boolean {
    return this.messageService !== null
  }

  get mounted(): boolean {
    return this.live && this.ctx.mounted
  }

  /** The tab appeared: the notification client, the IM handler and the first load. */
  start(): () => void {
    this.live = true
    void this.initServices()
    this.imService.addConversationHandler(this.conversationHandler)
    void this.loadAfterFirstFrame()
    return () => {
      this.live = false
      this.imService.removeConversationHandler(this.conversationHandler)
      debugLog('MessageTab - dispose() 被调用，组件已销毁')
    }
  }

  private setRows(rows: V2TimConversationExx[]): void {
    this.set({ rows })
  }

  private set(patch: Partial<MessageTabSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch }
    for (const l of [...this.listeners]) l()
  }

  private async initServices(): Promise<void> {
    try {
      this.messageService = await MessageService.getInstance()
      void this.loadUnreadNotificationsCount()
    } catch (e) {
      debugLog('初始化站内信服务失败: ' + describeError(e))
    }
  }

  /** Reloads the unread notification count (the bell's dot); a failure keeps the old count. */
  async loadUnreadNotificationsCount(): Promise<void> {
    const service = this.messageService
    if (!this.mounted || !service) return
    try {
      const answer = await service.getUnreadCount()
      if (!this.mounted) return
      this.set({ notificationUnread: answer.data.totalUnread })
    } catch (e) {
      debugLog('手动加载未读站内信数量失败: ' + describeError(e))
    }
  }

  private readonly conversationHandler: ConversationHandler = (conversationID, conversation, event) => {
    if (!this.mounted) {
      debugLog('会话回调: 组件已销毁，忽略回调')
      return
    }
    if (event === 'onNewConversation') void this.addConversation(conversationID, conversation)
    else if (event === 'onConversationChanged') this.updateConversation(conversationID, conversation)
  }

  private async loadAfterFirstFrame(): Promise<void> {
    if (!this.mounted) return
    this.serverEntries = []
    this.setRows([])
    const signedIn = await this.imService.checkAndLogin(this.ctx)
    if (!this.mounted || !signedIn) return
    await this.getConversationList()
    if (!this.mounted) return
    await this.integrateConversationData()
  }

  private async getConversationList(): Promise<void> {
    if (!this.mounted) return
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.imConversationListUrl)
      if (response.status !== 200) throw new Error(`HTTP ${response.status}`)
      const body: unknown = response.data
      const items = isRecord(body) && isRecord(body.data) ? body.data.session_items : undefined
      if (!Array.isArray(items)) throw new Error('session_items 不是列表')
      this.serverEntries = items
    } catch (e) {
      debugLog('获取会话列表失败: ' + describeError(e))
    }
  }

  /** The rows anew from the server entries, in server order, each with its IM conversation. */
  private async integrateConversationData(): Promise<void> {
    if (!this.mounted) return
    const result: V2TimConversationExx[] = []
    for (const entry of this.serverEntries) {
      if (!this.mounted) return
      const item = isRecord(entry) ? entry : {}
      const peer = typeof item.To_Account === 'string' ? item.To_Account : ''
      const conversation = await this.imService.getConversation(`c2c_${peer}`)
      if (!conversation) continue
      const data = isRecord(item.customData) ? item.customData : undefined
      result.push({ conversation, ex: rowData(conversation, data) })
    }
    const sorted = sortRows(result)
    if (this.mounted) this.setRows(sorted)
  }

  /** A conversation the IM service reports as new. */
  private async addConversation(conversationID: string, conversation: ImConversation | null): Promise<void> {
    if (!this.mounted) {
      debugLog('_addConversationHandler: 组件已销毁，取消操作')
      return
    }
    if (!conversation || isUnlistedPeer(conversation)) return
    // A conversation that has a row already (deleted and started again, or listed by the
    // server meanwhile) keeps that one row: two rows would share one key.
    const existing = replaceRows(this.snapshot.rows, conversationID, (row) => updatedRow(row, conversation))
    if (existing) {
      this.setRows(sortRows(existing))
      return
    }
    this.setRows([...this.snapshot.rows, { conversation, ex: {} }])
    const data = await this.getConversation(conversation.userID ?? '')
    if (!this.mounted) {
      debugLog('_addConversationHandler: 获取会话数据后组件已销毁，取消操作')
      return
    }
    // The row's record is the newest the tab has: a change that came during the request
    // already updated it, and the event's own record would take the row back.
    const filled = replaceRows(this.snapshot.rows, conversationID, (row) => ({
      conversation: row.conversation,
      ex: rowData(row.conversation, data),
    }))
    if (!filled) return
    if (this.mounted) this.setRows(sortRows(filled))
    else debugLog('_addConversationHandler: 更新前组件已销毁，取消操作')
  }

  /** A conversation the IM service reports as changed: its row follows; no row, no change. */
  private updateConversation(conversationID: string, conversation: ImConversation | null): void {
    if (!this.mounted) {
      debugLog('_updateConversationListItem: 组件已销毁，取消操作')
      return
    }
    if (!conversation || isUnlistedPeer(conversation)) return
    const updated = replaceRows(this.snapshot.rows, conversationID, (row) => updatedRow(row, conversation))
    if (!updated) return
    this.setRows(sortRows(updated))
  }

  /** The server's business data of the chat with `peer`; empty when it has none or fails. */
  private async getConversation(peer: string): Promise<ChatBusinessData> {
    if (!this.mounted) return {}
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.imConversationUrl, { params: { im_receiver: peer } })
      const body: unknown = response.data
      if (response.status === 200 && isRecord(body) && isRecord(body.data)) return body.data
      return {}
    } catch (e) {
      debugLog('获取会话列表失败: ' + describeError(e))
      return {}
    }
  }

  /** Everything anew (after "标记为已读"), without a new IM sign-in check. */
  private async loadMessageCache(): Promise<void> {
    if (!this.mounted) return
    this.serverEntries = []
    this.setRows([])
    await this.getConversationList()
    await this.integrateConversationData()
    try {
      const total = await this.imService.getTotalUnreadMessageCount()
      debugLog(`所有会话未读数: ${total}`)
    } catch (e) {
      debugLog('获取会话未读数失败: ' + describeError(e))
    }
    await this.loadUnreadNotificationsCount()
  }

  /** "标记为已读": the conversation is read on the IM service, then everything loads anew. */
  async markRead(row: V2TimConversationExx): Promise<void> {
    await this.imService.markC2CMessageAsRead(row.conversation.userID ?? '')
    await this.loadMessageCache()
  }

  /** Deletes the IM conversation (the server's chat list stays), then its row. */
  async deleteRow(row: V2TimConversationExx): Promise<void> {
    const id = row.conversation.conversationID
    await this.imService.deleteConversation(id)
    if (!this.mounted) return
    this.setRows(this.snapshot.rows.filter((r) => r.conversation.conversationID !== id))
    ErrorHandle.showSnackBar(this.ctx, '会话已删除')
  }
}
