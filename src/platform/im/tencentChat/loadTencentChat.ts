import type { LoadedChatSdk } from './sdkTypes'

/** Loads the vendor's IM SDK when IM is first started (its own chunk, fetched then). */
export async function loadTencentChat(): Promise<LoadedChatSdk> {
  const { tencentChatSdk } = await import('./tencentChatSdk')
  return tencentChatSdk
}
