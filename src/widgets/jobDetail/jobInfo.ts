/** Reading the job info record (the server's map) as the job detail screen shows it. */
export type JobInfo = Record<string, unknown>

/** The text form of a JSON value (a number as its decimal text). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (value === null || value === undefined) return ''
  return JSON.stringify(value)
}

/** A text key, or the fallback when it is absent or null. */
export function textOr(info: JobInfo, key: string, fallback: string): string {
  const value = info[key]
  return value === null || value === undefined ? fallback : textForm(value)
}

/** The tags as chips show them (in the job card's text form); anything but a list shows none. */
export function tagsOf(info: JobInfo): string[] {
  const tags = info.tags
  return Array.isArray(tags) ? tags.map((tag) => (tag === null ? 'null' : textForm(tag))) : []
}

/** "applicant_count"; absent or null counts as 0. */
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
