/*
 * Simulates a messaging service and its device SDK inside one process. A device method passes
 * through a common gate that records the call, applies injected delays and faults and checks start
 * and sign-in, and then works on the shared world. Storing a message numbers it, updates each
 * participant's conversation and queues listener callbacks on the devices signed in as those
 * users; a scripted peer may then react. Both participants share one stored record, and what each
 * of them sees is computed per viewer on demand. A device must be initialized and signed in before
 * it can create a draft and send it, and a world reset detaches it permanently.
 */
import {
  IM_OK,
  ImElemType,
  ImErrorCode,
  ImImageType,
  ImLoginStatus,
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImDownloadParams,
  type ImImage,
  type ImImageTypeValue,
  type ImInitParams,
  type ImLoginStatusValue,
  type ImMessage,
  type ImMessageReceipt,
  type ImMsgCreateInfo,
  type ImResult,
  type ImSdk,
  type ImSdkListener,
  type ImSelfInfo,
  type ImSendMessageParams,
  type ImUserProfile,
} from './types'
import { conversationIDOf, peerOfConversation } from './conversationIds'
import {
  failure,
  historyRefusal,
  messageIDListRefusal,
  ok,
  sdkAppIDRefusal,
  sendRefusal,
  signInRefusal,
  userIDListRefusal,
} from './imResults'
import { ImListenerSets, sendingDraftMessage, type DraftContent } from './sdkCommon'

/**
 * An in-memory IM service ("world") and the device SDK that talks to it. The world holds the
 * accounts, one-to-one histories, read receipts and per-user conversations with unread counts;
 * every `MemoryImSdk` is one signed-in device. The fake API server shares the world so its
 * operations can make a recruiter answer, and tests steer it (faults, peer messages, receipts).
 */

/** The SDK operations, as named in fault and call records. */
export type ImOperation = Exclude<
  keyof ImSdk,
  | 'addAdvancedMsgListener'
  | 'removeAdvancedMsgListener'
  | 'addConversationListener'
  | 'removeConversationListener'
>

/** What a peer (or a test) sends: a text, or an image at a URL. */
export type PeerContent =
  string | { text: string } | { imageUrl: string; width?: number; height?: number; size?: number }

export interface DeliverOptions {
  cloudCustomData?: string | null
  /**
   * Defaults to true for a peer's message, whereas a message sent from a device asks for a receipt
   * only when its parameters say so.
   */
  needReadReceipt?: boolean
  /** Send time in seconds (default: the world's clock). */
  timestamp?: number
}

/** A message as it arrived at a scripted peer. */
export interface PeerIncoming {
  from: string
  msgID: string
  /**
   * The sequence number within this one-to-one history, as a decimal string.
   */
  seq: string
  elemType: number
  text: string | null
  cloudCustomData: string | null
}

/** What a peer script can do. */
export interface PeerHandle {
  readonly userID: string
  /** Send to `to` (default: the sender of the message being answered). */
  reply(content: PeerContent, options?: DeliverOptions & { to?: string }): Promise<ImMessage>
  /** Read everything `from` sent: read receipts go out, the peer's unread count is cleared. */
  read(from?: string): Promise<string[]>
}

/**
 * Called in a microtask after the message was stored and its events were queued. An exception or
 * rejected promise from the script is swallowed, so it does not reach the sender.
 */
export type PeerScript = (message: PeerIncoming, peer: PeerHandle) => void | Promise<void>

/**
 * One injected failure. `times` counts down as matching calls use it, and the record is removed
 * when it reaches 0.
 */
interface Fault {
  op: ImOperation
  code: number
  desc: string
  times: number
}

/**
 * One injected delay, used up in the same way as a fault but independently of it, so a call can be
 * both late and failing.
 */
interface Delay {
  op: ImOperation
  ms: number
  times: number
}

interface WorldUser extends ImUserProfile {
  /** The numeric account id that opens every message id of this user. */
  tinyId: string
}

/**
 * The variants of one image share their URL; only the type, uuid and computed dimensions differ.
 */
interface StoredImage {
  type: ImImageTypeValue
  url: string
  uuid: string
  size: number
  width: number
  height: number
}

/**
 * One record serves both participants. The read and download marks change in place, so the next
 * view of the message shows them to whoever is allowed to see them.
 */
interface StoredMessage {
  msgID: string
  /**
   * Counts from 1 within a pair of users, over both directions. It decides order and visibility;
   * the timestamp does not.
   */
  seq: number
  timestamp: number
  sender: string
  receiver: string
  elemType: number
  text: string | null
  /** The sender's local file of an image message. */
  imagePath: string | null
  images: StoredImage[] | null
  cloudCustomData: string | null
  needReadReceipt: boolean
  /**
   * The message still appears in the receiver's conversation but does not raise the unread count.
   */
  excludedFromUnread: boolean
  /** The receiver has read it (unread counts). */
  readByReceiver: boolean
  /** The receiver has sent a read receipt for it. */
  peerRead: boolean
  /**
   * Seconds on the world's clock, 0 while there is no receipt.
   */
  peerReadAt: number
  /** Users whose device downloaded the images. */
  downloadedBy: Set<string>
}

/**
 * One side's state of a conversation. Each participant has their own, so deleting or reading on
 * one side leaves the other side's state alone.
 */
interface ConversationState {
  /**
   * Kept as a counter of its own and not derived from the messages' read marks, so code that marks
   * messages read has to reset it too.
   */
  unread: number
  /** Messages with a lower sequence number were deleted with the conversation. */
  visibleFromSeq: number
  /**
   * False after a deletion. The entry stays in the map because visibleFromSeq must outlive the
   * deletion.
   */
  exists: boolean
}

type Draft = DraftContent

/**
 * The upper bound for one history page: a count of 500 yields at most 100 messages.
 */
const PAGE_LIMIT = 100

