/**
 * Loose matching of IM message ids. An id has three parts joined by "-": the sender's account
 * number, the send time in seconds and a random number. A read receipt does not always carry the
 * exact id of the message it answers, so ids also match by their third part (the sequence
 * number) or when they come from one sender a few seconds apart (the same message group).
 */

/** The third part of an id, or null when it has fewer than three parts. */
export function extractSequenceNumber(id: string): string | null {
  const parts = id.split('-')
  return parts.length >= 3 ? parts[2] : null
}

function integerPart(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null
}

/** Equal first parts and second parts that are integers at most 9 apart. */
export function isSameMessageGroup(a: string, b: string): boolean {
  const pa = a.split('-')
  const pb = b.split('-')
  if (pa.length < 2 || pb.length < 2) return false
  if (pa[0] !== pb[0]) return false
  const ta = integerPart(pa[1])
  const tb = integerPart(pb[1])
  if (ta === null || tb === null) return false
  return Math.abs(ta - tb) <= 9
}

/** Whether a row id answers to a receipt id: equal, same sequence number, or same group. */
function rowMatchesReceipt(rowId: string, receiptId: string): boolean {
  if (rowId === receiptId) return true
  const seq = extractSequenceNumber(receiptId)
  if (seq !== null && extractSequenceNumber(rowId) === seq) return true
  return isSameMessageGroup(rowId, receiptId)
}

/** The ids of the rows (in row order) that a receipt id answers to. */
export function findMatchingMessages(
  rowIds: readonly (string | null | undefined)[],
  receiptId: string,
): string[] {
  const out: string[] = []
  for (const id of rowIds) {
    if (id && rowMatchesReceipt(id, receiptId)) out.push(id)
  }
  return out
}

/** Whether the peer has read the message with this id, judged against the read set. */
export function isMessageRead(readSet: readonly string[], id: string | null | undefined): boolean {
  if (!id) return false
  if (readSet.includes(id)) return true
  const seq = extractSequenceNumber(id)
  if (seq !== null && readSet.some((r) => extractSequenceNumber(r) === seq)) return true
  return readSet.some((r) => isSameMessageGroup(r, id))
}

/** Adds `id` to the list when absent; answers whether it was added. */
export function addIfAbsent(list: string[], id: string): boolean {
  if (list.includes(id)) return false
  list.push(id)
  return true
}

/**
 * New rows arrived: every pending receipt that now matches rows marks them read and leaves the
 * pending list. Mutates both lists; answers whether anything changed.
 */
export function processPendingReceipts(
  rowIds: readonly (string | null | undefined)[],
  readSet: string[],
  pending: string[],
): boolean {
  if (pending.length === 0) return false
  const done: string[] = []
  for (const receiptId of pending) {
    const matches = findMatchingMessages(rowIds, receiptId)
    if (matches.length === 0) continue
    for (const id of matches) addIfAbsent(readSet, id)
    done.push(receiptId)
  }
  if (done.length === 0) return false
  removeAll(pending, done)
  return true
}

/**
 * A message with id `newId` arrived: pending receipts that answer to it mark it read and leave
 * the pending list. Mutates both lists; answers whether any receipt was used.
 */
export function checkMessageAgainstPendingReceipts(
  newId: string,
  readSet: string[],
  pending: string[],
): boolean {
  if (pending.length === 0) return false
  const newSeq = extractSequenceNumber(newId)
  const done: string[] = []
  for (const receiptId of pending) {
    const seq = extractSequenceNumber(receiptId)
    const matches =
      receiptId === newId ||
      (seq !== null && newSeq !== null && seq === newSeq) ||
      isSameMessageGroup(receiptId, newId)
    if (!matches) continue
    done.push(receiptId)
    addIfAbsent(readSet, newId)
  }
  if (done.length === 0) return false
  removeAll(pending, done)
  return true
}

function removeAll(list: string[], remove: readonly string[]): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (remove.includes(list[i])) list.splice(i, 1)
  }
}
