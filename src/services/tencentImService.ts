/**
 * The instant-messaging service object. Minimal for now: start, the unread-count handlers and
 * the cached total that the main frame's badge reads.
 */
export class TencentIMService {
  private static _instance: TencentIMService | null = null
  static cachedTotalUnreadCount = 0
  static loginTimestampMs = 0

  readonly unreadCountHandlers: ((total: number) => void)[] = []

  static get instance(): TencentIMService {
    TencentIMService._instance ??= new TencentIMService()
    return TencentIMService._instance
  }

  async initializeIM(): Promise<void> {}

  addUnreadCountHandler(handler: (total: number) => void): void {
    this.unreadCountHandlers.push(handler)
  }

  removeUnreadCountHandler(handler: (total: number) => void): void {
    const i = this.unreadCountHandlers.indexOf(handler)
    if (i >= 0) this.unreadCountHandlers.splice(i, 1)
  }
}
