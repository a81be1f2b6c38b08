import type { AxiosInstance } from 'axios'
import { ApiConfig } from '../config/apiConfig'
import { BaseResponse, MessageListResponse, UnreadCountResponse } from '../models/messageModel'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'

/** The user's switch for in-app notifications (message preferences); absent means on. */
export const RECEIVE_IN_APP_MESSAGES_KEY = 'receive_in_app_messages'

/**
 * The client of the server's in-app notifications: unread count, list, mark read, delete. The
 * two reads answer nothing (0, an empty list) without asking the server while the user has
 * switched in-app notifications off. Every failure is logged and passed on unchanged.
 */
export class MessageService {
  private constructor(private readonly client: AxiosInstance) {}

  /** A new service with a new client on every call. */
  static async getInstance(): Promise<MessageService> {
    return new MessageService(await DioClient.getInstance())
  }

  async getUnreadCount(): Promise<UnreadCountResponse> {
    return logged('获取未读消息数量失败: ', async () => {
      if (!(await isInAppMessagesEnabled())) return UnreadCountResponse.none()
      const response = await this.client.get(ApiConfig.messageUnreadCountUrl)
      return UnreadCountResponse.fromJson(response.data)
    })
  }

  /** One page of notifications; `type` absent for every type. */
  async getMessages(page: number, pageSize: number, type?: string): Promise<MessageListResponse> {
    return logged('获取站内信列表失败: ', async () => {
      if (!(await isInAppMessagesEnabled())) return MessageListResponse.empty()
      const params: Record<string, string | number> = { page, page_size: pageSize }
      if (type !== undefined) params.type = type
      const response = await this.client.get(ApiConfig.messagesListUrl, { params })
      return MessageListResponse.fromJson(response.data)
    })
  }

  /** Marks one notification read, or every one with "all". */
  async readMessage(id: number | 'all'): Promise<BaseResponse> {
    return logged('标记站内信已读失败: ', async () => {
      const response = await this.client.post(ApiConfig.messageReadUrl, { message_id: id })
      return BaseResponse.fromJson(response.data)
    })
  }

  async deleteMessage(id: number): Promise<BaseResponse> {
    return logged('删除站内信失败: ', async () => {
      const response = await this.client.delete(ApiConfig.messageDeleteUrl, { params: { message_id: id } })
      return BaseResponse.fromJson(response.data)
    })
  }
}

async function isInAppMessagesEnabled(): Promise<boolean> {
  return (await prefs().getBool(RECEIVE_IN_APP_MESSAGES_KEY)) ?? true
}

async function logged<T>(failureLine: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    debugLog(failureLine + describeError(e))
    throw e
  }
}