/**
 * The two ids are put in order, so both directions of a conversation share one key. The NUL
 * separator keeps pairs such as "a","bc" and "ab","c" apart.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`
}

function textOf(content: PeerContent): string | null {
  // Plain strings are handled first because the `in` operator throws on a primitive.
  if (typeof content === 'string') return content
  return 'text' in content ? content.text : null
}

/** Byte size of a data: URL's payload, or 0 when unknown. */
function sizeOfPath(path: string): number {
  const comma = path.indexOf(',')
  // A blob: URL or a plain file path does not reveal its size, so it counts as 0.
  if (!path.startsWith('data:') || comma < 0) return 0
  const payload = path.slice(comma + 1)
  // Four base64 characters carry three bytes, so a payload of 8 characters gives 6. Padding
  // characters are counted as well, which makes this an estimate. Without base64 the character
  // count is used as it is.
  return path.slice(0, comma).endsWith(';base64') ? Math.floor((payload.length * 3) / 4) : payload.length
}

/** The in-memory IM service shared by every device SDK, the fake API server and tests. */
export class ImWorld {
  private users = new Map<string, WorldUser>()
  /**
   * A user can hold several signatures; issuing another does not revoke the earlier ones.
   */
  private userSigs = new Map<string, Set<string>>()
  /**
   * Keyed by pairKey, each list in sending order. Deleting a conversation only hides messages from
   * one side, so entries stay here until a reset.
   */
  private histories = new Map<string, StoredMessage[]>()
  private seqs = new Map<string, number>()
  /**
   * Owner first, then peer: the outer key is the user whose view this is.
   */
  private conversations = new Map<string, Map<string, ConversationState>>()
  /**
   * Holds the same objects as the histories, so a mark set through one is seen through the other.
   */
  private byId = new Map<string, StoredMessage>()
  private scripts = new Map<string, PeerScript>()
  /**
   * Devices join when constructed and leave only on a reset; signing out does not remove them.
   */
  private clients = new Set<MemoryImSdk>()
  private faults: Fault[] = []
  private delays: Delay[] = []
  private seeds: ((world: ImWorld) => void)[] = []
  /**
   * A fixed start value makes ids and signatures repeat from run to run for the same sequence of
   * calls.
   */
  private random = 20240601
  /**
   * A bigint because the value is above 2^53, where adding small steps to an ordinary number would
   * lose digits.
   */
  private nextTinyId = 144115217363229000n
  /** Every SDK call of every device, oldest first (user signatures are not recorded). */
  readonly calls: { op: ImOperation; userID: string | null; args: unknown }[] = []
  /** The clock in milliseconds; tests may replace it. */
  now: () => number = () => Date.now()

  /** Back to no accounts and no messages, then the registered seeds run again. */
  reset(): void {
    this.users.clear()
    this.userSigs.clear()
    this.histories.clear()
    this.seqs.clear()
    this.conversations.clear()
    this.byId.clear()
    this.scripts.clear()
    // Code that still holds one of these devices gets notInitialized from it; it has to construct
    // a new one.
    for (const client of this.clients) client.detach()
    this.clients.clear()
    this.faults = []
    this.delays = []
    // Emptied in place because the property is readonly, so a reference taken earlier sees the
    // cleared list too.
    this.calls.length = 0
    this.random = 20240601
    this.nextTinyId = 144115217363229000n
    this.now = () => Date.now()
    // Last, because seeds fill the maps emptied above and draw on the restored random and account
    // counters.
    for (const seed of this.seeds) seed(this)
  }

  /** Work that fills the world (accounts of the fake server) now and after every reset. */
  addSeed(seed: (world: ImWorld) => void): void {
    this.seeds.push(seed)
    seed(this)
  }

  // ---------------------------------------------------------------- accounts

  /** Create the account when it does not exist yet; given profile fields are applied. */
  ensureUser(userID: string, profile: ImSelfInfo = {}): void {
    let user = this.users.get(userID)
    if (!user) {
      // The step lies between 1 and 9000, so account numbers strictly rise and no two accounts
      // share one.
      this.nextTinyId += BigInt(1 + (this.nextRandom() % 9000))
      user = {
        userID,
        tinyId: this.nextTinyId.toString(),
        nickName: null,
        faceUrl: null,
        gender: 0,
        allowType: 0,
        birthday: 0,
        selfSignature: null,
      }
      this.users.set(userID, user)
    }
    // Applied to existing accounts as well, so calling this again updates the given fields while
    // the account number stays the same.
    this.applyProfile(user, profile)
  }

  hasUser(userID: string): boolean {
    return this.users.has(userID)
  }

  /** Issue a user signature for the account (creating it), as the app's server does. */
  issueUserSig(userID: string): string {
    this.ensureUser(userID)
    const sig = `eJw${this.nextRandom().toString(36)}${this.nextRandom().toString(36)}${this.nextRandom().toString(36)}`
    let sigs = this.userSigs.get(userID)
    if (!sigs) this.userSigs.set(userID, (sigs = new Set()))
    sigs.add(sig)
    return sig
  }

  verifyUserSig(userID: string, userSig: string): boolean {
    // An unknown user and one without signatures both answer false.
    return this.userSigs.get(userID)?.has(userSig) ?? false
  }

  profileOf(userID: string): ImUserProfile | null {
    const user = this.users.get(userID)
    return user ? this.profileView(user) : null
  }

  // ---------------------------------------------------------------- faults and inspection

  /** Make the next `times` calls of `op` (on any device) answer `code`. */
  failNext(op: ImOperation, code: number = 6012, desc = '请求超时', times = 1): void {
    // Faults for the same operation queue up: the oldest is used until its count runs out, then
    // the next takes over.
    this.faults.push({ op, code, desc, times })
  }

  /** Make the next `times` calls of `op` answer `ms` late. */
  delayNext(op: ImOperation, ms: number, times = 1): void {
    this.delays.push({ op, ms, times })
  }

  /** Calls of one operation, oldest first. */
  callsOf(op: ImOperation): { op: ImOperation; userID: string | null; args: unknown }[] {
    return this.calls.filter((c) => c.op === op)
  }

  /** The one-to-one history of two users, oldest first, as `viewer` sees it. */
  messagesBetween(viewer: string, peer: string): ImMessage[] {
    return this.visibleHistory(viewer, peer).map((m) => this.view(m, viewer))
  }

  /** A conversation as `userID` sees it, or null when it has none with `peer`. */
  conversationOf(userID: string, peer: string): ImConversation | null {
    return this.conversationView(userID, peer)
  }

