import { http, HttpResponse } from 'msw'
import { fakeServer } from '../../fake-server/node'
import { ApiConfig } from '../config/apiConfig'
import { DioClient } from './dioClient'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { installImagePicker } from '../platform/imagePicker'
import { imagePartOf, isWithinUploadLimit, MAX_UPLOAD_IMAGE_BYTES } from './imageUpload'
import { buildMultipartForm, MULTIPART_OPTIONS } from './multipartForm'

describe('buildMultipartForm', () => {
  it('puts the text parts first in their order, an absent value as an empty text, then the images', () => {
    const form = buildMultipartForm(
      [
        ['name', '王五'],
        ['gender', 'M'],
        ['email', null],
        ['count', 3],
        ['qq', undefined],
      ],
      [{ name: 'images', bytes: new Uint8Array([1, 2, 3]), fileName: 'image_0.jpg' }],
    )
    const entries = [...form.entries()]
    expect(entries.map(([k]) => k)).toEqual(['name', 'gender', 'email', 'count', 'qq', 'images'])
    expect(entries.slice(0, 5).map(([, v]) => v)).toEqual(['王五', 'M', '', '3', ''])
    const file = entries[5][1] as File
    expect(file.name).toBe('image_0.jpg')
    expect(file.type).toBe('image/jpeg')
    expect(file.size).toBe(3)
  })

  it('reaches the server as multipart with the boundary the client chose, a picked file as a JPEG part', async () => {
    let seen: { type: string | null; names: string[]; file: File | null; bytes: number[] } | null = null
    fakeServer.use(
      http.post('*/api/*', async ({ request }) => {
        const type = request.headers.get('content-type')
        const form = await request.formData()
        const file = form.get('image') as File | null
        const bytes = file ? [...new Uint8Array(await file.arrayBuffer())] : []
        seen = { type, names: [...form.keys()], file, bytes }
        return HttpResponse.json({ code: 200 })
      }),
    )
    const picker = new FakeImagePicker()
    picker.files.set('/data/picked.png', new Uint8Array([9, 8, 7]))
    installImagePicker(picker)
    const client = await DioClient.getInstance()
    const form = buildMultipartForm(
      [
        ['b', '2'],
        ['a', '1'],
      ],
      [await imagePartOf('image', '/data/picked.png', 'photo.jpg')],
    )
    await client.post(ApiConfig.feedbackUrl, form, MULTIPART_OPTIONS)
    expect(seen!.type).toMatch(/^multipart\/form-data; boundary=\S+/)
    expect(seen!.names).toEqual(['b', 'a', 'image'])
    expect(seen!.file?.name).toBe('photo.jpg')
    expect(seen!.file?.type).toBe('image/jpeg')
    expect(seen!.bytes).toEqual([9, 8, 7])
  })
})

describe('the upload limit', () => {
  it.each([
    [0, true],
    [MAX_UPLOAD_IMAGE_BYTES, true],
    [MAX_UPLOAD_IMAGE_BYTES + 1, false],
  ])('%i bytes may be uploaded: %s', (size, ok) => {
    expect(MAX_UPLOAD_IMAGE_BYTES).toBe(10_485_760)
    expect(isWithinUploadLimit(size)).toBe(ok)
  })
})
