/**
 * The records of the server's in-app notifications, read strictly from the decoded JSON of an
 * answer: a required key that is missing or of another type fails the whole answer.
 */

/** An answer that does not have the form of its record. */
export class MessageFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MessageFormatError'
  }
}

type JsonMap = Record<string, unknown>

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v)
const isAbsent = (v: unknown) => v === undefined || v === null

function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new MessageFormatError(`${what} must be an object`)
  return value
}

function text(json: JsonMap, key: string): string {
  const v = json[key]
  if (typeof v !== 'string') throw new MessageFormatError(`"${key}" must be a text`)
  return v
}

function integer(json: JsonMap, key: string): number {
  const v = json[key]
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new MessageFormatError(`"${key}" must be an integer`)
  return v
}

function bool(json: JsonMap, key: string): boolean {
  const v = json[key]
  if (typeof v !== 'boolean') throw new MessageFormatError(`"${key}" must be a boolean`)
  return v
}

function list(json: JsonMap, key: string): unknown[] {
  const v = json[key]
  if (!Array.isArray(v)) throw new MessageFormatError(`"${key}" must be a list`)
  return v
}

/** The "data" of an answer, after its "status" and "code" (read for their types only). */
function envelopeData(value: unknown): unknown {
  const json = asMap(value, 'the answer')
  text(json, 'status')
  integer(json, 'code')
  return json.data
}

/** One notification. */
export class Message {
  constructor(
    readonly id: number,
    /** "Audit", "Apply", "Announce", "Security", "Interaction" or another value of the server. */
    readonly type: string,
    readonly typeDisplay: string,
    readonly title: string,
    readonly content: string,
    readonly relatedId: string,
    readonly isRead: boolean,
    readonly isExpired: boolean,
    /** Creation time as the server writes it (a date-time text). */
    readonly createdAt: string,
    /** Expiry time, or the empty text. */
    readonly expiresAt: string,
  ) {}

  static fromJson(value: unknown): Message {
    const json = asMap(value, 'a notification')
    const expired = json.is_expired
    const expires = json.expires_at
    return new Message(
      integer(json, 'id'),
      text(json, 'type'),
      text(json, 'type_display'),
      text(json, 'title'),
      text(json, 'content'),
      text(json, 'related_id'),
      bool(json, 'is_read'),
      isAbsent(expired) ? false : bool(json, 'is_expired'),
      text(json, 'created_at'),
      isAbsent(expires) ? '' : text(json, 'expires_at'),
    )
  }

  /** The same notification, read. */
  asRead(): Message {
    return new Message(
      this.id,
      this.type,
      this.typeDisplay,
      this.title,
      this.content,
      this.relatedId,
      true,
      this.isExpired,
      this.createdAt,
      this.expiresAt,
    )
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      type: this.type,
      type_display: this.typeDisplay,
      title: this.title,
      content: this.content,
      related_id: this.relatedId,
      is_read: this.isRead,
      is_expired: this.isExpired,
      created_at: this.createdAt,
      expires_at: this.expiresAt,
    }
  }
}

/** One page of the notification list. */
export class MessageListData {
  constructor(
    /** Notifications that match, over all pages. */
    readonly total: number,
    readonly messages: readonly Message[],
  ) {}

  static fromJson(value: unknown): MessageListData {
    const json = asMap(value, '"data"')
    const total = integer(json, 'total')
    integer(json, 'page')
    integer(json, 'page_size')
    return new MessageListData(
      total,
      list(json, 'messages').map((m) => Message.fromJson(m)),
    )
  }
}

export class MessageListResponse {
  constructor(readonly data: MessageListData) {}

  static fromJson(value: unknown): MessageListResponse {
    return new MessageListResponse(MessageListData.fromJson(envelopeData(value)))
  }

  /** No notifications (in-app notifications switched off). */
  static empty(): MessageListResponse {
    return new MessageListResponse(new MessageListData(0, []))
  }
}

export class UnreadCountData {
  constructor(readonly totalUnread: number) {}

  static fromJson(value: unknown): UnreadCountData {
    const json = asMap(value, '"data"')
    const totalUnread = integer(json, 'total_unread')
    const typeCounts = json.type_counts
    if (!isAbsent(typeCounts)) {
      const counts = asMap(typeCounts, '"type_counts"')
      for (const key of Object.keys(counts)) integer(counts, key)
    }
    return new UnreadCountData(totalUnread)
  }
}

export class UnreadCountResponse {
  constructor(readonly data: UnreadCountData) {}

  static fromJson(value: unknown): UnreadCountResponse {
    return new UnreadCountResponse(UnreadCountData.fromJson(envelopeData(value)))
  }

  /** Nothing unread (in-app notifications switched off). */
  static none(): UnreadCountResponse {
    return new UnreadCountResponse(new UnreadCountData(0))
  }
}

/** The answer of mark-read and delete. */
export class BaseResponse {
  constructor(
    readonly status: string,
    readonly code: number,
    readonly message: string | null,
  ) {}

  static fromJson(value: unknown): BaseResponse {
    const json = asMap(value, 'the answer')
    const message = json.message
    return new BaseResponse(
      text(json, 'status'),
      integer(json, 'code'),
      isAbsent(message) ? null : text(json, 'message'),
    )
  }
}