  totalUnreadOf(userID: string): number {
    let total = 0
    for (const state of this.conversations.get(userID)?.values() ?? []) {
      // Deleted conversations are left out of the total.
      if (state.exists) total += state.unread
    }
    return total
  }

  /** The user id a device is signed in as on some device, for tests. */
  signedInUsers(): string[] {
    // A user signed in on two devices appears twice.
    return [...this.clients].map((c) => c.loginUserID).filter((u): u is string => u !== null)
  }

  // ---------------------------------------------------------------- peers

  /** A message from `peerId` to `toUserId` (the peer's account is created when missing). */
  deliverFromPeer(
    peerId: string,
    toUserId: string,
    content: PeerContent,
    options: DeliverOptions = {},
  ): ImMessage {
    // Both accounts are created when missing, since storing needs the sender's account number. A
    // send from a device differs: there, an unknown receiver is an error.
    this.ensureUser(peerId)
    this.ensureUser(toUserId)
    const draft: Draft =
      typeof content === 'string' || 'text' in content
        ? { elemType: ImElemType.text, text: textOf(content), imagePath: null }
        : { elemType: ImElemType.image, text: null, imagePath: null }
    // Missing dimensions fall back to a 1080 by 1440 portrait image of 204800 bytes, so the scaled
    // variants come out smaller than the origin.
    const images =
      typeof content === 'object' && 'imageUrl' in content
        ? this.makeImages(
            content.imageUrl,
            content.width ?? 1080,
            content.height ?? 1440,
            content.size ?? 204800,
          )
        : null
    const stored = this.store(peerId, toUserId, draft, images, {
      cloudCustomData: options.cloudCustomData ?? null,
      needReadReceipt: options.needReadReceipt ?? true,
      excludedFromUnread: false,
      timestamp: options.timestamp,
    })
    // Seen from the peer's side: isSelf is true and userID names the receiver.
    return this.view(stored, peerId)
  }

  /**
   * `peerId` reads what `userId` sent: a read receipt for every message that asked for one and
   * has none yet, and the peer's unread count of that conversation goes to 0. Answers the ids.
   */
  peerReads(peerId: string, userId: string): string[] {
    // The ids are collected before any receipt goes out, because sending sets the very mark this
    // filter tests. Messages hidden by the peer's own deletion are not included.
    const ids = this.visibleHistory(peerId, userId)
      .filter((m) => m.sender === userId && m.needReadReceipt && !m.peerRead)
      .map((m) => m.msgID)
    this.sendReceipts(peerId, ids)
    // Separate from the per-message receipts: this clears the peer's unread count and sends the
    // conversation-wide receipt, even when the list of ids is empty.
    this.markRead(peerId, userId)
    return ids
  }

  /**
   * The service takes the sign-in of every device signed in as `userID`: the account signed in
   * on another device, or its user signature ran out.
   */
  kickOut(userID: string, reason: 'otherDevice' | 'userSigExpired'): void {
    for (const client of this.clients) {
      if (client.loginUserID === userID) client.dropSignIn(reason)
    }
  }

  /** Let `peerId` react to every message it receives; null removes the script. */
  scriptPeer(peerId: string, script: PeerScript | null): void {
    if (script) this.scripts.set(peerId, script)
    else this.scripts.delete(peerId)
  }

  /**
   * A peer that reads each message after `readAfterMs` and, when `answer` gives content for
   * it, answers after `answerAfterMs`.
   */
  static answeringPeer(
    options: {
      readAfterMs?: number
      answer?: (message: PeerIncoming) => PeerContent | null
      answerAfterMs?: number
    } = {},
  ): PeerScript {
    return (message, peer) => {
      // Leaving readAfterMs out means the peer does not read at all, whereas 0 makes it read on
      // the next timer.
      if (options.readAfterMs !== undefined) {
        setTimeout(() => void peer.read(message.from), options.readAfterMs)
      }
      // The answer is worked out when the message arrives; only its sending waits. An empty string
      // is still sent, since only null or undefined stands for silence.
      const content = options.answer?.(message) ?? null
      if (content !== null) {
        setTimeout(() => void peer.reply(content), options.answerAfterMs ?? 0)
      }
    }
  }

  /** `scriptPeer` with an `answeringPeer` (handy from a browser test). */
  scriptAnsweringPeer(peerId: string, options: Parameters<typeof ImWorld.answeringPeer>[0]): void {
    this.scriptPeer(peerId, ImWorld.answeringPeer(options))
  }

  // ---------------------------------------------------------------- device side (MemoryImSdk)

  /** @internal */
  attach(client: MemoryImSdk): void {
    this.clients.add(client)
  }

  /** @internal Applies the delay and fault of the next call of `op`, and records it. */
  async beginCall(op: ImOperation, userID: string | null, args: unknown): Promise<Fault | null> {
    // Recorded before any delay, fault or check, so refused calls show up in the record too, with
    // the user signed in at that moment.
    this.calls.push({ op, userID, args })
    const d = this.delays.findIndex((x) => x.op === op)
    if (d >= 0) {
      const delay = this.delays[d]
      delay.times -= 1
      // The delay is used up before the wait starts, so a second call made meanwhile does not take
      // the same single-use delay.
      if (delay.times <= 0) this.delays.splice(d, 1)
      await new Promise((resolve) => setTimeout(resolve, delay.ms))
    }
    // Looked up after the wait, so a fault injected while the call is pending still hits it.
    const f = this.faults.findIndex((x) => x.op === op)
    if (f < 0) return null
    const fault = this.faults[f]
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(f, 1)
    return fault
  }

  /** @internal */
  setSelf(userID: string, info: ImSelfInfo): void {
    const user = this.users.get(userID)
    if (user) this.applyProfile(user, info)
  }

