import { PRIMARY } from '../../config/themeConfig'

/** What the completion rate counts: which parts of the resume hold something. */
export interface ResumeLists {
  educationList: readonly unknown[]
  certificateList: readonly unknown[]
  campusList: readonly unknown[]
  workList: readonly unknown[]
}

/**
 * 30 for an empty resume, 50 once there is an education item; plus 10 for certificates, 20 for
 * campus and 20 for work experience. Always a multiple of 10 from 30 to 100; the basic
 * information, the self-introduction and the open switch do not count.
 */
export function calculateCompletionRate(lists: ResumeLists): number {
  let rate = lists.educationList.length > 0 ? 50 : 30
  if (lists.certificateList.length > 0) rate += 10
  if (lists.campusList.length > 0) rate += 20
  if (lists.workList.length > 0) rate += 20
  return rate
}

export const RATE_RED = '#F23C3C'
export const RATE_AMBER = '#FFA726'
export const RATE_GREEN = PRIMARY

/** Red below 60, amber from 60 to below 80, green from 80. */
export function completionRateColor(rate: number): string {
  if (rate < 60) return RATE_RED
  if (rate < 80) return RATE_AMBER
  return RATE_GREEN
}

/** The pointer's degrees at each tenth (clockwise on the screen from pointing right). */
const ANCHOR_DEGREES: Record<number, number> = {
  30: 45,
  40: 6.4,
  50: 327.9,
  60: 289.3,
  70: 250.7,
  80: 212.1,
  90: 173.6,
  100: 135,
}

/** The anchor's degrees of a rate, 0 for a rate without an anchor. */
export function getAngleForRate(rate: number): number {
  return ANCHOR_DEGREES[rate] ?? 0
}

/**
 * The pointer's angle in radians for a rate: the anchor's, or between the two anchors around it,
 * going the short way across 0 degrees where the dial passes the right-hand side.
 */
export function calculatePointerAngle(rate: number): number {
  const clamped = Math.min(100, Math.max(30, rate))
  let degrees: number
  if (clamped in ANCHOR_DEGREES) {
    degrees = getAngleForRate(clamped)
  } else {
    const lower = Math.floor(clamped / 10) * 10
    const a = getAngleForRate(lower)
    const e = getAngleForRate(lower + 10)
    const f = (clamped - lower) / 10
    if (a > 300 && e < 100) degrees = a + f * (e + 360 - a)
    else if (e > 300 && a < 100) degrees = a + 360 + f * (e - (a + 360))
    else degrees = a + f * (e - a)
    if ((a > 300 && e < 100) || (e > 300 && a < 100)) {
      if (degrees >= 360) degrees -= 360
    }
  }
  // The dial's own constant, not Math.PI: the anchors were measured with it.
  return (degrees * 3.14159) / 180
}
