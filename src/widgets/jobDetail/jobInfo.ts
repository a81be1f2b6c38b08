import { shownText } from '../../models/jobItem'

export { shownText }

/** Reading the job info record (the server's map) as the job detail screen shows it. */
export type JobInfo = Record<string, unknown>

/** The text form of a value as the screen shows it; a value that is no text counts as absent (""). */
export function textForm(value: unknown): string {
  return shownText(value) ?? ''
}

/** A text key, or the fallback when it is absent, null or no text (an object, a list). */
export function textOr(info: JobInfo, key: string, fallback: string): string {
  return shownText(info[key]) ?? fallback
}

/** The tags as chips show them (as the job card does); anything but a list shows none. */
export function tagsOf(info: JobInfo): string[] {
  const tags = info.tags
  return Array.isArray(tags) ? tags.map(shownText).filter((tag) => tag !== null) : []
}

/** "applicant_count"; absent, null or no number counts as 0. */
export function applicantCountOf(info: JobInfo): string {
  return textOr(info, 'applicant_count', '0')
}

/** Both coordinates when both are numbers, else null (the place tile then does nothing). */
export function coordinatesOf(info: JobInfo): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = info
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null
  return { latitude, longitude }
}

export const isCompany = (info: JobInfo) => info.type === 'company'

/** The publisher object, or an empty one. */
export function publisherOf(info: JobInfo): Record<string, unknown> {
  const p = info.publisher
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {}
}

export function publisherNameOf(info: JobInfo): string {
  const name = publisherOf(info).name
  return typeof name === 'string' ? name : ''
}