  /** @internal */
  sendFrom(sender: string, receiver: string, draft: Draft, params: ImSendMessageParams): ImResult<ImMessage> {
    // Refused before anything is stored: no sequence number is used and no conversation appears.
    if (!this.users.has(receiver)) return failure(ImErrorCode.invalidReceiver, 'invalid receiver')
    // Width and height of a local file are unknown here and passed as 0, which makes every variant
    // keep the origin's size values.
    const images =
      draft.elemType === ImElemType.image && draft.imagePath
        ? this.makeImages(draft.imagePath, 0, 0, sizeOfPath(draft.imagePath))
        : null
    const stored = this.store(sender, receiver, draft, images, {
      cloudCustomData: params.cloudCustomData ?? null,
      needReadReceipt: params.needReadReceipt ?? false,
      excludedFromUnread: params.isExcludedFromUnreadCount ?? false,
    })
    return ok(this.view(stored, sender))
  }

  /** @internal */
  history(viewer: string, peer: string, count: number, lastMsgID: string | null): ImResult<ImMessage[]> {
    const list = this.visibleHistory(viewer, peer)
    // `end` is exclusive: the page stops just before this index, so the message named by lastMsgID
    // is not repeated.
    let end = list.length
    if (lastMsgID) {
      // Searched only in what the viewer can see, so the id of a message hidden by a deletion
      // counts as not found.
      end = list.findIndex((m) => m.msgID === lastMsgID)
      if (end < 0) return failure(ImErrorCode.invalidParameters, 'lastMsg not found')
    }
    // With 45 messages and a count of 20 this takes indexes 25 to 44 and turns them newest first.
    // Near the start the lower bound stays at 0 and the page is shorter.
    const page = list.slice(Math.max(0, end - Math.min(count, PAGE_LIMIT)), end).reverse()
    return ok(page.map((m) => this.view(m, viewer)))
  }

  /** @internal Read receipts of messages the viewer can see. */
  receipts(viewer: string, ids: string[]): ImMessageReceipt[] {
    const out: ImMessageReceipt[] = []
    for (const id of ids) {
      const m = this.byId.get(id)
      // Unknown ids and other people's messages are skipped without an error, so the answer can be
      // shorter than the list asked for.
      if (!m || (m.sender !== viewer && m.receiver !== viewer)) continue
      out.push(this.receiptOf(m, viewer))
    }
    return out
  }

  /** @internal The reader sends receipts for messages it received; answers false when none is known. */
  sendReceipts(reader: string, ids: string[]): boolean {
    const bySender = new Map<string, ImMessageReceipt[]>()
    let known = false
    for (const id of ids) {
      const m = this.byId.get(id)
      if (!m || m.receiver !== reader) continue
      // Set even when the receipt had gone out before, so sending it again succeeds without
      // notifying the sender twice.
      known = true
      if (m.peerRead) continue
      m.peerRead = true
      m.peerReadAt = Math.floor(this.now() / 1000)
      const list = bySender.get(m.sender) ?? []
      // Built from the sender's point of view, so userID in the receipt is the reader.
      list.push(this.receiptOf(m, m.sender))
      bySender.set(m.sender, list)
    }
    // Grouped so that each sender gets one callback with all their receipts instead of one per
    // message.
    for (const [sender, receipts] of bySender) {
      this.emitMessages(sender, (l) => l.onRecvMessageReadReceipts?.(receipts))
    }
    return known
  }

  /** @internal `reader` has read everything `peer` sent: unread 0, a one-to-one receipt to the peer. */
  markRead(reader: string, peer: string): void {
    let changed = false
    for (const m of this.visibleHistory(reader, peer)) {
      if (m.receiver === reader && !m.readByReceiver) {
        m.readByReceiver = true
        changed = true
      }
    }
    const state = this.conversations.get(reader)?.get(peer)
    if (state?.exists && state.unread > 0) {
      state.unread = 0
      changed = true
    }
    // Runs only when something changed. In that case the total is announced too, even if only read
    // marks were set and the count was already 0.
    if (changed) this.emitConversationUpdate(reader, peer, false, true)
    // A null msgID marks the receipt as covering the whole conversation. It goes to the peer on
    // every call, also when there was nothing left to read.
    const receipt: ImMessageReceipt = {
      msgID: null,
      userID: reader,
      isPeerRead: true,
      timestamp: Math.floor(this.now() / 1000),
      readCount: 0,
      unreadCount: 0,
    }
    this.emitMessages(peer, (l) => l.onRecvC2CReadReceipt?.([receipt]))
  }

  /** @internal Clears the unread count only (no receipts). */
  clearUnread(userID: string, peer: string): void {
    const state = this.conversations.get(userID)?.get(peer)
    // The read marks are set whether or not the count was above 0; listeners hear about it only if
    // the count really drops.
    for (const m of this.visibleHistory(userID, peer)) {
      if (m.receiver === userID) m.readByReceiver = true
    }
    if (state?.exists && state.unread > 0) {
      state.unread = 0
      this.emitConversationUpdate(userID, peer, false, true)
    }
  }

  /** @internal */
  deleteConversation(userID: string, peer: string): void {
    const state = this.conversations.get(userID)?.get(peer)
    // Deleting a conversation that does not exist does nothing and sends no event.
    if (!state?.exists) return
    // Remembered before the count is zeroed, because it decides whether the total has to be
    // announced.
    const hadUnread = state.unread > 0
    state.exists = false
    state.unread = 0
    // One past the last number used: if the history ended at 2, visibility starts at 3. The
    // messages themselves stay, so the peer still sees them.
    state.visibleFromSeq = (this.seqs.get(pairKey(userID, peer)) ?? 0) + 1
    this.emitConversations(userID, (l) => l.onConversationDeleted?.([conversationIDOf(peer)]))
    if (hadUnread) this.emitTotal(userID)
  }

  /** @internal */
  conversationView(userID: string, peer: string): ImConversation | null {
    const state = this.conversations.get(userID)?.get(peer)
    if (!state?.exists) return null
    // The name is looked up at the time of the view. A missing or empty nickname falls back to the
    // user id.
    const peerUser = this.users.get(peer)
    const history = this.visibleHistory(userID, peer)
    const last = history[history.length - 1]
    return {
      conversationID: conversationIDOf(peer),
      type: 1,
      userID: peer,
      groupID: null,
      showName: peerUser?.nickName || peer,
      faceUrl: peerUser?.faceUrl ?? null,
      unreadCount: state.unread,
      lastMessage: last ? this.view(last, userID) : null,
    }
  }

