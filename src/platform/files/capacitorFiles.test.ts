import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createCapacitorFiles } from './capacitorFiles'

/** The Filesystem plugin over one directory tree: folder path to its entries. */
const fs = vi.hoisted(() => {
  type Entry = { name: string; type: 'file' | 'directory'; size: number }
  const tree = new Map<string, Entry[]>()
  const removed: string[] = []
  const Filesystem = {
    async getUri({ directory }: { directory: string }) {
      return { uri: `file:///data/${directory.toLowerCase()}/` }
    },
    async readdir({ directory, path }: { directory: string; path: string }) {
      const files = tree.get(`${directory}:${path}`)
      if (!files) throw new Error('Folder does not exist.')
      return { files }
    },
    async rmdir({ directory, path }: { directory: string; path: string }) {
      removed.push(`rmdir ${directory}:${path}`)
    },
    async deleteFile({ directory, path }: { directory: string; path: string }) {
      removed.push(`delete ${directory}:${path}`)
    },
  }
  return { tree, removed, Filesystem }
})

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Temporary: 'TEMPORARY', Cache: 'CACHE' },
  Filesystem: fs.Filesystem,
}))

beforeEach(() => {
  fs.tree.clear()
  fs.removed.length = 0
  fs.tree.set('CACHE:', [
    { name: 'a.jpg', type: 'file', size: 100 },
    { name: 'WebView', type: 'directory', size: 4096 },
  ])
  fs.tree.set('CACHE:WebView', [{ name: 'b', type: 'file', size: 7 }])
})

describe('the device folders', () => {
  it('answers the temporary and the cache folder with their paths', async () => {
    const files = createCapacitorFiles()
    expect(await files.temporaryFolder()).toEqual({ directory: 'TEMPORARY', path: 'file:///data/temporary' })
    expect(await files.cacheFolder()).toEqual({ directory: 'CACHE', path: 'file:///data/cache' })
  })

  it('lists every depth, files with their sizes and folders with none', async () => {
    const files = createCapacitorFiles()
    const cache = await files.cacheFolder()
    expect(await files.exists(cache)).toBe(true)
    expect(await files.listAll(cache)).toEqual([
      { path: 'a.jpg', kind: 'file', size: 100 },
      { path: 'WebView', kind: 'directory', size: 0 },
      { path: 'WebView/b', kind: 'file', size: 7 },
    ])
    expect(await files.exists(await files.temporaryFolder())).toBe(false)
  })

  it('clearing deletes what the folder holds and keeps the folder', async () => {
    const files = createCapacitorFiles()
    await files.clear(await files.cacheFolder())
    expect(fs.removed).toEqual(['delete CACHE:a.jpg', 'rmdir CACHE:WebView'])
  })
})
