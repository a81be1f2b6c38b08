/**
 * When the work of a posting takes place: the day options or the date range of "工作日期", the
 * working hours of "工作时段", the texts they are sent as, and the readers that take the texts of
 * an existing posting back.
 */
import { debugLog } from '../../utils/debugLog'
import { daysInMonth, type LocalDate } from '../../utils/localDate'

/** A time of day: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  hour: number
  minute: number
}

/** The day options of a long-term posting, in their fixed order. */
export const WORK_DAY_OPTIONS = ['任意日期', '周末节假日', '工作日', '依据个人时间安排'] as const
export type WorkDayOption = (typeof WORK_DAY_OPTIONS)[number]
export type WorkDayTicks = Readonly<Record<WorkDayOption, boolean>>

export const NO_DAYS_TICKED: WorkDayTicks = {
  任意日期: false,
  周末节假日: false,
  工作日: false,
  依据个人时间安排: false,
}

/** The text the ticked day options are sent as: in the fixed order, joined by "、". */
export function dayOptionsText(ticks: WorkDayTicks): string {
  return WORK_DAY_OPTIONS.filter((o) => ticks[o]).join('、')
}

const dateText = ({ year, month, day }: LocalDate) => `${year}-${month}-${day}`

/** A date range as it is sent: "2025-1-5 至 2025-1-12", without leading zeros. */
export function dateRangeText(start: LocalDate, end: LocalDate): string {
  return `${dateText(start)} 至 ${dateText(end)}`
}

const INTEGER = /^\s*[+-]?\d+\s*$/

function integerOf(text: string): number {
  if (!INTEGER.test(text)) throw new FormatError(`无效的数字: ${text}`)
  return Number.parseInt(text, 10)
}

class FormatError extends Error {
  override name = 'FormatException'
}

/**
 * A date written as year-month-day (leading zeros allowed), or null. A text that has three parts
 * but is no calendar date ("2025-2-30") is refused rather than moved to another day.
 */
export function parseDateString(text: string): LocalDate | null {
  const parts = text.split('-')
  if (parts.length !== 3) return null
  try {
    const [year, month, day] = parts.map(integerOf)
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      throw new FormatError(`无效的日期: ${text}`)
    }
    return { year, month, day }
  } catch (e) {
    debugLog('Date parsing error: ' + String(e))
    return null
  }
}

/**
 * A time of day written as hour ":" minute, with or without 上午 / 下午, or null. 下午 adds 12 to
 * an hour below 12; 上午 12 is the first hour of the day (0:xx), as a 12-hour clock writes it.
 */
export function parseTimeString(text: string): TimeOfDay | null {
  const afternoon = text.includes('下午')
  const morning = text.includes('上午')
  const parts = text.replaceAll('上午', '').replaceAll('下午', '').trim().split(':')
  if (parts.length !== 2) return null
  try {
    let hour = integerOf(parts[0].trim())
    const minute = integerOf(parts[1].trim())
    if (afternoon && hour < 12) hour += 12
    else if (morning && !afternoon && hour === 12) hour = 0
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) {
      throw new FormatError(`无效的时间: ${text}`)
    }
    return { hour, minute }
  } catch (e) {
    debugLog('Time parsing error: ' + String(e))
    return null
  }
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "09:05" on a 24-hour clock, "上午 9:05" / "下午 1:30" on a 12-hour one. */
export function formatTimeOfDay({ hour, minute }: TimeOfDay, use24HourFormat: boolean): string {
  if (use24HourFormat) return `${pad2(hour)}:${pad2(minute)}`
  return `${hour < 12 ? '上午' : '下午'} ${hour % 12 || 12}:${pad2(minute)}`
}

/** The working hours as they are sent: start and end joined by " 至 ". */
export function timeRangeText(start: TimeOfDay, end: TimeOfDay, use24HourFormat: boolean): string {
  return `${formatTimeOfDay(start, use24HourFormat)} 至 ${formatTimeOfDay(end, use24HourFormat)}`
}

/** "13:05": the dial's header writes its times on a 24-hour clock. */
export const time24Text = (t: TimeOfDay) => formatTimeOfDay(t, true)

/** The fields of the work date section. */
export interface WorkDateFields {
  isLongTermDate: boolean
  workDayOptions: WorkDayTicks
  startDate: LocalDate | null
  endDate: LocalDate | null
  workDateText: string
}

export const INITIAL_WORK_DATE: WorkDateFields = {
  isLongTermDate: true,
  workDayOptions: NO_DAYS_TICKED,
  startDate: null,
  endDate: null,
  workDateText: '任意日期',
}

/** The work date section filled in from a posting's "work_date". */
export function prefillWorkDate(workDate: string): WorkDateFields {
  if (workDate.includes('至')) {
    const fields: WorkDateFields = { ...INITIAL_WORK_DATE, isLongTermDate: false }
    const parts = workDate.split('至')
    if (parts.length !== 2) return fields
    const [start, end] = parts.map((p) => parseDateString(p.trim()))
    if (!start || !end) return fields
    return { ...fields, startDate: start, endDate: end, workDateText: dateRangeText(start, end) }
  }
  const ticks: Record<WorkDayOption, boolean> = { ...NO_DAYS_TICKED }
  for (const part of workDate.split('、')) {
    if ((WORK_DAY_OPTIONS as readonly string[]).includes(part)) ticks[part as WorkDayOption] = true
  }
  return { ...INITIAL_WORK_DATE, workDayOptions: ticks, workDateText: dayOptionsText(ticks) }
}

/** The fields of the working hours section. */
export interface WorkTimeFields {
  isCustomTime: boolean
  startTime: TimeOfDay | null
  endTime: TimeOfDay | null
  workTimeText: string
}

export const INITIAL_WORK_TIME: WorkTimeFields = {
  isCustomTime: false,
  startTime: null,
  endTime: null,
  workTimeText: '不限',
}

/**
 * The working hours section filled in from a posting's "work_time", applied over `current`:
 * "不限", or two times joined by "至"; any other text changes nothing.
 */
export function prefillWorkTime(
  current: WorkTimeFields,
  workTime: string | null,
  use24HourFormat: boolean,
): WorkTimeFields {
  if (workTime === null) return current
  if (workTime === '不限') return { ...current, isCustomTime: false, workTimeText: '不限' }
  if (!workTime.includes('至')) return current
  const fields = { ...current, isCustomTime: true }
  const parts = workTime.split('至')
  if (parts.length !== 2) return fields
  const [start, end] = parts.map((p) => parseTimeString(p.trim()))
  if (!start || !end) return fields
  return {
    ...fields,
    startTime: start,
    endTime: end,
    workTimeText: timeRangeText(start, end, use24HourFormat),
  }
}
