import type { ImConversation } from '../types'

export interface ConversationDiff {
  created: ImConversation[]
  changed: ImConversation[]
  deleted: string[]
}

/**
 * The web SDK reports the whole conversation list on every change; our listeners hear of new,
 * changed and deleted conversations. This keeps what the last list held and tells the difference.
 *
 * After a sign-in the SDK first fills its list from the service: those conversations are not new
 * to the user. Until that first list is taken (`takeBaseline`), a conversation not seen before is
 * reported as changed, never as new, so a screen that already lists it does not list it twice.
 */
export class ConversationChanges {
  private known = new Map<string, string>()
  private baselineTaken = false

  /** Signed out: the next sign-in starts from nothing. */
  reset(): void {
    this.known.clear()
    this.baselineTaken = false
  }

  /** The list the SDK holds once it is ready; nothing is reported for it. */
  takeBaseline(list: readonly ImConversation[]): void {
    for (const conversation of list) {
      if (!this.known.has(conversation.conversationID)) {
        this.known.set(conversation.conversationID, fingerprint(conversation))
      }
    }
    this.baselineTaken = true
  }

  update(list: readonly ImConversation[]): ConversationDiff {
    const diff: ConversationDiff = { created: [], changed: [], deleted: [] }
    const seen = new Set<string>()
    for (const conversation of list) {
      const id = conversation.conversationID
      seen.add(id)
      const print = fingerprint(conversation)
      const before = this.known.get(id)
      if (before === print) continue
      this.known.set(id, print)
      if (before === undefined && this.baselineTaken) diff.created.push(conversation)
      else diff.changed.push(conversation)
    }
    if (this.baselineTaken) {
      for (const id of [...this.known.keys()]) {
        if (seen.has(id)) continue
        this.known.delete(id)
        diff.deleted.push(id)
      }
    }
    return diff
  }
}

function fingerprint(conversation: ImConversation): string {
  return JSON.stringify(conversation)
}