  /** @internal */
  markDownloaded(userID: string, msgID: string): boolean {
    const m = this.byId.get(msgID)
    // A text message has no images and answers false, as does a message the user is not part of.
    if (!m || !m.images || (m.sender !== userID && m.receiver !== userID)) return false
    m.downloadedBy.add(userID)
    return true
  }

  /** @internal */
  profilesOf(ids: string[]): ImUserProfile[] {
    // Keeps the order asked for, drops unknown ids and repeats an id that is listed twice.
    return ids
      .map((id) => this.users.get(id))
      .filter((u): u is WorldUser => u !== undefined)
      .map((u) => this.profileView(u))
  }

  // ---------------------------------------------------------------- inner workings

  private nextRandom(): number {
    // A small linear congruential generator: ids differ, runs repeat.
    this.random = (this.random * 1103515245 + 12345) % 2147483648
    // The value returned is also the state for the next call, so an additional call anywhere
    // changes the ids generated after it.
    return this.random
  }

  /**
   * Undefined leaves a field as it is; other values, including an empty string or 0, replace it.
   */
  private applyProfile(user: WorldUser, info: ImSelfInfo): void {
    if (info.nickName !== undefined) user.nickName = info.nickName
    if (info.faceUrl !== undefined) user.faceUrl = info.faceUrl
    if (info.gender !== undefined) user.gender = info.gender
    if (info.allowType !== undefined) user.allowType = info.allowType
    if (info.birthday !== undefined) user.birthday = info.birthday
    if (info.selfSignature !== undefined) user.selfSignature = info.selfSignature
  }

  /**
   * Builds a new object, which keeps the account number inside the world and keeps callers from
   * changing the stored account.
   */
  private profileView(u: WorldUser): ImUserProfile {
    return {
      userID: u.userID,
      nickName: u.nickName,
      faceUrl: u.faceUrl,
      gender: u.gender,
      allowType: u.allowType,
      birthday: u.birthday,
      selfSignature: u.selfSignature,
    }
  }

  private makeImages(url: string, width: number, height: number, size: number): StoredImage[] {
    // One random value identifies the image, and the prefixes 0, 1 and 2 tell its variants apart.
    const uuid = `${this.nextRandom().toString(16)}${this.nextRandom().toString(16)}`
    // Thumb and large are the origin scaled down to a width limit, never up.
    const scaled = (type: StoredImage['type'], index: number, maxWidth: number): StoredImage => {
      // For a width of 1080 the thumb's scale is 198/1080, turning 1080 by 1440 into 198 by 264.
      // The byte size shrinks with the square of the scale, from 204800 to 6884. An unknown width
      // of 0 gives scale 1 and avoids dividing by zero.
      const scale = width > 0 ? Math.min(1, maxWidth / width) : 1
      return {
        type,
        url,
        uuid: `${index}_${uuid}`,
        size: Math.round(size * scale * scale),
        width: Math.round(width * scale),
        height: Math.round(height * scale),
      }
    }
    return [
      { type: ImImageType.origin, url, uuid: `0_${uuid}`, size, width, height },
      scaled(ImImageType.thumb, 1, 198),
      scaled(ImImageType.large, 2, 720),
    ]
  }

  /**
   * Everything is written before any event is queued, because the events carry views that must
   * already include the new message. Both the device's send and the peer's delivery end up here.
   */
  private store(
    sender: string,
    receiver: string,
    draft: Draft,
    images: StoredImage[] | null,
    extra: {
      cloudCustomData: string | null
      needReadReceipt: boolean
      excludedFromUnread: boolean
      timestamp?: number
    },
  ): StoredMessage {
    const key = pairKey(sender, receiver)
    const seq = (this.seqs.get(key) ?? 0) + 1
    // Kept apart from the list so the next number depends on what was assigned last and not on
    // what anyone can still see.
    this.seqs.set(key, seq)
    // A given timestamp shows in the message and its id but does not move the message: order
    // follows the sequence number.
    const timestamp = extra.timestamp ?? Math.floor(this.now() / 1000)
    // The sender must have an account by now. deliverFromPeer creates it, and a device can send
    // only as a user whose signature was issued here.
    const senderUser = this.users.get(sender)!
    const msgID = `${senderUser.tinyId}-${timestamp}-${this.nextRandom()}`
    const stored: StoredMessage = {
      msgID,
      seq,
      timestamp,
      sender,
      receiver,
      elemType: draft.elemType,
      text: draft.text,
      imagePath: draft.imagePath,
      images,
      cloudCustomData: extra.cloudCustomData,
      needReadReceipt: extra.needReadReceipt,
      excludedFromUnread: extra.excludedFromUnread,
      readByReceiver: sender === receiver,
      peerRead: false,
      peerReadAt: 0,
      downloadedBy: new Set(),
    }
    const list = this.histories.get(key) ?? []
    list.push(stored)
    this.histories.set(key, list)
    this.byId.set(msgID, stored)

    // The sender's own side never gains an unread message from sending.
    const senderIsNew = this.touchConversation(sender, receiver, false)
    // In a conversation with oneself both sides are the same entry, so it must not be touched a
    // second time or counted as unread.
    const receiverIsNew =
      sender === receiver ? senderIsNew : this.touchConversation(receiver, sender, !stored.excludedFromUnread)
    this.emitConversationUpdate(sender, receiver, senderIsNew, false)
    if (sender !== receiver) {
      // The receiver hears of the message first, then of the conversation change and, when it
      // counts as unread, of the new total.
      this.emitMessages(receiver, (l) => l.onRecvNewMessage?.(this.view(stored, receiver)))
      this.emitConversationUpdate(receiver, sender, receiverIsNew, !stored.excludedFromUnread)
      // Last, so a scripted reaction finds the message stored and its events already queued ahead
      // of its own.
      this.runScript(stored)
    }
    return stored
  }

