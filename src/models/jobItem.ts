import { debugLog, describeError } from '../utils/debugLog'
import { localDateTimeText } from '../utils/localDateTime'

/** The posting states: the text the server sends in "status" and the label screens show. */
export class JobStatus {
  static readonly recruiting = new JobStatus('recruiting', '招聘中')
  static readonly ended = new JobStatus('ended', '已结束')
  static readonly pending = new JobStatus('pending', '审核中')
  static readonly rejected = new JobStatus('rejected', '审核驳回')
  static readonly paused = new JobStatus('paused', '暂停中')

  /** Every state in its declared order (the recruiter's status bar lists them so). */
  static readonly values: readonly JobStatus[] = [
    JobStatus.recruiting,
    JobStatus.ended,
    JobStatus.pending,
    JobStatus.rejected,
    JobStatus.paused,
  ]

  private constructor(
    readonly value: string,
    readonly label: string,
  ) {}

  /** The state whose server value is `value`, or null. */
  static fromValue(value: string): JobStatus | null {
    return JobStatus.values.find((s) => s.value === value) ?? null
  }
}

/** A job object that breaks the record's rules. */
export class JobItemFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'JobItemFormatError'
  }
}

type JsonMap = Record<string, unknown>

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map)

const isAbsent = (v: unknown) => v === undefined || v === null

function requiredText(json: JsonMap, key: string): string {
  const v = json[key]
  if (typeof v !== 'string') throw new JobItemFormatError(`"${key}" must be a text`)
  return v
}

function optionalText(json: JsonMap, key: string): string {
  const v = json[key]
  if (isAbsent(v)) return ''
  if (typeof v !== 'string') throw new JobItemFormatError(`"${key}" must be a text`)
  return v
}

function optionalNumber(json: JsonMap, key: string): number | null {
  const v = json[key]
  if (isAbsent(v)) return null
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new JobItemFormatError(`"${key}" must be a number`)
  }
  return v
}

// ISO 8601 date-times as servers send them: a date, optionally a time (T or a space), optionally
// fractions and a zone. A text without a zone is local time.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|([+-])(\d{2})(?::?(\d{2}))?)?$/

const isLeapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

