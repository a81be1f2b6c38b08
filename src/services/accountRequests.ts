import type { AxiosRequestConfig, AxiosResponse } from 'axios'
import { ApiConfig } from '../config/apiConfig'
import type { ScreenContext } from '../navigation/hooks'
import { answerText, JSON_HEADERS } from '../utils/authForms'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'

/**
 * Asks the server to send an SMS code to `phone`, for `type` ("login", "reset_password"; phone
 * change and account deletion send none). Answers the server's answer, or null when the request
 * failed: that failure has gone to the failure display while the screen is shown.
 */
export async function requestSmsCode(
  ctx: ScreenContext,
  phone: string,
  type?: string,
): Promise<AxiosResponse | null> {
  try {
    const client = await DioClient.getInstance()
    const body = type === undefined ? { phone } : { phone, type }
    return await client.post(ApiConfig.verificationSendUrl, body, JSON_HEADERS)
  } catch (e) {
    if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    return null
  }
}

/**
 * Posts an account change (a password reset or change). On status 200 it shows the answer's
 * "message", else `doneText`, and closes the screen; another answer changes nothing, and a
 * failed request goes to the failure display while the screen is shown.
 */
export async function postThenClose(
  ctx: ScreenContext,
  url: string,
  body: Record<string, unknown>,
  doneText: string,
  options?: AxiosRequestConfig,
): Promise<void> {
  try {
    const client = await DioClient.getInstance()
    const response = await client.post(url, body, options)
    if (!ctx.mounted || response.status !== 200) return
    ErrorHandle.showSnackBar(ctx, answerText(response.data, doneText))
    ctx.navigator.removeRoute(ctx.route)
  } catch (e) {
    if (ctx.mounted) ErrorHandle.handleError(ctx, e)
  }
}