  /** Makes the conversation exist for `owner`; answers whether it is new. */
  private touchConversation(owner: string, peer: string, countUnread: boolean): boolean {
    let byPeer = this.conversations.get(owner)
    if (!byPeer) this.conversations.set(owner, (byPeer = new Map()))
    let state = byPeer.get(peer)
    let isNew = false
    if (!state) {
      state = { unread: 0, visibleFromSeq: 0, exists: true }
      byPeer.set(peer, state)
      isNew = true
    } else if (!state.exists) {
      // Revives a deleted conversation. visibleFromSeq is left alone, so the messages from before
      // the deletion stay hidden.
      state.exists = true
      isNew = true
    }
    if (countUnread) state.unread += 1
    return isNew
  }

  private runScript(message: StoredMessage): void {
    const script = this.scripts.get(message.receiver)
    if (!script) return
    const incoming: PeerIncoming = {
      from: message.sender,
      msgID: message.msgID,
      seq: String(message.seq),
      elemType: message.elemType,
      text: message.text,
      cloudCustomData: message.cloudCustomData,
    }
    const peerId = message.receiver
    const handle: PeerHandle = {
      userID: peerId,
      // A reply is stored like any other message, so it triggers the receiver's own script if
      // there is one.
      reply: async (content, options = {}) =>
        this.deliverFromPeer(peerId, options.to ?? message.sender, content, options),
      read: async (from = message.sender) => this.peerReads(peerId, from),
    }
    // Deferred so that the send is completely stored before the script runs. Calling the script
    // inside `then` turns a synchronous throw into a rejection, which the catch below absorbs.
    queueMicrotask(() => {
      void Promise.resolve()
        .then(() => script(incoming, handle))
        .catch(() => {})
    })
  }

  private visibleHistory(viewer: string, peer: string): StoredMessage[] {
    // A viewer without conversation state starts from 0, which hides nothing because numbering
    // begins at 1.
    const from = this.conversations.get(viewer)?.get(peer)?.visibleFromSeq ?? 0
    return (this.histories.get(pairKey(viewer, peer)) ?? []).filter((m) => m.seq >= from)
  }

  /**
   * The viewer decides only whom userID names, namely the other participant; the read state is the
   * same for both.
   */
  private receiptOf(m: StoredMessage, viewer: string): ImMessageReceipt {
    return {
      msgID: m.msgID,
      userID: m.sender === viewer ? m.receiver : m.sender,
      isPeerRead: m.peerRead,
      timestamp: m.peerReadAt,
      readCount: m.peerRead ? 1 : 0,
      unreadCount: m.peerRead ? 0 : 1,
    }
  }

  private view(m: StoredMessage, viewer: string): ImMessage {
    // Name and face come from the account as it is now, so a profile change also shows on older
    // messages.
    const senderUser = this.users.get(m.sender)
    const own = m.sender === viewer
    // Three cases: the sender sees the picked file, or an empty string if there was none. A
    // receiver who downloaded the image gets null here, which falls back to the image's own URL
    // below. Any other receiver gets an empty string, meaning no local copy.
    const local = own ? (m.imagePath ?? '') : m.downloadedBy.has(viewer) ? null : ''
    // isPeerRead is reported only to the sender; the receiver's own reading shows in isRead, which
    // is always true for one's own messages.
    return {
      msgID: m.msgID,
      timestamp: m.timestamp,
      sender: m.sender,
      nickName: senderUser?.nickName ?? null,
      faceUrl: senderUser?.faceUrl ?? null,
      userID: own ? m.receiver : m.sender,
      groupID: null,
      isSelf: own,
      status: ImMessageStatus.sendSucc,
      elemType: m.elemType,
      textElem: m.elemType === ImElemType.text ? { text: m.text } : null,
      imageElem:
        m.elemType === ImElemType.image
          ? {
              path: own ? m.imagePath : null,
              imageList: (m.images ?? []).map((img): ImImage => ({
                type: img.type,
                url: img.url,
                // A downloaded copy lives where the download put it; here, the same address.
                localUrl: local ?? img.url,
                uuid: img.uuid,
                size: img.size,
                width: img.width,
                height: img.height,
              })),
            }
          : null,
      isRead: own || m.readByReceiver,
      isPeerRead: own && m.peerRead,
      seq: String(m.seq),
      needReadReceipt: m.needReadReceipt,
      cloudCustomData: m.cloudCustomData,
      localCustomData: null,
    }
  }

  /**
   * Reaches every device signed in as this user, including the one whose call caused the event.
   */
  private emitMessages(userID: string, call: (l: ImAdvancedMsgListener) => void): void {
    for (const client of this.clients) {
      if (client.loginUserID === userID) client.dispatchMessage(call)
    }
  }

  private emitConversations(userID: string, call: (l: ImConversationListener) => void): void {
    for (const client of this.clients) {
      if (client.loginUserID === userID) client.dispatchConversation(call)
    }
  }

  private emitTotal(userID: string): void {
    // Computed now and not inside the callback, so two quick messages announce 1 and then 2
    // instead of 2 twice.
    const total = this.totalUnreadOf(userID)
    this.emitConversations(userID, (l) => l.onTotalUnreadMessageCountChanged?.(total))
  }

  private emitConversationUpdate(owner: string, peer: string, isNew: boolean, totalChanged: boolean): void {
    // A snapshot taken before the callbacks are queued, so later changes do not alter an event
    // already on its way.
    const conversation = this.conversationView(owner, peer)
    if (!conversation) return
    this.emitConversations(owner, (l) =>
      isNew ? l.onNewConversation?.([conversation]) : l.onConversationChanged?.([conversation]),
    )
    if (totalChanged) this.emitTotal(owner)
  }
}

/** One device's SDK, connected to a world. */
export class MemoryImSdk extends ImListenerSets implements ImSdk {
  /**
   * Stays true through sign-out and kick-out, so the device can sign in again without another
   * initSDK.
   */
  private initialized = false
  private status: ImLoginStatusValue = ImLoginStatus.loggedOut
  /**
   * Set during login before the status changes, so on its own it does not prove a sign-in; use
   * loginUserID for that.
   */
  private user: string | null = null
  private sdkListener: ImSdkListener | null = null
  /**
   * Created messages waiting to be sent, by id. A draft leaves once its parameters pass the checks
   * in sendMessage.
   */
  private drafts = new Map<string, Draft>()
  private draftCounter = 0
  /**
   * Goes one way only: nothing sets it back to false.
   */
  private detached = false

