import { devicePhoto, networkPhoto, type Photo } from '../models/photo'
import { installImagePicker } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { buildResumeSaveForm, checkImageChanges, type ResumeDraft } from './resumeSaveForm'

const A = 'https://cdn.example.com/a.jpg'
const B = 'https://cdn.example.com/b.jpg'
const C = 'https://cdn.example.com/c.jpg'

const draft = (change: Partial<ResumeDraft> = {}): ResumeDraft => ({
  educationList: [],
  certificateList: [],
  campusList: [],
  workList: [],
  isOpen: false,
  summaryText: '',
  tagList: [],
  photoList: [],
  originalImageUrls: [],
  ...change,
})

/** The form's parts: texts as they are, files as "file:<name>:<bytes>". */
async function partsOf(form: FormData): Promise<[string, string][]> {
  const parts: [string, string][] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') parts.push([name, value])
    else
      parts.push([name, `file:${value.name}:${value.type}:${[...new Uint8Array(await value.arrayBuffer())]}`])
  }
  return parts
}

const networkImage = (i: number, url: string) => ({
  key: `images_${i}`,
  path: url,
  filename: `personal_summary_image_${i}.jpg`,
  content_type: 'image/jpeg',
})

describe('checkImageChanges', () => {
  it.each<[string, Photo[], string[], boolean]>([
    ['no photos before and none now', [], [], false],
    ['the loaded photos as loaded', [networkPhoto(A), networkPhoto(B)], [A, B], false],
    ['a picked file', [networkPhoto(A), devicePhoto('/cache/1.jpg')], [A], true],
    ['a network photo that was not loaded', [networkPhoto(C)], [A], true],
    // Removing and reordering are changes too: the server must drop or reorder its photos.
    ['one of three removed', [networkPhoto(A), networkPhoto(C)], [A, B, C], true],
    ['all removed', [], [A, B], true],
    ['put in another order', [networkPhoto(B), networkPhoto(A)], [A, B], true],
  ])('%s: %s', (_name, photos, originals, changed) => {
    expect(checkImageChanges(photos, originals)).toBe(changed)
  })
})

describe('the save form', () => {
  beforeEach(() => {
    const picker = new FakeImagePicker()
    picker.files.set('/cache/new.jpg', new Uint8Array([7, 8, 9]))
    installImagePicker(picker)
  })

  it('sends the texts in order: the lists, the switch, the summary JSON and the image flag', async () => {
    const education = {
      education: '本科',
      school: '浙江大学',
      startDate: '2019-09-01T00:00:00.000',
      index: 0,
    }
    const form = await buildResumeSaveForm(
      draft({
        educationList: [education],
        certificateList: ['英语四级'],
        isOpen: true,
        summaryText: '认真负责',
        tagList: ['英语', '街舞'],
      }),
    )
    expect(await partsOf(form)).toEqual([
      ['education_experience', JSON.stringify([education])],
      ['certificates', '["英语四级"]'],
      ['campus_experience', '[]'],
      ['work_experience', '[]'],
      ['is_open', 'true'],
      ['personal_summary', '{"summary":"认真负责","tags":["英语","街舞"]}'],
      ['has_image_changes', 'false'],
    ])
  })

  it('an empty resume: empty lists, "false", and the summary JSON of empty values', async () => {
    const parts = await partsOf(await buildResumeSaveForm(draft()))
    expect(parts.map(([name]) => name)).not.toContain('network_images')
    expect(Object.fromEntries(parts)).toMatchObject({
      is_open: 'false',
      personal_summary: '{"summary":"","tags":[]}',
    })
  })

  it.each<[string, Photo[], string[], string, object[] | null, string[]]>([
    [
      'two of three loaded kept',
      [networkPhoto(A), networkPhoto(C)],
      [A, B, C],
      'true',
      [networkImage(0, A), networkImage(1, C)],
      [],
    ],
    [
      'all loaded kept',
      [networkPhoto(A), networkPhoto(B)],
      [A, B],
      'false',
      [networkImage(0, A), networkImage(1, B)],
      [],
    ],
    ['all loaded removed', [], [A, B], 'true', [], []],
    [
      'a new file behind two loaded',
      [networkPhoto(A), networkPhoto(B), devicePhoto('/cache/new.jpg')],
      [A, B],
      'true',
      [networkImage(0, A), networkImage(1, B)],
      ['images_2', 'file:personal_summary_image_2.jpg:image/jpeg:7,8,9'],
    ],
    [
      'network, file, network: the indexes count all photos',
      [networkPhoto(A), devicePhoto('/cache/new.jpg'), networkPhoto(B)],
      [A, B],
      'true',
      [networkImage(0, A), networkImage(2, B)],
      ['images_1', 'file:personal_summary_image_1.jpg:image/jpeg:7,8,9'],
    ],
    [
      'only a file',
      [devicePhoto('/cache/new.jpg')],
      [],
      'true',
      [],
      ['images_0', 'file:personal_summary_image_0.jpg:image/jpeg:7,8,9'],
    ],
  ])('%s', async (_name, photoList, originalImageUrls, flag, network, file) => {
    const parts = await partsOf(await buildResumeSaveForm(draft({ photoList, originalImageUrls })))
    const byName = Object.fromEntries(parts)
    expect(byName.has_image_changes).toBe(flag)
    if (network === null) expect(byName.network_images).toBeUndefined()
    else expect(JSON.parse(byName.network_images)).toEqual(network)
    const files = parts.filter(([name]) => /^images_\d+$/.test(name))
    expect(files).toEqual(file.length ? [file] : [])
    // Text parts first, then the files.
    const firstFile = parts.findIndex(([name]) => name.startsWith('images_'))
    if (firstFile >= 0)
      expect(parts.slice(firstFile).every(([name]) => name.startsWith('images_'))).toBe(true)
  })

  it('a server value is never read from the device, whatever it looks like', async () => {
    const picker = new FakeImagePicker()
    const read = vi.spyOn(picker, 'readFile')
    installImagePicker(picker)
    const parts = await partsOf(
      await buildResumeSaveForm(
        draft({ photoList: [networkPhoto('/data/data/app/secret.db')], originalImageUrls: [] }),
      ),
    )
    expect(read).not.toHaveBeenCalled()
    expect(JSON.parse(Object.fromEntries(parts).network_images)[0].path).toBe('/data/data/app/secret.db')
  })
})
