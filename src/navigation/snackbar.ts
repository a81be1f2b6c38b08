/** The one snack-bar host's queue. */
export interface SnackMessage {
  id: number
  text: string
  durationMs: number
}

let nextId = 1
let queue: SnackMessage[] = []
const listeners = new Set<() => void>()

function changed() {
  for (const l of [...listeners]) l()
}

export const snackbar = {
  /** Remove what is shown or queued and show `text` at once (2 s by default). */
  show(text: string, durationMs = 2000): void {
    queue = [{ id: nextId++, text, durationMs }]
    changed()
  },
  /** Show `text` after what is shown and queued (4 s by default). */
  enqueue(text: string, durationMs = 4000): void {
    queue = [...queue, { id: nextId++, text, durationMs }]
    changed()
  },
  /** The message now shown, if any. */
  current(): SnackMessage | undefined {
    return queue[0]
  },
  dismiss(id: number): void {
    if (queue[0]?.id !== id) return
    queue = queue.slice(1)
    changed()
  },
  clear(): void {
    queue = []
    changed()
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
