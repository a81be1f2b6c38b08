import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { snackbar } from '../../navigation/snackbar'
import { installGallery } from '../../platform/gallery'
import { FakeGallery } from '../../platform/gallery/fakeGallery'
import { installImagePicker } from '../../platform/imagePicker'
import { FakeImagePicker } from '../../platform/imagePicker/fakeImagePicker'
import { installPermissions } from '../../platform/permissions'
import { FakePermissions } from '../../platform/permissions/fakePermissions'
import { saveChatImage } from './imageSaving'

let gallery: FakeGallery
let picker: FakeImagePicker
let perms: FakePermissions
let shown: string[]

// Fresh fakes are installed before each test, so downloads, saved pictures and permission answers
// don't carry over.
beforeEach(() => {
  gallery = new FakeGallery()
  picker = new FakeImagePicker()
  perms = new FakePermissions()
  installGallery(gallery)
  installImagePicker(picker)
  installPermissions(perms)
  shown = []
  // Replacing `enqueue` keeps messages out of the real queue; `shown` holds them in call order.
  vi.spyOn(snackbar, 'enqueue').mockImplementation((text) => void shown.push(text))
})

afterEach(() => vi.restoreAllMocks())

describe('saving a chat image', () => {
  it('prefers the local copy, closes the viewer first and saves under a fixed kind of name', async () => {
    const close = vi.fn()
    picker.files.set('/data/chat/1.jpg', new Uint8Array([7, 7]))
    await saveChatImage('/data/chat/1.jpg', 'https://cos.example.com/1.jpg', close)
    expect(close).toHaveBeenCalledOnce()
    expect(gallery.downloads).toEqual([])
    expect(gallery.saved).toHaveLength(1)
    expect(gallery.saved[0].bytes).toEqual(new Uint8Array([7, 7]))
    // `Date.now()` supplies the digits; millisecond times have 13 of them until the year 2286.
    expect(gallery.saved[0].name).toMatch(/^聊天图片_\d{13}$/)
    expect(shown).toEqual(['正在保存图片...', '图片已保存到相册'])
  })

  it('downloads the web address when there is no local copy', async () => {
    await saveChatImage('', 'https://cos.example.com/2.jpg', () => {})
    expect(gallery.downloads).toEqual(['https://cos.example.com/2.jpg'])
    expect(shown.at(-1)).toBe('图片已保存到相册')
  })

  it.each([
    ['no source at all', '', '', '保存图片失败: 无效的图片来源'],
    ['an address of another scheme', '', 'javascript:alert(1)', '保存图片失败: 不支持的图片地址'],
  ])('reports %s', async (_what, local, url, text) => {
    // Both cases end in a thrown error, so the text carries the catch block's prefix, "保存图片失败: ".
    await saveChatImage(local, url, () => {})
    expect(shown.at(-1)).toBe(text)
    expect(gallery.saved).toHaveLength(0)
  })

  it('reports a download that is not 200', async () => {
    gallery.downloadResult = { status: 404, bytes: new Uint8Array() }
    await saveChatImage('', 'https://cos.example.com/gone.jpg', () => {})
    expect(shown.at(-1)).toBe('保存图片失败: 下载图片失败')
  })

  it('never shows "null" for a refusal without a message', async () => {
    // A refusal is a returned result, not an exception, so its prefix is the shorter "保存失败: ". The
    // null message falls through `||` to "未知错误", as an empty one would.
    gallery.saveResults = [{ isSuccess: false, errorMessage: null }]
    await saveChatImage('', 'https://cos.example.com/3.jpg', () => {})
    expect(shown.at(-1)).toBe('保存失败: 未知错误')
    gallery.saveResults = [{ isSuccess: false, errorMessage: '存储空间不足' }]
    await saveChatImage('', 'https://cos.example.com/3.jpg', () => {})
    expect(shown.at(-1)).toBe('保存失败: 存储空间不足')
  })

  it('needs the storage permission', async () => {
    perms.granted.storage = false
    await saveChatImage('', 'https://cos.example.com/4.jpg', () => {})
    // Exact equality also proves that the "正在保存图片..." notice is not queued before permission is
    // granted.
    expect(shown).toEqual(['需要存储权限才能保存图片'])
    expect(gallery.downloads).toEqual([])
  })
})
