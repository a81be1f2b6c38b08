import { IM_OK, ImErrorCode, type ImResult, type ImSendMessageParams } from './types'

/**
 * The answers and parameter checks that every IM SDK behind our interface gives alike (the
 * in-memory world and the vendor adapter): a check answers its refusal, or null when the
 * parameters pass.
 */

export function ok<T>(data: T): ImResult<T> {
  return { code: IM_OK, desc: '', data }
}

export function failure<T = null>(code: number, desc: string): ImResult<T> {
  return { code, desc, data: null }
}

function invalidParameters(desc: string): ImResult<never> {
  return failure(ImErrorCode.invalidParameters, desc)
}

/** initSDK: the application id is a positive whole number. */
export function sdkAppIDRefusal(sdkAppID: number): ImResult<never> | null {
  return !Number.isInteger(sdkAppID) || sdkAppID <= 0 ? invalidParameters('invalid sdkAppID') : null
}

/** login: both the user id and the signature are there. */
export function signInRefusal(userID: string, userSig: string): ImResult<never> | null {
  return !userID || !userSig ? invalidParameters('invalid userID or userSig') : null
}

/** getUsersInfo: at least one id, and no empty one. */
export function userIDListRefusal(userIDList: string[]): ImResult<never> | null {
  return userIDList.length === 0 || userIDList.some((id) => !id)
    ? invalidParameters('invalid userIDList')
    : null
}

/** sendMessage of a created message: one-to-one, to a receiver. */
export function sendRefusal(params: ImSendMessageParams): ImResult<never> | null {
  if (params.groupID) return invalidParameters('groups are not supported')
  if (!params.receiver) return invalidParameters('invalid receiver')
  return null
}

/** getC2CHistoryMessageList: a peer and a positive page size. */
export function historyRefusal(params: { userID: string; count: number }): ImResult<never> | null {
  return !params.userID || !(params.count > 0) ? invalidParameters('invalid params') : null
}

/** The read receipt calls: at least one message id. */
export function messageIDListRefusal(messageIDList: string[]): ImResult<never> | null {
  return messageIDList.length === 0 ? invalidParameters('messageList is empty') : null
}
