import { serverRoot } from '../../src/config/settings'
import { onReset } from '../reset'

/** A resume as the fake server keeps it. */
export interface StoredResume {
  education_experience: unknown[]
  certificates: unknown[]
  campus_experience: unknown[]
  work_experience: unknown[]
  /** The JSON text the app sent (one seeded account holds plain text instead). */
  personal_summary: string | null
  /** The photo addresses, in order. */
  images: string[]
  is_open: boolean
}

/** Where uploaded and seeded resume photos are served. */
export const RESUME_MEDIA = `${serverRoot}/media/resume/`

const seedPhoto = (name: string) => `${RESUME_MEDIA}${name}.svg`

function seedResumes(): Map<number, StoredResume> {
  return new Map<number, StoredResume>([
    [
      100086,
      {
        education_experience: [
          {
            education: '本科',
            school: '浙江工商大学',
            startDate: '2021-09-01T00:00:00.000',
            endDate: '2025-06-30T00:00:00.000',
            major: '市场营销',
            index: 0,
          },
        ],
        certificates: [],
        campus_experience: [],
        work_experience: [],
        personal_summary: JSON.stringify({
          summary: '大三在读，周末和寒暑假有空，做过商场促销和家教，做事认真守时。',
          tags: [],
        }),
        images: [seedPhoto('seed_100086_1')],
        is_open: true,
      },
    ],
    [
      // A resume written by an older version of the server: the summary is plain text, not JSON.
      100101,
      {
        education_experience: [],
        certificates: ['人力资源管理师三级'],
        campus_experience: [],
        work_experience: [
          {
            company: '杭州青禾人力资源有限公司',
            position: '招聘专员',
            startDate: '2019-07-01T00:00:00.000',
            endDate: '2023-12-31T00:00:00.000',
            description: '负责门店兼职人员的招聘和排班。',
            index: 0,
          },
        ],
        personal_summary: '熟悉招聘流程，沟通能力强。',
        images: [],
        is_open: false,
      },
    ],
  ])
}

/** The bytes of uploaded photos by their file name under `RESUME_MEDIA`. */
export interface ResumeMedia {
  bytes: Uint8Array
}

let resumes = seedResumes()
let uploads = new Map<string, ResumeMedia>()
let nextUpload = 1
let store: ResumeStore | null = null

onReset(() => {
  resumes = seedResumes()
  uploads = new Map()
  nextUpload = 1
  store = null
})

/** Where the browser build keeps the resumes, so a reloaded page finds what it saved. */
export interface ResumeStore {
  load(): { resumes: [number, StoredResume][]; uploads: [string, string][]; nextUpload: number } | null
  save(state: { resumes: [number, StoredResume][]; uploads: [string, string][]; nextUpload: number }): void
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/** Keeps the resumes and their photos in `saved` from now on, and takes back those it holds. */
export function keepResumesIn(saved: ResumeStore): void {
  store = saved
  const state = saved.load()
  if (!state) return
  for (const [id, resume] of state.resumes) resumes.set(id, resume)
  for (const [name, base64] of state.uploads) uploads.set(name, { bytes: fromBase64(base64) })
  nextUpload = Math.max(nextUpload, state.nextUpload)
}

function persist(): void {
  store?.save({
    resumes: [...resumes],
    uploads: [...uploads].map(([name, media]) => [name, toBase64(media.bytes)]),
    nextUpload,
  })
}

export function resumeOf(accountId: number): StoredResume | undefined {
  return resumes.get(accountId)
}

export function saveResume(accountId: number, resume: StoredResume): void {
  resumes.set(accountId, resume)
  persist()
}

/** Keeps an uploaded photo and answers its address. */
export function addUpload(accountId: number, bytes: Uint8Array): string {
  const name = `u${accountId}_${nextUpload++}.jpg`
  uploads.set(name, { bytes })
  return `${RESUME_MEDIA}${name}`
}

export function uploadOf(name: string): ResumeMedia | undefined {
  return uploads.get(name)
}

/** A drawn photo for the seeded resumes (a park scene; the name picks its colours). */
export function seedPhotoSvg(name: string): string | null {
  if (!/^seed_\d+_\d+$/.test(name)) return null
  const hue = [...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % 360
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">
  <rect width="600" height="600" fill="hsl(${hue},60%,86%)"/>
  <circle cx="470" cy="130" r="70" fill="#FFF3C4"/>
  <path d="M0 430 Q150 330 300 420 T600 400 V600 H0 Z" fill="hsl(${(hue + 90) % 360},45%,62%)"/>
  <circle cx="260" cy="300" r="46" fill="#FFE0CC"/>
  <rect x="215" y="350" width="90" height="130" rx="40" fill="hsl(${(hue + 200) % 360},55%,55%)"/>
</svg>`
}
