import { useLayoutEffect, useRef, useState } from 'react'
import { ApiConfig } from '../../config/apiConfig'
import { showBottomSheet, type ScreenContext } from '../../navigation'
import { screens } from '../../navigation/screens'
import { ProfileEventBus } from '../../services/profileEventBus'
import { prefs } from '../../platform'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient, isHttpClientError } from '../../utils/dioClient'
import { ErrorHandle, messageOf } from '../../utils/errorHandle'
import { birthdayText } from './birthday'
import { CONFIRM, JobConfirmationSheet } from './JobConfirmationSheet'
import type { JobInfo } from './jobInfo'
import { ProfileCompletionSheet, type BasicProfile } from './ProfileCompletionSheet'

export const PROFILE_INCOMPLETE_MESSAGE = '请先更新用户资料再报名'

export interface ApplyFlowHost {
  ctx: ScreenContext
  jobId: string
  /** The posting shown (for the confirmation sheet). */
  jobInfo: () => JobInfo | null
  setApplying: (applying: boolean) => void
  setApplied: () => void
}

/** The server refused the application because the basic profile is incomplete. */
function isProfileIncomplete(error: unknown): boolean {
  if (!isHttpClientError(error) || error.response?.status !== 400) return false
  return messageOf(error.response.data) === PROFILE_INCOMPLETE_MESSAGE
}

const isFilled = (value: string | null) => value !== null && value !== ''

/**
 * From "立即报名" to the chat: confirmation, the application, the basic profile when the server
 * asks for it, and the jump to the application's chat. One application or profile save at a
 * time: the guard is taken before the first await, so a double tap sends one request.
 */
export class ApplyFlow {
  private applying = false
  private confirming = false
  private openingChat = false

  constructor(private readonly host: () => ApplyFlowHost) {}

  private setApplying(value: boolean): void {
    this.applying = value
    const host = this.host()
    if (host.ctx.mounted) host.setApplying(value)
  }

  /**
   * Frees the guard when the screen went away during the request, or tells the server's refusal;
   * true when either happened and the caller stops there.
   */
  private stoppedAfter(ctx: ScreenContext, response: { status: number; data: unknown }): boolean {
    if (!ctx.mounted) {
      this.applying = false
      return true
    }
    if (response.status !== 200) {
      ErrorHandle.showSnackBar(ctx, messageOf(response.data) ?? '操作失败')
      this.setApplying(false)
      return true
    }
    return false
  }

  /** "立即报名": the confirmation sheet, unless an application is under way or the sheet is open. */
  async applyJob(): Promise<void> {
    const { ctx, jobInfo } = this.host()
    const info = jobInfo()
    if (this.applying || this.confirming || !info || !ctx.mounted) return
    this.confirming = true
    try {
      await this.showJobConfirmationDialog(ctx, info)
    } finally {
      this.confirming = false
    }
  }

  /** The confirmation sheet; "确认报名" closes it and then applies. */
  private async showJobConfirmationDialog(ctx: ScreenContext, info: JobInfo): Promise<void> {
    const answer = await showBottomSheet<string>(ctx, <JobConfirmationSheet info={info} />, {
      cornerRadius: 16,
    })
    if (answer === CONFIRM && ctx.mounted) void this.processApplyJob()
  }

  async processApplyJob(): Promise<void> {
    const { ctx, jobId } = this.host()
    if (this.applying) return
    this.setApplying(true)
    try {
      const client = await DioClient.getInstance()
      const token = await prefs().getString('token')
      const phone = await prefs().getString('phone')
      if (!isFilled(token) || !isFilled(phone)) {
        ErrorHandle.handleNoLogin(ctx)
        this.setApplying(false)
        return
      }
      const response = await client.post(ApiConfig.jobApplyUrl, { data: { job_id: jobId } })
      if (this.stoppedAfter(ctx, response)) return
      ErrorHandle.showSnackBar(ctx, '申请成功')
      this.host().setApplied()
      void this.navigateToChatPage(jobId, true)
      this.setApplying(false)
    } catch (e) {
      debugLog('报名失败: ' + describeError(e))
      if (!ctx.mounted) {
        this.applying = false
        return
      }
      if (isProfileIncomplete(e)) void this.showUpdateUserInfoDialog()
      else ErrorHandle.handleError(ctx, e)
      this.setApplying(false)
    }
  }

  private async showUpdateUserInfoDialog(): Promise<void> {
    const { ctx } = this.host()
    if (!ctx.mounted) return
    await showBottomSheet(
      ctx,
      <ProfileCompletionSheet detailCtx={ctx} onSave={(profile) => this.submitUserInfo(profile)} />,
      { cornerRadius: 16 },
    )
  }

  async submitUserInfo(profile: BasicProfile): Promise<void> {
    const { ctx } = this.host()
    this.setApplying(true)
    try {
      const client = await DioClient.getInstance()
      const response = await client.put(ApiConfig.userInfoLiteSetUrl, {
        name: profile.name,
        gender: profile.gender === '男' ? 'M' : 'F',
        birthday: birthdayText(profile.birthday),
        occupation: profile.occupation,
      })
      if (this.stoppedAfter(ctx, response)) return
      ErrorHandle.showSnackBar(ctx, '个人资料已更新')
      ProfileEventBus.refreshUserInfo()
      // Free the guard so the second application goes through; it takes the guard itself.
      this.setApplying(false)
      void this.processApplyJob()
    } catch (e) {
      debugLog('更新个人资料失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      this.setApplying(false)
    }
  }

  /** The application's chat: the server names it, then the chat screen opens (once at a time). */
  async navigateToChatPage(jobId: string, justApplied: boolean): Promise<void> {
    const { ctx } = this.host()
    if (this.openingChat) return
    this.openingChat = true
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.imSelectReceiverUrl, { job_id: jobId })
      if (!ctx.mounted) return
      const body = response.data as { code?: unknown; data?: unknown } | null
      const applicationId = response.status === 200 ? body?.data : undefined
      // Without an application id there is no chat to open. A success envelope's "message"
      // ("success") is no failure text.
      if (applicationId === undefined || applicationId === null || applicationId === '') {
        const message = body?.code === 200 ? null : messageOf(body)
        ErrorHandle.showSnackBar(ctx, message ?? '操作失败')
        return
      }
      const { default: ChatPage } = await screens.ChatPage()
      if (!ctx.mounted) return
      void ctx.navigator.push(
        <ChatPage applicationId={String(applicationId)} justApplied={justApplied} chatType={0} />,
      )
    } catch (e) {
      debugLog('打开聊天失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    } finally {
      this.openingChat = false
    }
  }
}

/** The apply flow of a job detail screen, living as long as the screen. */
export function useApplyFlow(host: ApplyFlowHost): ApplyFlow {
  const hostRef = useRef(host)
  useLayoutEffect(() => {
    hostRef.current = host
  })
  const [flow] = useState(() => new ApplyFlow(() => hostRef.current))
  return flow
}
