import { ApiConfig } from '../../config/apiConfig'
import type { ScreenContext } from '../../navigation/hooks'
import { snackbar } from '../../navigation/snackbar'
import { prefs } from '../../platform'
import {
  im,
  IM_OK,
  ImLoginStatus,
  type ImMessage,
  type ImMessageReceipt,
  type ImResult,
} from '../../platform/im'
import { imagePicker, type ImageSource } from '../../platform/imagePicker'
import { isGrantedAnswer, permissions, type AppPermission } from '../../platform/permissions'
import { TencentIMService, type MessageHandler } from '../../services/tencentImService'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient } from '../../utils/dioClient'
import { animateScrollTo } from '../../utils/scrollAnimation'
import { todayFormatted } from './chatDates'
import { delay, nextFrame } from '../../utils/timing'
import {
  addIfAbsent,
  checkMessageAgainstPendingReceipts,
  findMatchingMessages,
  isMessageRead,
  processPendingReceipts,
} from './messageIds'
import {
  buildCloudCustomData,
  elemTypeOf,
  ME,
  msgIdOf,
  RECEIPT_ELEM,
  RECEIPT_MESSAGE_TEXT,
  readHandlerJson,
  rowFromHandlerJson,
  rowFromSdkMessage,
  unreadableRow,
  dateFromSeconds,
  type MessageRow,
} from './messageRow'

export const ChatType = { job: 0, consultation: 1, complaint: 2 } as const

/** The chat-type labels: the header of staff chats shows them. */
export const CHAT_TYPE_LABELS: Record<number, string> = { 0: '交流', 1: '在线咨询', 2: '在线投诉' }

/** The text a seeker sends right after applying. */
export const GREETING = '您好,我已报名您的岗位，想进一步沟通!'

export const TEXT_SEND_FAILED = '消息发送失败，请重试'
export const IMAGE_SEND_FAILED = '图片发送失败，请重试'

/** Picked chat images: at most 1920 x 1920 pixels, JPEG quality 80. */
export const CHAT_IMAGE_PICK = { maxWidth: 1920, maxHeight: 1920, quality: 80 } as const

const FIRST_PAGE_RECEIPT_LIMIT_MS = 2000
const OLDER_PAGE_RECEIPT_LIMIT_MS = 10000
const PROGRESS_STEP_MS = 150
const SIGN_IN_WAIT_LIMIT_MS = 10000

export const CAMERA_BANNER = {
  title: '相机访问权限',
  text: '我们需要访问您的相机以便您可以拍摄并发送图片。请在系统弹出的权限对话框中点击"允许"。',
}
export const GALLERY_BANNER = {
  title: '相册访问权限',
  text: '我们需要访问您的相册以便您可以发送图片。请在系统弹出的权限对话框中点击"允许"。',
}
export const CAMERA_DENIED_FOREVER = '您已永久拒绝相机权限，需要在设置中手动开启才能使用相机功能。'
export const STORAGE_DENIED_FOREVER = '您已永久拒绝存储权限，需要在设置中手动开启才能访问相册。'

export interface ChatPageArgs {
  applicationId: string
  justApplied: boolean
  chatType: number
}

/** What the chat screen asks of its host component: dialogs and closing. */
export interface ChatHost {
  /** The "提示" dialog with a way to the app's system settings. */
  showSettingsDialog(text: string): Promise<void>
  /** The media sheet; answers the chosen source, or undefined when dismissed. */
  showMediaSheet(): Promise<ImageSource | undefined>
  /** Close the page with its result. */
  close(result: boolean): void
}

