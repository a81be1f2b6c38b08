import { accountByPhone, signIn } from '../data/accounts'
import { keepResumesIn, resumeOf, type ResumeStore } from '../data/resumes'

const BASE = 'https://api.test/api'
const tokenOf = (phone: string) => (signIn(accountByPhone(phone)!) as { token: string }).token

async function getResume(token: string | null) {
  const res = await fetch(`${BASE}/resume/get/`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  return { status: res.status, body: (await res.json()) as { code: number; data?: Record<string, unknown> } }
}

function form(parts: Record<string, string>, files: Record<string, Uint8Array> = {}) {
  const body = new FormData()
  const texts = {
    education_experience: '[]',
    certificates: '[]',
    campus_experience: '[]',
    work_experience: '[]',
    is_open: 'true',
    personal_summary: '{"summary":"","tags":[]}',
    has_image_changes: 'false',
    ...parts,
  }
  for (const [name, value] of Object.entries(texts)) body.append(name, value)
  for (const [name, bytes] of Object.entries(files))
    body.append(name, new File([bytes as BlobPart], `${name}.jpg`, { type: 'image/jpeg' }))
  return body
}

async function setResume(token: string, body: FormData) {
  const res = await fetch(`${BASE}/resume/set/`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body,
  })
  return { status: res.status, message: ((await res.json()) as { message: string }).message }
}

const photosOf = (data: Record<string, unknown>) =>
  Object.values(data.personal_summary_images as Record<string, { images: string }>).map((v) => v.images)

describe('the resume of the fake server', () => {
  it('answers the seeded resume with its photo as an address it serves', async () => {
    const { body } = await getResume(tokenOf('13800138000'))
    expect(body.code).toBe(200)
    expect(body.data?.education_experience).toHaveLength(1)
    expect(JSON.parse(body.data!.personal_summary as string).summary).toMatch(/大三在读/)
    const [photo] = photosOf(body.data!)
    const served = await fetch(photo)
    expect(served.headers.get('Content-Type')).toBe('image/svg+xml')
  })

  it('keeps one account whose summary is plain text, and answers an empty resume for the others', async () => {
    expect((await getResume(tokenOf('13912345678'))).body.data?.personal_summary).toBe(
      '熟悉招聘流程，沟通能力强。',
    )
    const empty = (await getResume(tokenOf('13700000002'))).body.data!
    expect(empty).toMatchObject({ education_experience: [], work_experience: [], is_open: false })
    expect(empty).not.toHaveProperty('personal_summary')
  })

  it('stores a save: kept and uploaded photos in the order of their numbers, served at their addresses', async () => {
    const token = tokenOf('13800138000')
    const [seeded] = photosOf((await getResume(token)).body.data!)
    const network = [
      { key: 'images_1', path: seeded, filename: 'personal_summary_image_1.jpg', content_type: 'image/jpeg' },
    ]
    const saved = await setResume(
      token,
      form(
        {
          has_image_changes: 'true',
          network_images: JSON.stringify(network),
          work_experience: '[{"company":"青禾"}]',
        },
        { images_0: new Uint8Array([9, 8, 7]) },
      ),
    )
    expect(saved).toEqual({ status: 200, message: '保存成功' })
    const data = (await getResume(token)).body.data!
    const photos = photosOf(data)
    expect(photos[1]).toBe(seeded)
    expect([...new Uint8Array(await (await fetch(photos[0])).arrayBuffer())]).toEqual([9, 8, 7])
    expect(data.work_experience).toEqual([{ company: '青禾' }])

    // No change keeps the photos; a change without kept photos removes them.
    await setResume(token, form({}))
    expect(photosOf((await getResume(token)).body.data!)).toEqual(photos)
    await setResume(token, form({ has_image_changes: 'true', network_images: '[]' }))
    expect(photosOf((await getResume(token)).body.data!)).toEqual([])
  })

  it('refuses a photo address that is not one of the resume, lists that are not JSON and strangers', async () => {
    const token = tokenOf('13800138000')
    const foreign = [{ key: 'images_0', path: 'https://evil.example/x.jpg' }]
    expect(
      (await setResume(token, form({ has_image_changes: 'true', network_images: JSON.stringify(foreign) })))
        .status,
    ).toBe(400)
    expect((await setResume(token, form({ certificates: '英语四级' }))).status).toBe(400)
    expect((await getResume(null)).status).toBe(401)
  })

  it('a store given to it keeps what is saved and hands it back to the next page', async () => {
    let saved: ReturnType<ResumeStore['load']> = null
    keepResumesIn({ load: () => null, save: (state) => (saved = state) })
    const token = tokenOf('13700000002')
    await setResume(token, form({ has_image_changes: 'true' }, { images_0: new Uint8Array([5]) }))
    expect(saved!.resumes.map(([id]) => id)).toContain(accountByPhone('13700000002')!.id)
    expect(saved!.uploads).toHaveLength(1)
    keepResumesIn({ load: () => saved, save: () => {} })
    expect(resumeOf(accountByPhone('13700000002')!.id)?.images).toHaveLength(1)
  })
})
