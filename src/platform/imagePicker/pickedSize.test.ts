import { FakeImagePicker, FAKE_PICKED_IMAGE } from './fakeImagePicker'
import { dataUrlByteLength } from './types'

describe('the size of a picked picture', () => {
  it.each([
    ['a JPEG data URL', FAKE_PICKED_IMAGE, atob(FAKE_PICKED_IMAGE.split(',')[1]).length],
    ['one padding sign', 'data:image/jpeg;base64,QUJDRA==', 4],
    ['two padding signs', 'data:image/jpeg;base64,QUJDREU=', 5],
    ['no base64', 'data:image/svg+xml,<svg/>', 0],
    ['not a data URL', '/storage/emulated/0/DCIM/a.jpg', 0],
  ])('%s', (_name, url, bytes) => {
    expect(dataUrlByteLength(url)).toBe(bytes)
  })

  it('the fake picker answers a path and its size, or what a test queued', async () => {
    const picker = new FakeImagePicker()
    picker.results.push({ path: '/cache/big.jpg', size: 10_485_761 })
    expect(await picker.pickImage('gallery')).toEqual({ path: '/cache/big.jpg', size: 10_485_761 })
    expect(await picker.pickImage('camera')).toEqual({
      path: FAKE_PICKED_IMAGE,
      size: dataUrlByteLength(FAKE_PICKED_IMAGE),
    })
    expect(picker.picks.map((p) => p.options)).toEqual([undefined, undefined])
  })
})
