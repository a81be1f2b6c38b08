import { debugLog, describeError } from '../utils/debugLog'
import { daysInMonth, formatLocalDate, type LocalDate } from '../utils/localDate'

/** The end of a business term that has none. */
export const OPEN_ENDED = '无固定期限'

/** A company's business term as the form holds it; `openEnded` means there is no end date. */
export interface BusinessTerm {
  start: LocalDate | null
  end: LocalDate | null
  openEnded: boolean
}

const NO_TERM: BusinessTerm = { start: null, end: null, openEnded: false }

function decimal(text: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new TypeError(`"${text}" 不是整数`)
  return Number.parseInt(text, 10)
}

/** "2019-03-05" (or "2019-3-5") as a date; throws when a piece is no integer or the day does not exist. */
function dateOfPieces(pieces: string[]): LocalDate {
  const [year, month, day] = pieces.map(decimal)
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new RangeError(`${year}-${month}-${day} 不是日历日期`)
  }
  return { year, month, day }
}

/** One side of the term: a date of three pieces, or null (a debug line when its pieces are no date). */
function dateOfPart(part: string, failure: string): LocalDate | null {
  const pieces = part.split('-')
  if (pieces.length !== 3) return null
  try {
    return dateOfPieces(pieces)
  } catch (e) {
    debugLog(failure + describeError(e))
    return null
  }
}

/**
 * The stored "business_term": a start date and a date or "无固定期限", joined by "至". Anything
 * else (no "至", more than two parts, sides that are no dates) leaves those dates unset.
 */
export function parseBusinessTerm(text: string): BusinessTerm {
  if (!text.includes('至')) return NO_TERM
  const parts = text.split('至').map((p) => p.trim())
  if (parts.length !== 2) return NO_TERM
  const start = dateOfPart(parts[0], '解析开始日期失败: ')
  if (parts[1] === OPEN_ENDED) return { start, end: null, openEnded: true }
  return { start, end: dateOfPart(parts[1], '解析结束日期失败: '), openEnded: false }
}

/** The term as sent: "2019-03-05 至 2049-03-04", or "2019-03-05 至 无固定期限" without an end. */
export function formatBusinessTerm(start: LocalDate, end: LocalDate | null): string {
  return `${formatLocalDate(start)} 至 ${end === null ? OPEN_ENDED : formatLocalDate(end)}`
}

/** A date as its buttons show it, without leading zeros: 2019-3-5. */
export function shortDateText({ year, month, day }: LocalDate): string {
  return `${year}-${month}-${day}`
}