  constructor(readonly world: ImWorld) {
    super()
    // Registered from construction on, so a reset also reaches devices that were never started.
    world.attach(this)
  }

  /** The signed-in user id, or null. */
  get loginUserID(): string | null {
    // Null while a login is under way as well, so during that time the device receives no user
    // events and calls that need a sign-in are refused.
    return this.status === ImLoginStatus.loggedIn ? this.user : null
  }

  /** @internal The world was reset: this device is gone. */
  detach(): void {
    // Silent: no listener is told about the reset.
    this.detached = true
    this.user = null
    this.status = ImLoginStatus.loggedOut
  }

  /** @internal The service took this device's sign-in. */
  dropSignIn(reason: 'otherDevice' | 'userSigExpired'): void {
    // The state changes at once and the callback follows in a microtask, so a listener that asks
    // for the status already sees the device signed out.
    this.user = null
    this.status = ImLoginStatus.loggedOut
    queueMicrotask(() => {
      if (reason === 'userSigExpired') this.sdkListener?.onUserSigExpired?.()
      else this.sdkListener?.onKickedOffline?.()
    })
  }

  /** @internal */
  dispatchMessage(call: (l: ImAdvancedMsgListener) => void): void {
    queueMicrotask(() => {
      // Loops over a copy, so a listener may add or remove listeners while it is being called. The
      // copy is made when the microtask runs, so it reflects the registrations at that time.
      for (const l of [...this.messageListeners]) call(l)
    })
  }

  /** @internal */
  dispatchConversation(call: (l: ImConversationListener) => void): void {
    queueMicrotask(() => {
      for (const l of [...this.conversationListeners]) call(l)
    })
  }

  private async call<T>(
    op: ImOperation,
    args: unknown,
    body: () => ImResult<T> | Promise<ImResult<T>>,
    { needsLogin = true }: { needsLogin?: boolean } = {},
  ): Promise<ImResult<T>> {
    // The gate every SDK operation passes. An injected fault wins over the checks below, so a test
    // can make a call fail in any state.
    const fault = await this.world.beginCall(op, this.loginUserID, args)
    if (fault) return failure(fault.code, fault.desc)
    // Checked after the wait, because the world may have been reset while the call was delayed.
    if (this.detached) return failure(ImErrorCode.notInitialized, 'sdk not init')
    if (op !== 'initSDK' && !this.initialized) return failure(ImErrorCode.notInitialized, 'sdk not init')
    // Once this passes, the bodies may treat loginUserID as present: no wait lies between the
    // check and the body.
    if (needsLogin && this.loginUserID === null) return failure(ImErrorCode.notLoggedIn, 'not login')
    return body()
  }

  initSDK(params: ImInitParams): Promise<ImResult<boolean>> {
    return this.call(
      'initSDK',
      { sdkAppID: params.sdkAppID },
      () => {
        const refusal = sdkAppIDRefusal(params.sdkAppID)
        // A refused application id leaves the device as it was, without starting it or replacing
        // its listener.
        if (refusal) return refusal
        this.initialized = true
        this.sdkListener = params.listener
        return ok(true)
      },
      { needsLogin: false },
    )
  }

  async login({ userID, userSig }: { userID: string; userSig: string }): Promise<ImResult> {
    // The signature is a credential: it is checked, never recorded.
    const before = this.status
    // Set before the first wait so that a status query made during a slow login sees it. A device
    // that is not started keeps its status and is refused in the call below.
    if (this.initialized && !this.detached) this.status = ImLoginStatus.logging
    const result = await this.call(
      'login',
      { userID },
      () => {
        const refusal = signInRefusal(userID, userSig)
        if (refusal) return refusal
        if (!this.world.verifyUserSig(userID, userSig)) {
          return failure(ImErrorCode.invalidUserSig, 'userSig is invalid')
        }
        // Only the user is stored here; the sign-in takes effect when the status changes after the
        // call.
        this.user = userID
        return ok(null)
      },
      { needsLogin: false },
    )
    // A reset during the login has already signed this device out, and setting a status now would
    // bring it back.
    if (this.detached) return result
    if (result.code === IM_OK) {
      this.status = ImLoginStatus.loggedIn
      this.sdkListener?.onConnectSuccess?.()
    } else if (this.status === ImLoginStatus.logging) {
      // Falls back to the earlier sign-in when there was one, so a failed second login does not
      // sign the user out. The condition above leaves the status alone if a logout changed it in
      // the meantime.
      this.status = before === ImLoginStatus.loggedIn ? ImLoginStatus.loggedIn : ImLoginStatus.loggedOut
    }
    return result
  }

  logout(): Promise<ImResult> {
    // Succeeds even when nobody is signed in; no callback announces it.
    return this.call(
      'logout',
      null,
      () => {
        this.user = null
        this.status = ImLoginStatus.loggedOut
        return ok(null)
      },
      { needsLogin: false },
    )
  }

  getLoginUser(): Promise<ImResult<string>> {
    return this.call('getLoginUser', null, () => ok(this.loginUserID ?? ''), { needsLogin: false })
  }

  getLoginStatus(): Promise<ImResult<ImLoginStatusValue>> {
    return this.call('getLoginStatus', null, () => ok(this.status), { needsLogin: false })
  }

  getUsersInfo({ userIDList }: { userIDList: string[] }): Promise<ImResult<ImUserProfile[]>> {
    return this.call('getUsersInfo', { userIDList }, () => {
      // Refusals cover an empty list or an empty id. Ids without an account are merely missing
      // from the answer.
      return userIDListRefusal(userIDList) ?? ok(this.world.profilesOf(userIDList))
    })
  }

  setSelfInfo(info: ImSelfInfo): Promise<ImResult> {
    return this.call('setSelfInfo', info, () => {
      this.world.setSelf(this.loginUserID!, info)
      const profile = this.world.profileOf(this.loginUserID!)
      // The profile is read right after the change and handed over in a microtask; only this
      // device's SDK listener is told.
      if (profile) queueMicrotask(() => this.sdkListener?.onSelfInfoUpdated?.(profile))
      return ok(null)
    })
  }