export interface PermissionBannerState {
  title: string
  text: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text value of the answer, or `fallback` when absent; any other type is an error. */
function textField(data: Record<string, unknown>, key: string, fallback: string): string {
  const value = data[key]
  if (value === undefined || value === null) return fallback
  if (typeof value !== 'string') throw new Error(`${key} 不是文本`)
  return value
}

/** A text of the chat info as shown; any other value (an object, a list) counts as absent. */
function shownText(value: unknown, { numbers = false } = {}): string {
  if (typeof value === 'string') return value
  if (numbers && typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function receiptTimeout(limitMs: number): Promise<ImResult<ImMessageReceipt[]>> {
  return delay(limitMs).then(() => ({ code: -1, desc: '查询超时', data: [] }))
}

/**
 * The state and logic of one open chat screen: opening (sign-in check, chat info or staff
 * receiver, first history page, avatars, automatic replies), paging, incoming messages and read
 * receipts, sending texts and images. The screen component draws it and re-renders on `subscribe`.
 */
export class ChatController {
  readonly service = TencentIMService.instance

  myAvatarUrl = ''
  peerAvatarUrl = ''
  chatTitle = ''
  chatSubtitle = ''
  peerRole = ''
  receiverId = ''
  jobTitle = ''
  jobSalary = ''
  jobId = ''
  imageSendFlag = false
  /** Oldest first. */
  rows: MessageRow[] = []
  /** Ids that count as read by the peer. */
  readSet: string[] = []
  /** Receipt ids that matched no row yet. */
  pendingReceipts: string[] = []
  uploadProgress = new Map<string, number>()
  isLoading = false
  inputText = ''
  permissionBanner: PermissionBannerState | null = null

  /** The registered message handler, kept to remove it. */
  readonly messageHandler: MessageHandler = (userID, json) => this.onMessage(userID, json)

  private attached = false
  private openingScheduled = false
  private openingStarted = false
  /** The IM sign-in check of the opening, running alongside it. */
  private signInCheck: Promise<boolean> | null = null
  /** The greeting goes out once per opening, however often the newest page loads. */
  private greetingSent = false
  private leaving = false
  private scroller: HTMLElement | null = null
  private version = 0
  private listeners = new Set<() => void>()
  /** Failed rows whose text is being sent again (one resend per row at a time). */
  private resending = new Set<MessageRow>()
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    readonly args: ChatPageArgs,
    private readonly ctx: ScreenContext,
    private readonly host: ChatHost,
  ) {}

  // ------------------------------------------------------------------ lifecycle and state

  /** Whether the page is still shown (mounted and on the navigator's stack). */
  get isShown(): boolean {
    return this.attached && this.ctx.mounted
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  getVersion = (): number => this.version

  /** Applies a change and redraws; the change runs even when it throws midway. */
  setState(change: () => void = () => {}): void {
    try {
      change()
    } finally {
      this.version += 1
      if (this.attached) for (const l of [...this.listeners]) l()
    }
  }

  /** The page starts: the handler is registered and the opening runs after the first frame. */
  attach(): void {
    this.attached = true
    this.service.addMessageHandler(this.messageHandler)
    if (!this.openingScheduled && !this.openingStarted) {
      this.openingScheduled = true
      this.later(0, () => {
        this.openingScheduled = false
        if (!this.isShown || this.openingStarted) return
        this.openingStarted = true
        void this.open()
      })
    }
  }

  /** The page closes: the handler goes, pending timers with it. */
  detach(): void {
    this.attached = false
    this.service.removeMessageHandler(this.messageHandler)
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
    this.openingScheduled = false
  }

  setScroller(el: HTMLElement | null): void {
    this.scroller = el
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }

  /** A wait that ends with the page (it never resolves once the page is gone). */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve))
  }

  isMessageRead(msgID: string | null | undefined): boolean {
    return isMessageRead(this.readSet, msgID)
  }

  // ------------------------------------------------------------------ opening

  private async open(): Promise<void> {
    this.signInCheck = this.service.checkAndLogin(this.ctx).then(
      (result) => {
        debugLog(`登录检查完成: ${result}`)
        return result
      },
      (e) => {
        debugLog(`登录检查完成: ${describeError(e)}`)
        return false
      },
    )
    if (this.isStaffChat) await this.getVelkorChatInfo()
    else await this.getChatInfo()
    if (!this.isShown) return
    await this.loadHistoryMessages()
    if (!this.isShown) return
    await this.loadAvatars()
    if (!this.isShown) return
    await this.staffAutoReply()
  }

  get isStaffChat(): boolean {
    return this.args.chatType === ChatType.consultation || this.args.chatType === ChatType.complaint
  }

