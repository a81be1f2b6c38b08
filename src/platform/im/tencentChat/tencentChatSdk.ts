import TencentCloudChat from '@tencentcloud/chat'
import TIMUploadPlugin from 'tim-upload-plugin'
import type { LoadedChatSdk } from './sdkTypes'

/**
 * The vendor's SDK and the upload plugin its image messages need. Only `loadTencentChat` imports
 * this module, dynamically, so both stay out of the start-up JS in a chunk of their own.
 */
export const tencentChatSdk: LoadedChatSdk = { chat: TencentCloudChat, uploadPlugin: TIMUploadPlugin }
