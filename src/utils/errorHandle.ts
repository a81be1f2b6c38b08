import type { ScreenContext } from '../navigation/hooks'
import { snackbar } from '../navigation/snackbar'
import { debugLog, describeError } from './debugLog'
import { isHttpClientError } from './dioClient'
import { TokenErrorHandler } from './tokenErrorHandler'

/** Turns failures into what the user sees: a 2 s snack bar, or token expiry for a 401. */
export class ErrorHandle {
  static handleError(ctx: ScreenContext, error: unknown): void {
    if (!isHttpClientError(error)) {
      ErrorHandle.showSnackBar(ctx, '网络错误，请检查网络连接')
      return
    }
    if (error.response?.status === 401) {
      void TokenErrorHandler.handleTokenError(ctx).catch((e) =>
        debugLog(`处理token失效失败: ${describeError(e)}`),
      )
      return
    }
    ErrorHandle.showSnackBar(ctx, messageOf(error.response?.data) ?? '操作失败')
  }

  /** Removes what is shown or queued and shows `message` for 2 s, while the screen is shown. */
  static showSnackBar(ctx: ScreenContext, message: string): void {
    if (!ctx.mounted) return
    try {
      snackbar.show(message, 2000)
    } catch (error) {
      debugLog(`显示SnackBar失败: ${describeError(error)}`)
    }
  }

  static handleNoLogin(ctx: ScreenContext): void {
    ErrorHandle.showSnackBar(ctx, '请先登录')
    void TokenErrorHandler.handleTokenError(ctx).catch((e) =>
      debugLog(`处理token失效失败: ${describeError(e)}`),
    )
  }
}

/** The answer's "message" when the body is a JSON object with a text "message". */
export function messageOf(body: unknown): string | null {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message
    if (typeof message === 'string') return message
  }
  return null
}
