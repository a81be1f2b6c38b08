import { describe, expect, it } from 'vitest'
import { installAppFiles } from '../platform/files'
import { FakeFiles } from '../platform/files/fakeFiles'
import { debugLogLines } from '../utils/debugLog'
import { calculateCacheSize, clearCache, formatSize } from './appCache'

function files() {
  const fake = new FakeFiles()
  installAppFiles(fake)
  return fake
}

describe('formatSize', () => {
  it.each([
    [0, '0B'],
    [-3, '0B'],
    [1, '1.00B'],
    [1023, '1023.00B'],
    [1024, '1024.00B'],
    [1025, '1.00KB'],
    [1_572_864, '1.50MB'],
    [3 * 1024 ** 3, '3.00GB'],
    [2 * 1024 ** 4, '2048.00GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text)
  })
})

describe('the cache size', () => {
  it('adds the files of the temporary and the cache folder, at every depth', async () => {
    const fake = files()
    fake.put('temporary', { 'a.jpg': 1000, 'camera/b.jpg': 24 })
    fake.put('cache', { 'WebView/http/c': 1 })
    expect(await calculateCacheSize()).toBe(1025)
  })

  it('counts a folder once where the system answers the same folder for both (Android)', async () => {
    const fake = files()
    fake.sameFolders()
    fake.put('temporary', { 'a.jpg': 1024 })
    expect(await calculateCacheSize()).toBe(1024)
  })

  it('missing folders count 0; a folder that cannot be listed counts 0 and is logged', async () => {
    const fake = files()
    fake.temporary.files = null
    fake.cache.files = null
    expect(await calculateCacheSize()).toBe(0)
    fake.put('cache', { x: 5 })
    fake.failListing = new Error('permission denied')
    expect(await calculateCacheSize()).toBe(0)
    expect(debugLogLines()).toContain('Error calculating size: permission denied')
  })

  it('clearing empties what was measured, one folder once, and skips a missing one', async () => {
    const fake = files()
    fake.put('temporary', { 'a.jpg': 10 })
    fake.put('cache', { 'b.jpg': 20 })
    await clearCache()
    expect(fake.cleared).toEqual([fake.temporary.folder.path, fake.cache.folder.path])
    expect(await calculateCacheSize()).toBe(0)

    const android = files()
    android.sameFolders()
    android.put('temporary', { 'a.jpg': 10 })
    await clearCache()
    expect(android.cleared).toEqual([android.temporary.folder.path])

    const missing = files()
    missing.temporary.files = null
    await clearCache()
    expect(missing.cleared).toEqual([missing.cache.folder.path])
  })
})