  /** Job chats: the peer, the job and the image-event flag of the application. */
  async getChatInfo(): Promise<void> {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.imGetChatInfoUrl, {
        params: { application_id: this.args.applicationId },
      })
      if (!this.isShown) return
      if (response.status !== 200) return
      const body: unknown = response.data
      const data = isRecord(body) ? body.data : undefined
      if (!isRecord(data)) throw new Error('聊天信息格式错误')
      // Set in this order: what comes before a malformed field keeps its new value.
      this.setState(() => {
        this.chatTitle = textField(data, 'name', '客服')
        this.chatSubtitle =
          data.user_role === 'replier'
            ? `${shownText(data.gender)} ${shownText(data.age, { numbers: true })}岁`
            : textField(data, 'company_name', '')
        this.receiverId = textField(data, 'im_receiver', '')
        this.jobTitle = textField(data, 'job_title', '')
        this.jobSalary = textField(data, 'job_salary', '')
        this.jobId = textField(data, 'job_id', '')
        if (typeof data.user_role !== 'string') throw new Error('user_role 缺失')
        this.peerRole = data.user_role
        if (typeof data.image_send_flag !== 'boolean') throw new Error('image_send_flag 缺失')
        this.imageSendFlag = data.image_send_flag
      })
      await this.service.markC2CMessageAsRead(this.receiverId)
    } catch (e) {
      debugLog(`获取聊天信息失败: ${describeError(e)}`)
    }
  }

  /** Staff chats: the service or complaint staff member, cached per phone. */
  async getVelkorChatInfo(): Promise<void> {
    try {
      const phone = (await prefs().getString('phone')) ?? ''
      const key =
        (this.args.chatType === ChatType.consultation ? 'velkor_receiver_id_' : 'velkor_complaint_id_') +
        phone
      const label = CHAT_TYPE_LABELS[this.args.chatType] ?? ''
      const cached = await prefs().getString(key)
      if (!this.isShown) return
      if (cached) {
        this.setState(() => {
          this.receiverId = cached
          this.chatTitle = label
          this.chatSubtitle = label
        })
        return
      }
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.imSelectVelkorReceiverUrl)
      if (!this.isShown || response.status !== 200) return
      const body: unknown = response.data
      const id = isRecord(body) && isRecord(body.data) ? body.data.im_id : undefined
      if (typeof id !== 'string') throw new Error('im_id 不是文本')
      if (id !== '' && phone !== '') await prefs().setString(key, id)
      if (!this.isShown) return
      this.setState(() => {
        this.receiverId = id
        this.chatTitle = label
        this.chatSubtitle = label
      })
    } catch (e) {
      debugLog(`获取聊天信息失败: ${describeError(e)}`)
    }
  }

  private async loadAvatars(): Promise<void> {
    try {
      const sdk = im()
      const login = await sdk.getLoginUser()
      if (login.data) {
        const mine = await sdk.getUsersInfo({ userIDList: [login.data] })
        if (mine.data && mine.data.length > 0 && this.isShown) {
          const url = mine.data[0].faceUrl ?? ''
          this.setState(() => (this.myAvatarUrl = url))
        }
      }
      const peer = await sdk.getUsersInfo({ userIDList: [this.receiverId] })
      if (peer.data && peer.data.length > 0 && this.isShown) {
        const url = peer.data[0].faceUrl ?? ''
        this.setState(() => (this.peerAvatarUrl = url))
      }
    } catch (e) {
      debugLog(`加载头像失败: ${describeError(e)}`)
    }
  }

  // ------------------------------------------------------------------ automatic replies

  /** Consultations once a day per phone, complaint chats at every opening. */
  private async staffAutoReply(): Promise<void> {
    if (!this.isStaffChat || this.receiverId === '') return
    const phone = (await prefs().getString('phone')) ?? ''
    const today = todayFormatted()
    const dateKey =
      (this.args.chatType === ChatType.consultation ? 'velkor_auto_reply_date_' : 'velkor_complaint_date_') +
      phone
    const last = await prefs().getString(dateKey)
    if (last === today && this.args.chatType === ChatType.consultation) {
      debugLog('今天已经收到过自动回复，不再触发')
      return
    }
    await this.wait(300)
    const requested = await this.getVelkorAutoReply()
    if (requested) await prefs().setString(dateKey, today)
  }

  /** Asks the server for the staff's automatic reply; false when the page was gone. */
  private async getVelkorAutoReply(): Promise<boolean> {
    if (!this.isShown) return false
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.imGetVelkorAutoMessageUrl, {
        publisher_im_id: this.receiverId,
        chat_type: this.args.chatType,
        application_id: this.args.applicationId,
      })
      if (response.status === 200 && this.isShown) {
        this.later(500, () => {
          void nextFrame().then(() => {
            if (this.isShown) this.scrollToBottom()
          })
        })
      }
    } catch (e) {
      debugLog(`获取自动回复失败: ${describeError(e)}`)
    }
    return true
  }

  /** The recruiter's automatic reply to the greeting with its sequence number. */
  private async getAndShowAutoReply(messageSeq: string): Promise<void> {
    if (!this.isShown) return
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.imGetAutoMessageUrl, {
        job_id: this.jobId,
        publisher_im_id: this.receiverId,
        MessageSeq: messageSeq,
      })
      if (response.status === 200 && this.isShown) this.later(500, () => this.scrollToBottom())
    } catch (e) {
      debugLog(`获取自动回复失败: ${describeError(e)}`)
    }
  }

  // ------------------------------------------------------------------ history

  /** Asks the peer-read state of `ids` within a time limit and adds the read ones to the read set. */
  private async addReadReceipts(ids: string[], limitMs: number): Promise<void> {
    if (ids.length === 0) return
    try {
      const answer = await Promise.race([this.service.getMessageReadReceipts(ids), receiptTimeout(limitMs)])
      if (answer.code === -1 && answer.desc === '查询超时') debugLog('查询消息已读回执超时')
      if (answer.code !== IM_OK) {
        debugLog(`查询消息已读回执失败: ${answer.desc}`)
        return
      }
      for (const receipt of answer.data ?? []) {
        // This query may add an id twice; every other path adds only absent ids.
        if (receipt.msgID && receipt.isPeerRead) this.readSet.push(receipt.msgID)
      }
    } catch (e) {
      debugLog(`查询消息已读回执异常: ${describeError(e)}`)
    }
  }

  /** Read receipts for the peer's messages of a page that ask for one. */
  private async sendPageReceipts(messages: ImMessage[], me: string, logPrefix: string): Promise<void> {
    const ids = messages
      .filter((m) => m.sender !== me && m.needReadReceipt && m.msgID)
      .map((m) => m.msgID as string)
    if (ids.length === 0) return
    try {
      const result = await im().sendMessageReadReceipts({ messageIDList: ids })
      debugLog(
        result.code === IM_OK
          ? `${logPrefix}发送已读回执成功`
          : `${logPrefix}发送已读回执失败: ${result.desc}`,
      )
    } catch (e) {
      debugLog(`${logPrefix}发送已读回执异常: ${describeError(e)}`)
    }
  }

  /**
   * While the opening's sign-in is still under way, IM queries would answer "not signed in": the
   * history would look empty and the greeting would fail. Wait for that sign-in to end first.
   */
  private async signedInForHistory(): Promise<void> {
    if (this.signInCheck === null) return
    try {
      const status = await im().getLoginStatus()
      if (status.code === IM_OK && status.data === ImLoginStatus.loggedIn) return
    } catch {
      // The check below decides.
    }
    // A sign-in that never ends must not hold the page forever.
    await Promise.race([this.signInCheck, delay(SIGN_IN_WAIT_LIMIT_MS)])
  }

  /** The newest page; it replaces every row. */
  async loadHistoryMessages(): Promise<void> {
    await this.signedInForHistory()
    if (!this.isShown) return
    const messages = await this.service.getC2CHistoryMessageList(this.receiverId, null)
    if (!this.isShown) return
    const me = await this.service.userGetLoginUser()
    this.readSet = []
    const oldestFirst = [...messages].reverse()
    const ownIds = oldestFirst.filter((m) => m.sender === me && m.msgID).map((m) => m.msgID as string)
    await this.addReadReceipts(ownIds, FIRST_PAGE_RECEIPT_LIMIT_MS)
    if (!this.isShown) return
    this.setState(() => {
      this.rows = oldestFirst.map((m) => rowFromSdkMessage(m, me))
      processPendingReceipts(this.rowIds(), this.readSet, this.pendingReceipts)
    })
    if (this.args.justApplied && !this.greetingSent) {
      this.greetingSent = true
      void this.sendMessage(GREETING)
    }
    await this.sendPageReceipts(messages, me, '')
  }

  /** The page before the oldest row, put in front. One load at a time. */
  async loadMoreMessages(): Promise<void> {
    if (this.isLoading) return
    this.isLoading = true
    if (this.rows.length === 0) {
      this.isLoading = false
      await this.loadHistoryMessages()
      return
    }
    try {
      const oldest = this.rows[0].msgID
      if (!oldest) return
      const messages = await this.service.getC2CHistoryMessageList(this.receiverId, oldest)
      if (!this.isShown) return
      const me = await this.service.userGetLoginUser()
      const oldestFirst = [...messages].reverse()
      const ids = oldestFirst.filter((m) => m.needReadReceipt && m.msgID).map((m) => m.msgID as string)
      await this.addReadReceipts(ids, OLDER_PAGE_RECEIPT_LIMIT_MS)
      if (!this.isShown) return
      this.setState(() => {
        this.rows = [...oldestFirst.map((m) => rowFromSdkMessage(m, me)), ...this.rows]
        processPendingReceipts(this.rowIds(), this.readSet, this.pendingReceipts)
      })
      await this.sendPageReceipts(messages, me, '加载更多：')
    } finally {
      this.isLoading = false
    }
  }

  /** The list's scroll position: at the oldest end, the page before loads. */
  onScrollPosition(atOldestEnd: boolean): void {
    if (atOldestEnd && !this.isLoading) void this.loadMoreMessages()
  }

  private rowIds(): string[] {
    return this.rows.map((r) => r.msgID)
  }

  // ------------------------------------------------------------------ incoming messages and receipts

  private onMessage(userID: string, json: string): void {
    try {
      if (!this.isShown || userID !== this.receiverId) return
      const obj = safeRead(json)
      if (obj && obj.elemType === RECEIPT_ELEM && typeof obj.msgID === 'string') {
        const receiptId = obj.msgID
        const matches = findMatchingMessages(this.rowIds(), receiptId)
        this.setState(() => {
          addIfAbsent(this.readSet, receiptId)
          for (const id of matches) addIfAbsent(this.readSet, id)
          if (matches.length === 0) addIfAbsent(this.pendingReceipts, receiptId)
        })
      }
      const row = this.formatMessageWithoutAddingToList(userID, json)
      if (row.type !== 'receipt') {
        this.setState(() => this.rows.push(row))
        this.later(500, () => this.scrollToBottom())
      }
    } catch (e) {
      debugLog(`消息处理错误: ${describeError(e)}`)
    }
  }

  /** The row of a handler call; sends the immediate read receipt and uses pending receipts. */
  formatMessageWithoutAddingToList(userID: string, json: string): MessageRow {
    try {
      const obj = readHandlerJson(json)
      const elemType = elemTypeOf(obj)
      const msgID = msgIdOf(obj)
      if (elemType !== RECEIPT_ELEM && msgID) void this.sendRealTimeReadReceipt(msgID)
      if (elemType === RECEIPT_ELEM) {
        if (!msgID) {
          return {
            sender: userID,
            message: RECEIPT_MESSAGE_TEXT,
            type: 'receipt',
            msgID: '',
            needReadReceipt: 'false',
            timestamp: new Date(),
          }
        }
        if (findMatchingMessages(this.rowIds(), msgID).length === 0) addIfAbsent(this.pendingReceipts, msgID)
        const seconds = typeof obj.timestamp === 'number' ? obj.timestamp : null
        return {
          sender: userID,
          message: RECEIPT_MESSAGE_TEXT,
          type: 'receipt',
          msgID,
          needReadReceipt: 'false',
          timestamp: dateFromSeconds(seconds),
        }
      }
      const row = rowFromHandlerJson(userID, obj)
      if (row.msgID && this.pendingReceipts.length > 0) {
        if (checkMessageAgainstPendingReceipts(row.msgID, this.readSet, this.pendingReceipts)) this.setState()
      }
      return row
    } catch (e) {
      debugLog(`解析消息错误: ${describeError(e)}`)
      return unreadableRow(userID, json)
    }
  }

  /** A read receipt for one incoming message, at once. */
  private async sendRealTimeReadReceipt(msgID: string): Promise<void> {
    try {
      const result = await im().sendMessageReadReceipts({ messageIDList: [msgID] })
      if (result.code !== IM_OK) {
        debugLog(`实时发送已读回执失败: ${result.desc}`)
        return
      }
      addIfAbsent(this.readSet, msgID)
      if (this.isShown) this.setState()
    } catch (e) {
      debugLog(`实时发送已读回执异常: ${describeError(e)}`)
    }
  }

  // ------------------------------------------------------------------ sending

  private customData(): string {
    return buildCloudCustomData(this.jobTitle, this.jobSalary, this.jobId)
  }

  setInputText(text: string): void {
    this.setState(() => (this.inputText = text))
  }

  /** Sends a text as it is (not trimmed); the empty text sends nothing. Clears the input. */
  async sendMessage(text: string): Promise<void> {
    await this.sendText(text, null)
  }

  /**
   * A tap on a failed text's mark: the same text goes out again as a new message, which takes
   * the failed row's place at the newest end, so nothing typed is lost. The input is left alone.
   */
  async resendMessage(row: MessageRow): Promise<void> {
    if (!row.sendFailed || row.type !== 'text' || this.resending.has(row)) return
    this.resending.add(row)
    try {
      await this.sendText(row.message, row)
    } finally {
      this.resending.delete(row)
    }
  }

  /** Sends `text`; a resend (`replacing` its failed row) keeps the input as it is. */
  private async sendText(text: string, replacing: MessageRow | null): Promise<void> {
    if (text === '') return
    const sent = await this.service.createTextMessage(text, this.receiverId, this.customData())
    if (!this.isShown) return
    const failed = sent === null
    this.setState(() => {
      if (replacing) this.rows = this.rows.filter((r) => r !== replacing)
      this.rows.push({
        sender: ME,
        message: text,
        msgID: sent?.msgID ?? '',
        type: 'text',
        needReadReceipt: 'true',
        timestamp: new Date(),
        ...(failed ? { sendFailed: true } : {}),
      })
      if (!replacing) this.inputText = ''
    })
    // A failed text must not look sent: its row says so (a tap on it sends it again), and so
    // does a notice.
    if (failed) snackbar.enqueue(TEXT_SEND_FAILED)
    void nextFrame().then(() => this.later(500, () => this.scrollToBottom()))
    if (this.args.justApplied && text === GREETING) {
      await this.getAndShowAutoReply(sent?.seq ?? '')
      return
    }
    if (!this.imageSendFlag && this.args.chatType === ChatType.job) {
      void this.sendImageEvent()
      this.setState(() => (this.imageSendFlag = true))
    }
  }

  /** Reports the first text of a job chat to the server. */
  private async sendImageEvent(): Promise<void> {
    if (!this.isShown) return
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.imTrackEventUrl, {
        job_id: this.jobId,
        application_id: this.args.applicationId,
      })
      if (response.status === 200) debugLog('发送图片事件成功')
    } catch (e) {
      debugLog(`发送图片事件失败: ${describeError(e)}`)
    }
  }

  /**
   * Animates the list to its newest end, its maximum offset. The end is read again every frame:
   * rows not drawn yet are only estimated until the list measures them on the way.
   */
  scrollToBottom(): void {
    const el = this.scroller
    if (el && el.isConnected) {
      animateScrollTo(el, () => Math.max(0, el.scrollHeight - el.clientHeight), 300, easeOut)
      return
    }
    void nextFrame().then(() => {
      if (this.isShown) this.scrollToBottom()
    })
  }

  private newTempId(): string {
    let ms = Date.now()
    // Two images picked within one millisecond still get ids of their own.
    while (this.uploadProgress.has(`temp_${ms}`) || this.rows.some((r) => r.msgID === `temp_${ms}`)) ms += 1
    return `temp_${ms}`
  }

  /** Sends a picked image: a temporary row with a progress mark, then the real id. */
  async sendImageMessage(path: string): Promise<void> {
    const tempId = this.newTempId()
    let steps: ReturnType<typeof setInterval> | null = null
    const stopSteps = () => {
      if (steps !== null) clearInterval(steps)
      steps = null
    }
    try {
      this.setState(() => this.uploadProgress.set(tempId, 0))
      this.setState(() =>
        this.rows.push({
          sender: ME,
          message: '',
          type: 'image',
          imageBig: path,
          imageSmall: path,
          imageOriginal: path,
          imageBigUrl: path,
          imageSmallUrl: path,
          imageOriginalUrl: path,
          msgID: tempId,
          needReadReceipt: 'true',
          timestamp: new Date(),
          isUploading: true,
        }),
      )
      this.scrollToBottom()
      let percent = 0
      steps = setInterval(() => {
        percent += 5
        if (percent <= 95 && this.isShown) this.setState(() => this.uploadProgress.set(tempId, percent / 100))
        else stopSteps()
      }, PROGRESS_STEP_MS)
      const sent = await this.service.createImageMessage(path, this.receiverId, this.customData())
      stopSteps()
      if (!this.isShown) return
      if (!sent) throw new Error('没有发出的消息')
      this.setState(() => this.uploadProgress.set(tempId, 1))
      this.later(800, () => {
        if (!this.isShown) return
        this.setState(() => {
          this.uploadProgress.delete(tempId)
          const row = this.rows.find((r) => r.msgID === tempId)
          if (row) {
            row.msgID = sent.msgID ?? ''
            row.isUploading = false
          }
        })
      })
    } catch (e) {
      stopSteps()
      debugLog(`发送图片失败: ${describeError(e)}`)
      if (this.isShown) snackbar.enqueue(IMAGE_SEND_FAILED)
    }
  }

  // ------------------------------------------------------------------ media and permissions

  async showMediaOptions(): Promise<void> {
    const choice = await this.host.showMediaSheet()
    if (!this.isShown) return
    if (choice === 'gallery') await this.handleGallerySelection()
    else if (choice === 'camera') await this.handleCameraSelection()
  }

  /** Shows the banner over the system's permission dialog while the request runs. */
  private async requestWithBanner(permission: AppPermission, banner: PermissionBannerState) {
    this.setState(() => (this.permissionBanner = banner))
    try {
      await this.wait(200)
      return await permissions().request(permission)
    } finally {
      if (this.isShown) this.setState(() => (this.permissionBanner = null))
    }
  }

  async handleCameraSelection(): Promise<void> {
    if (!this.isShown) return
    try {
      if (await permissions().isGranted('camera')) {
        await this.openCamera()
        return
      }
      const answer = await this.requestWithBanner('camera', CAMERA_BANNER)
      if (isGrantedAnswer(answer) && this.isShown) await this.openCamera()
      else if (answer === 'permanentlyDenied' && this.isShown)
        await this.host.showSettingsDialog(CAMERA_DENIED_FOREVER)
    } catch (e) {
      debugLog(`相机选择异常: ${describeError(e)}`)
    }
  }

  private async openCamera(): Promise<void> {
    const picked = await imagePicker().pickImage('camera', CHAT_IMAGE_PICK)
    if (picked && this.isShown) await this.sendImageMessage(picked.path)
  }

  async handleGallerySelection(): Promise<void> {
    if (!this.isShown) return
    try {
      const granted = await this.requestMediaPermissions()
      if (!this.isShown || !granted) return
      const picked = await imagePicker().pickImage('gallery', CHAT_IMAGE_PICK)
      if (picked && this.isShown) await this.sendImageMessage(picked.path)
    } catch (e) {
      debugLog(`相册选择异常: ${describeError(e)}`)
    }
  }

  private async requestMediaPermissions(): Promise<boolean> {
    if (await permissions().isGranted('photos')) return true
    if (!this.isShown) return false
    const answer = await this.requestWithBanner('photos', GALLERY_BANNER)
    if (isGrantedAnswer(answer)) return true
    if (answer === 'permanentlyDenied' && this.isShown)
      await this.host.showSettingsDialog(STORAGE_DENIED_FOREVER)
    return false
  }

  // ------------------------------------------------------------------ leaving

  /** Back: the conversation's unread count is cleared, then the page closes with true. */
  async leave(): Promise<void> {
    if (this.leaving) return
    this.leaving = true
    try {
      const result = await this.service.cleanConversationUnreadMessageCount(`c2c_${this.receiverId}`)
      if (result.code !== IM_OK) debugLog(`清除未读消息数失败: ${result.code} - ${result.desc}`)
    } catch (e) {
      debugLog(`清除未读消息数失败: ${describeError(e)}`)
    }
    this.host.close(true)
  }
}

/** Flutter's ease-out curve, close enough: fast start, gentle stop. */
function easeOut(t: number): number {
  return 1 - Math.pow(1 - t, 3)
}

function safeRead(json: string): Record<string, unknown> | null {
  try {
    return readHandlerJson(json)
  } catch {
    return null
  }
}
