import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PACKAGE_BYTES } from '../../../fake-server/handlers/appUpdate'
import { createCapacitorDownloader } from './capacitorDownload'
import type { DownloadOptions } from './types'

/** The Filesystem plugin over a map of files; a native download the test ends itself. */
const fs = vi.hoisted(() => {
  type Progress = { url: string; bytes: number; contentLength: number }
  const state = {
    native: false,
    externalMissing: false,
    files: new Map<string, unknown>(),
    listeners: new Set<(p: Progress) => void>(),
    downloads: [] as {
      options: Record<string, unknown>
      end: (r: { path: string }) => void
      fail: (e: Error) => void
    }[],
  }
  const key = (o: { directory: string; path: string }) => `${o.directory}/${o.path}`
  const Filesystem = {
    async getUri({ directory }: { directory: string }) {
      if (directory === 'EXTERNAL' && state.externalMissing) throw new Error('no external storage')
      return { uri: `file:///${directory.toLowerCase()}/` }
    },
    async stat(o: { directory: string; path: string }) {
      if (!state.files.has(key(o))) throw new Error('Entry does not exist.')
      return {}
    },
    async deleteFile(o: { directory: string; path: string }) {
      state.files.delete(key(o))
    },
    async writeFile(o: { directory: string; path: string; data: unknown }) {
      state.files.set(key(o), o.data)
      return { uri: `/${key(o)}` }
    },
    async addListener(_event: string, listener: (p: Progress) => void) {
      state.listeners.add(listener)
      return { remove: async () => void state.listeners.delete(listener) }
    },
    downloadFile(options: Record<string, unknown>) {
      return new Promise<{ path: string }>((end, fail) => state.downloads.push({ options, end, fail }))
    },
  }
  const emit = (p: Progress) => state.listeners.forEach((l) => l(p))
  return { state, Filesystem, emit }
})

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fs.state.native } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Data: 'DATA' },
  Filesystem: fs.Filesystem,
}))

const PACKAGE_URL = 'https://download.zelvanjobs.com/packages/Zelvan_1.1.0.apk'
const NAME = 'Zelvan_1.1.0.apk'

function options(extra: Partial<DownloadOptions> = {}) {
  const seen: [number, number][] = []
  const controller = new AbortController()
  const opts: DownloadOptions = {
    receiveTimeoutMs: 1_800_000,
    signal: controller.signal,
    onProgress: (received, total) => seen.push([received, total]),
    ...extra,
  }
  return { opts, seen, controller }
}

beforeEach(() => {
  fs.state.native = false
  fs.state.externalMissing = false
  fs.state.files.clear()
  fs.state.listeners.clear()
  fs.state.downloads.length = 0
})
afterEach(() => vi.restoreAllMocks())

describe('the package folder', () => {
  it("is the app's external folder, else its documents folder", async () => {
    const downloader = createCapacitorDownloader()
    expect(await downloader.packageFolder()).toEqual({ directory: 'EXTERNAL', path: 'file:///external' })
    fs.state.externalMissing = true
    expect(await downloader.packageFolder()).toEqual({ directory: 'DATA', path: 'file:///data' })
  })
})

describe('in a browser', () => {
  it('streams the package with progress against its size and stores it', async () => {
    const downloader = createCapacitorDownloader()
    const folder = await downloader.packageFolder()
    const { opts, seen } = options()
    const path = await downloader.download(PACKAGE_URL, folder, NAME, opts)
    expect(path).toBe(`/EXTERNAL/${NAME}`)
    expect(seen.length).toBeGreaterThan(10)
    expect(seen.every(([, total]) => total === PACKAGE_BYTES)).toBe(true)
    expect(seen.at(-1)![0]).toBe(PACKAGE_BYTES)
    expect(((fs.state.files.get(`EXTERNAL/${NAME}`) as Blob) ?? new Blob()).size).toBe(PACKAGE_BYTES)
    expect(await downloader.exists(folder, NAME)).toBe(true)
    await downloader.remove(folder, NAME)
    expect(await downloader.exists(folder, NAME)).toBe(false)
  })

  it('an error answer fails the download and stores nothing', async () => {
    const downloader = createCapacitorDownloader()
    const folder = await downloader.packageFolder()
    await expect(
      downloader.download(
        'https://download.zelvanjobs.com/packages/Zelvan_9.apk',
        folder,
        NAME,
        options().opts,
      ),
    ).rejects.toThrow('HTTP 404')
    expect(fs.state.files.size).toBe(0)
  })

  it('an abort stops it: no further progress, nothing stored', async () => {
    const downloader = createCapacitorDownloader()
    const folder = await downloader.packageFolder()
    const { opts, seen, controller } = options({
      onProgress: (received, total) => {
        seen.push([received, total])
        if (seen.length === 3) controller.abort()
      },
    })
    await expect(downloader.download(PACKAGE_URL, folder, NAME, opts)).rejects.toMatchObject({
      name: 'AbortError',
    })
    expect(seen).toHaveLength(3)
    expect(fs.state.files.size).toBe(0)
  })

  it('fails when no data comes within the receive time-out', async () => {
    const downloader = createCapacitorDownloader()
    const folder = await downloader.packageFolder()
    await expect(
      downloader.download(PACKAGE_URL, folder, NAME, options({ receiveTimeoutMs: 20 }).opts),
    ).rejects.toThrow('接收数据超时')
  })
})

describe('on a device', () => {
  it('downloads natively with the receive time-out; progress of its own URL, an unknown size as -1', async () => {
    fs.state.native = true
    const downloader = createCapacitorDownloader()
    const folder = await downloader.packageFolder()
    const { opts, seen } = options()
    const running = downloader.download(PACKAGE_URL, folder, NAME, opts)
    await vi.waitFor(() => expect(fs.state.downloads).toHaveLength(1))
    expect(fs.state.downloads[0].options).toMatchObject({
      url: PACKAGE_URL,
      directory: 'EXTERNAL',
      path: NAME,
      progress: true,
      readTimeout: 1_800_000,
    })
    expect(fs.state.downloads[0].options).not.toHaveProperty('headers')
    fs.emit({ url: PACKAGE_URL, bytes: 100, contentLength: 1000 })
    fs.emit({ url: 'https://other.example.test/x', bytes: 5, contentLength: 10 })
    fs.emit({ url: PACKAGE_URL, bytes: 200, contentLength: 0 })
    fs.state.downloads[0].end({ path: `/storage/files/${NAME}` })
    expect(await running).toBe(`/storage/files/${NAME}`)
    expect(seen).toEqual([
      [100, 1000],
      [200, -1],
    ])
    expect(fs.state.listeners.size).toBe(0)
  })

  it('an abort answers at once and removes the file when the native download ends', async () => {
    fs.state.native = true
    const downloader = createCapacitorDownloader()
    const folder = await downloader.packageFolder()
    const { opts, seen, controller } = options()
    const running = downloader.download(PACKAGE_URL, folder, NAME, opts)
    await vi.waitFor(() => expect(fs.state.downloads).toHaveLength(1))
    controller.abort()
    await expect(running).rejects.toMatchObject({ name: 'AbortError' })
    fs.emit({ url: PACKAGE_URL, bytes: 900, contentLength: 1000 })
    fs.state.files.set(`EXTERNAL/${NAME}`, 'written')
    fs.state.downloads[0].end({ path: `/storage/files/${NAME}` })
    await vi.waitFor(() => expect(fs.state.files.size).toBe(0))
    expect(seen).toEqual([])
  })
})