  getTotalUnreadMessageCount(): Promise<ImResult<number>> {
    return this.call('getTotalUnreadMessageCount', null, () =>
      ok(this.world.totalUnreadOf(this.loginUserID!)),
    )
  }

  cleanConversationUnreadMessageCount(params: { conversationID: string }): Promise<ImResult> {
    return this.call('cleanConversationUnreadMessageCount', params, () => {
      const peer = peerOfConversation(params.conversationID)
      if (!peer) return failure(ImErrorCode.invalidParameters, 'invalid conversationID')
      // Succeeds also when there is no such conversation or nothing is unread.
      this.world.clearUnread(this.loginUserID!, peer)
      return ok(null)
    })
  }

  getConversation(params: { conversationID: string }): Promise<ImResult<ImConversation>> {
    return this.call('getConversation', params, () => {
      const peer = peerOfConversation(params.conversationID)
      if (!peer) return failure(ImErrorCode.invalidParameters, 'invalid conversationID')
      // A deleted conversation counts as not found until the next message between the two revives
      // it.
      const conversation = this.world.conversationView(this.loginUserID!, peer)
      return conversation
        ? ok(conversation)
        : failure(ImErrorCode.invalidParameters, 'conversation not found')
    })
  }

  deleteConversation(params: { conversationID: string }): Promise<ImResult> {
    return this.call('deleteConversation', params, () => {
      const peer = peerOfConversation(params.conversationID)
      if (!peer) return failure(ImErrorCode.invalidParameters, 'invalid conversationID')
      this.world.deleteConversation(this.loginUserID!, peer)
      return ok(null)
    })
  }

  createTextMessage({ text }: { text: string }): Promise<ImResult<ImMsgCreateInfo>> {
    return this.call('createTextMessage', { text }, () =>
      this.createDraft({ elemType: ImElemType.text, text, imagePath: null }),
    )
  }

  createImageMessage({ imagePath }: { imagePath: string }): Promise<ImResult<ImMsgCreateInfo>> {
    return this.call('createImageMessage', { imagePath }, () => {
      if (!imagePath) return failure(ImErrorCode.invalidParameters, 'invalid imagePath')
      return this.createDraft({ elemType: ImElemType.image, text: null, imagePath })
    })
  }

  async sendMessage(params: ImSendMessageParams): Promise<ImResult<ImMessage>> {
    // Fetched before the call is made because image progress needs the draft; an unknown id is
    // reported only inside the call, after the state checks.
    const draft = this.drafts.get(params.id)
    if (draft?.elemType === ImElemType.image) {
      // Upload progress comes before the answer, as the service reports it.
      const preview = this.draftView(params.id, draft)
      // Goes to this device's listeners only, and before the outcome is known: a send that then
      // fails has still reported 0, 50 and 100.
      for (const p of [0, 50, 100]) this.dispatchMessage((l) => l.onSendMessageProgress?.(preview, p))
    }
    return this.call('sendMessage', { ...params }, () => {
      if (!draft) return failure(ImErrorCode.invalidParameters, 'message not found')
      const refusal = sendRefusal(params)
      if (refusal) return refusal
      // After an injected fault or a parameter refusal the draft is still there and the same id
      // can be sent again. From here on it is used up, even if the world refuses the receiver as
      // unknown.
      this.drafts.delete(params.id)
      return this.world.sendFrom(this.loginUserID!, params.receiver, draft, params)
    })
  }

  getC2CHistoryMessageList(params: {
    userID: string
    count: number
    lastMsgID?: string | null
  }): Promise<ImResult<ImMessage[]>> {
    return this.call('getC2CHistoryMessageList', { ...params }, () => {
      // The refusal is null for good parameters, and only then does the right-hand side run.
      return (
        historyRefusal(params) ??
        this.world.history(this.loginUserID!, params.userID, params.count, params.lastMsgID ?? null)
      )
    })
  }

  getMessageReadReceipts({
    messageIDList,
  }: {
    messageIDList: string[]
  }): Promise<ImResult<ImMessageReceipt[]>> {
    return this.call('getMessageReadReceipts', { messageIDList }, () => {
      return messageIDListRefusal(messageIDList) ?? ok(this.world.receipts(this.loginUserID!, messageIDList))
    })
  }

  sendMessageReadReceipts({ messageIDList }: { messageIDList: string[] }): Promise<ImResult> {
    return this.call('sendMessageReadReceipts', { messageIDList }, () => {
      const refusal = messageIDListRefusal(messageIDList)
      if (refusal) return refusal
      // Fails only if none of the ids is a message this user received; one's own messages do not
      // count, and unknown ids among known ones are ignored.
      return this.world.sendReceipts(this.loginUserID!, messageIDList)
        ? ok(null)
        : failure(ImErrorCode.invalidParameters, 'message not found')
    })
  }

  markC2CMessageAsRead({ userID }: { userID: string }): Promise<ImResult> {
    return this.call('markC2CMessageAsRead', { userID }, () => {
      if (!userID) return failure(ImErrorCode.invalidParameters, 'invalid userID')
      // Marks the visible messages as read and notifies the peer, without setting the per-message
      // receipt marks that sendMessageReadReceipts sets.
      this.world.markRead(this.loginUserID!, userID)
      return ok(null)
    })
  }

  downloadMessage(params: ImDownloadParams): Promise<ImResult> {
    // Nothing is fetched: the download is only noted for this user, after which the image variants
    // show a local address.
    return this.call('downloadMessage', { ...params }, () =>
      this.world.markDownloaded(this.loginUserID!, params.msgID)
        ? ok(null)
        : failure(ImErrorCode.invalidParameters, 'message not found'),
    )
  }

  private createDraft(draft: Draft): ImResult<ImMsgCreateInfo> {
    // The counter keeps ids distinct when several drafts are created within the same millisecond.
    this.draftCounter += 1
    const id = `created_${Date.now()}_${this.draftCounter}`
    this.drafts.set(id, draft)
    return ok({ id, messageInfo: this.draftView(id, draft) })
  }

  /**
   * Built from the draft and the current sign-in alone; the id plays no part in it.
   */
  private draftView(_id: string, draft: Draft): ImMessage {
    return sendingDraftMessage(this.loginUserID, draft)
  }
}
