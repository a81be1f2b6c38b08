// The package's ES build: the package names only its UMD file, which is a third larger.
import TencentCloudChat from '@tencentcloud/chat/index.es.js'
import TIMUploadPlugin from 'tim-upload-plugin'
import type { LoadedChatSdk } from './sdkTypes'

/**
 * The vendor's SDK and the upload plugin its image messages need. Only `loadTencentChat` imports
 * this module, dynamically, so both stay out of the start-up JS in a chunk of their own.
 */
export const tencentChatSdk: LoadedChatSdk = { chat: TencentCloudChat, uploadPlugin: TIMUploadPlugin }
