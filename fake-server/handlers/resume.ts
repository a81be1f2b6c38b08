import { http, HttpResponse } from 'msw'
import { addUpload, resumeOf, saveResume, seedPhotoSvg, uploadOf, type StoredResume } from '../data/resumes'
import { api, fail, formBody, ok } from '../http'
import { seekerOf } from './seekerSession'

const LISTS = ['education_experience', 'certificates', 'campus_experience', 'work_experience'] as const

/** The resume record of the get answer: the photos as an object of {"images": URL}. */
function resumeRecord(resume: StoredResume | undefined): Record<string, unknown> {
  if (!resume) {
    return {
      education_experience: [],
      certificates: [],
      campus_experience: [],
      work_experience: [],
      is_open: false,
    }
  }
  const { images, personal_summary, ...rest } = resume
  return {
    ...rest,
    ...(personal_summary === null ? {} : { personal_summary }),
    personal_summary_images: Object.fromEntries(images.map((url, i) => [`image_${i + 1}`, { images: url }])),
  }
}

function jsonField(form: FormData, name: string): unknown {
  const value = form.get(name)
  if (typeof value !== 'string') throw new Error(`${name} 缺失`)
  return JSON.parse(value)
}

/**
 * The photos after a save that changed them: the kept ones ("network_images", each one of this
 * resume's photos) and the uploaded files ("images_<i>"), in the order of their numbers.
 */
async function savedImages(form: FormData, accountId: number, before: string[]): Promise<string[] | string> {
  const placed: [number, string][] = []
  const kept = form.has('network_images') ? jsonField(form, 'network_images') : []
  if (!Array.isArray(kept)) return '图片参数错误'
  for (const entry of kept) {
    const key = typeof entry?.key === 'string' ? /^images_(\d+)$/.exec(entry.key) : null
    if (!key || typeof entry.path !== 'string' || !before.includes(entry.path)) return '图片参数错误'
    placed.push([Number(key[1]), entry.path])
  }
  for (const [name, value] of form.entries()) {
    const key = /^images_(\d+)$/.exec(name)
    if (!key) continue
    if (typeof value === 'string') return '图片参数错误'
    placed.push([Number(key[1]), addUpload(accountId, new Uint8Array(await value.arrayBuffer()))])
  }
  if (placed.length > 9) return '最多上传9张照片'
  return placed.sort((a, b) => a[0] - b[0]).map(([, url]) => url)
}

/** The signed-in user's resume: read, store, and the photos it refers to. */
export const resumeHandlers = [
  http.get(api('/resume/get/'), ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    return ok(resumeRecord(resumeOf(seeker.account.id)))
  }),

  http.post(api('/resume/set/'), async ({ request }) => {
    const seeker = seekerOf(request)
    if ('denied' in seeker) return seeker.denied
    const form = await formBody(request)
    const before = resumeOf(seeker.account.id)
    let lists: Record<(typeof LISTS)[number], unknown[]>
    let summary: string
    try {
      lists = Object.fromEntries(
        LISTS.map((name) => {
          const value = jsonField(form, name)
          if (!Array.isArray(value)) throw new Error(name)
          return [name, value]
        }),
      ) as typeof lists
      summary = String(form.get('personal_summary') ?? '')
      JSON.parse(summary)
    } catch {
      return fail(400, '简历参数格式错误')
    }
    const isOpen = form.get('is_open')
    if (isOpen !== 'true' && isOpen !== 'false') return fail(400, '简历参数格式错误')
    let images = before?.images ?? []
    if (form.get('has_image_changes') === 'true') {
      const changed = await savedImages(form, seeker.account.id, images).catch(() => '图片参数错误')
      if (typeof changed === 'string') return fail(400, changed)
      images = changed
    }
    saveResume(seeker.account.id, { ...lists, personal_summary: summary, images, is_open: isOpen === 'true' })
    return ok(undefined, { message: '保存成功' })
  }),

  http.get('*/media/resume/:file', ({ params }) => {
    const file = String(params.file)
    const drawn = seedPhotoSvg(file.replace(/\.svg$/, ''))
    if (drawn) return new HttpResponse(drawn, { headers: { 'Content-Type': 'image/svg+xml' } })
    const upload = uploadOf(file)
    if (!upload) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(upload.bytes as BodyInit, { headers: { 'Content-Type': 'image/jpeg' } })
  }),
]
