/** Our one-to-one conversation ids: "c2c_" followed by the peer's user id. */
const C2C_PREFIX = 'c2c_'

/** The conversation id of the one-to-one conversation with `peer`. */
export function conversationIDOf(peer: string): string {
  return `${C2C_PREFIX}${peer}`
}

/** The peer of one of our conversation ids, or null when it is not a one-to-one id. */
export function peerOfConversation(conversationID: string): string | null {
  if (!conversationID.startsWith(C2C_PREFIX)) return null
  const peer = conversationID.slice(C2C_PREFIX.length)
  return peer === '' ? null : peer
}