function daysInMonth(year: number, month: number): number {
  return month === 2 ? (isLeapYear(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * Parses an ISO 8601 date-time text; throws on anything else, also on a time that cannot exist
 * (the 31st of April, 24:10, a zone more than 14 hours off UTC or with more than 59 minutes).
 * "24:00:00" is the end of its day, as the standard allows.
 */
export function parseIsoDateTime(text: string): Date {
  const m = ISO_DATE_TIME.exec(text.trim())
  if (!m) throw new JobItemFormatError(`invalid date-time: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone, sign, zoneH, zoneM = '0'] = m
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  const hour = Number(h)
  const minute = Number(mi)
  const second = Number(s)
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0
  const endOfDay = hour === 24 && minute === 0 && second === 0 && /^0*$/.test(frac)
  const offsetMinutes = sign ? Number(zoneH) * 60 + Number(zoneM) : 0
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    (hour > 23 && !endOfDay) ||
    minute > 59 ||
    second > 59 ||
    Number(zoneM) > 59 ||
    offsetMinutes > 14 * 60
  ) {
    throw new JobItemFormatError(`invalid date-time: ${text}`)
  }
  let time: number
  if (zone) {
    time = Date.UTC(year, month - 1, day, hour, minute, second, ms)
    time -= (sign === '-' ? -1 : 1) * offsetMinutes * 60_000
  } else {
    const local = new Date(0)
    local.setFullYear(year, month - 1, day)
    local.setHours(hour, minute, second, ms)
    time = local.getTime()
  }
  const date = new Date(time)
  if (Number.isNaN(date.getTime())) throw new JobItemFormatError(`invalid date-time: ${text}`)
  return date
}

/** The current local time as ISO 8601 text without a zone (as the server's times read). */
function nowLocalIso(): string {
  return localDateTimeText(new Date())
}

/**
 * A server value as text on screen: a text as it is, a finite number as its decimal text, and
 * anything else (null, a bool, an object, a list) as no text at all, never "null" or raw JSON.
 */
export function shownText(v: unknown): string | null {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return null
}

/** One posting as every job list holds it; a plain value built once and never changed. */
export class JobItem {
  readonly jobId: string
  /** The publisher's kind: "personal" or "company". */
  readonly type: string
  readonly title: string
  readonly category: string
  readonly location: string
  readonly latitude: number | null
  readonly longitude: number | null
  /** Online work without a fixed place. */
  readonly unlimitedLocation: boolean
  readonly city: string
  /** Free text, never a number. */
  readonly salary: string
  readonly workDate: string
  readonly workTime: string
  readonly createdTime: Date
  readonly updatedTime: Date
  /** Keys read by screens: "name", "id", "avatar", "type", "apply_count". */
  readonly publisher: Readonly<Record<string, unknown>>
  /** A `JobStatus` value, or "" for no state. */
  readonly status: string
  readonly rejectReason: string
  readonly tags: readonly string[]
  readonly featured: boolean

  private constructor(json: JsonMap) {
    this.jobId = requiredText(json, 'job_id')
    this.type = requiredText(json, 'type')
    this.title = requiredText(json, 'title')
    this.category = optionalText(json, 'category')
    this.location = requiredText(json, 'location')
    this.latitude = optionalNumber(json, 'latitude')
    this.longitude = optionalNumber(json, 'longitude')
    const unlimited = json.unlimited_location
    if (typeof unlimited !== 'boolean') {
      throw new JobItemFormatError('"unlimited_location" must be a bool')
    }
    this.unlimitedLocation = unlimited
    this.city = requiredText(json, 'city')
    this.salary = requiredText(json, 'salary')
    this.workDate = requiredText(json, 'work_date')
    this.workTime = requiredText(json, 'work_time')
    this.createdTime = parseIsoDateTime(requiredText(json, 'created_time'))
    const updated = json.updated_time
    if (isAbsent(updated)) this.updatedTime = new Date()
    else if (typeof updated === 'string') this.updatedTime = parseIsoDateTime(updated)
    else throw new JobItemFormatError('"updated_time" must be a text')
    const publisher = json.publisher
    if (!isMap(publisher)) throw new JobItemFormatError('"publisher" must be an object')
    this.publisher = Object.freeze({ ...publisher })
    this.status = optionalText(json, 'status')
    // Only the five posting states, or none: another value is no state the screens can show.
    if (this.status !== '' && JobStatus.fromValue(this.status) === null) {
      throw new JobItemFormatError('"status" is no posting state')
    }
    this.rejectReason = optionalText(json, 'reject_reason')
    this.tags = Object.freeze(
      Array.isArray(json.tags) ? json.tags.map(shownText).filter((tag) => tag !== null) : [],
    )
    const featured = json.featured
    if (isAbsent(featured)) this.featured = false
    else if (typeof featured === 'boolean') this.featured = featured
    else throw new JobItemFormatError('"featured" must be a bool')
    Object.freeze(this)
  }

  /** The publisher's name, or null when the publisher holds no text under "name". */
  get publisherName(): string | null {
    const name = this.publisher.name
    return typeof name === 'string' ? name : null
  }

  /** Builds the record from one decoded job object; throws on a malformed one. */
  static fromJson(json: unknown): JobItem {
    if (!isMap(json)) throw new JobItemFormatError('a job must be a JSON object')
    return new JobItem(json)
  }

  /**
   * The tolerant builder: fills in what a sloppy record lacks (writing the repairs into the
   * caller's object) and answers null, with a debug line, where no record can be made.
   */
  static safeFromJson(value: unknown): JobItem | null {
    if (value === null || value === undefined) {
      debugLog('警告: 收到null数据')
      return null
    }
    let json: JsonMap
    if (isMap(value)) {
      json = value
    } else {
      debugLog('警告: 数据不是Map类型: ' + typeNameOf(value))
      if (!(value instanceof Map)) return null
      try {
        json = {}
        for (const [k, v] of value) json[String(k)] = v
      } catch (e) {
        debugLog('转换为Map<String, dynamic>失败: ' + describeError(e))
        return null
      }
    }

    if (isAbsent(json.job_id)) {
      debugLog('警告: 缺少job_id字段')
      json.job_id = `unknown_${Date.now()}`
    }
    const defaults: [string, unknown][] = [
      ['type', 'unknown'],
      ['title', '未知职位'],
      ['location', '未知地点'],
      ['salary', '面议'],
      ['work_date', '灵活安排'],
      ['work_time', '不限'],
      ['unlimited_location', false],
      ['city', '未知城市'],
    ]
    for (const [key, fill] of defaults) if (isAbsent(json[key])) json[key] = fill
    try {
      if (typeof json.created_time !== 'string') json.created_time = nowLocalIso()
    } catch (e) {
      debugLog('处理created_time失败: ' + describeError(e))
      json.created_time = nowLocalIso()
    }
    // Only a missing publisher is filled in; a null one stays and makes the record fail.
    if (!('publisher' in json) || json.publisher === undefined) {
      json.publisher = { name: '未知发布者', type: 'unknown' }
    }
    try {
      return JobItem.fromJson(json)
    } catch (e) {
      debugLog('JobItem.fromJson失败: ' + describeError(e))
      return null
    }
  }
}

function typeNameOf(value: unknown): string {
  if (Array.isArray(value)) return 'Array'
  if (value instanceof Map) return 'Map'
  return typeof value
}
