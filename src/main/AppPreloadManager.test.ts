import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { fakeServer } from '../../fake-server/node'
import { api, ok } from '../../fake-server/http'
import { settings } from '../config/settings'
import { platform, prefs } from '../platform'
import type { FakeSystem, FakeDevice } from '../platform/fakes'
import { FakeOneTap } from '../platform/oneTap/fakeOneTap'
import { installOneTap } from '../platform/oneTap'
import { debugLogLines } from '../utils/debugLog'
import { AppPreloadManager } from './AppPreloadManager'

let sdk: FakeOneTap
beforeEach(() => {
  sdk = new FakeOneTap()
  installOneTap(sdk)
})

const system = () => platform().system as FakeSystem

/** Runs the start-up work and lets the home data loading (not awaited) settle. */
async function preload() {
  const manager = AppPreloadManager.instance
  await manager.preloadAppResources()
  await new Promise((resolve) => setTimeout(resolve, 50))
  await vi.waitFor(() => expect(controls.requests().length).toBeGreaterThan(0))
  return manager
}

describe('AppPreloadManager', () => {
  it('sets the flags, asks categories, banners and the first job page exactly, and warms the banners', async () => {
    const m = await preload()
    await vi.waitFor(() => expect(m.jobsLoaded).toBe(true))

    expect([m.clientReady, m.imReady, m.deviceInfoReady, m.oneTapReady]).toEqual([true, true, true, true])
    expect(m.categoriesLoaded && m.bannersLoaded).toBe(true)
    expect(controls.requests('/job/category/')[0].query).toEqual({})
    expect(controls.requests('/banner/images/')[0].query).toEqual({ scale: '2x' })
    const first = m.firstCategoryName!
    expect(first).toBe(m.categories[0].name)
    expect(controls.requests('/jobs/').map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20', category: first },
    ])
    expect(m.jobsByCategory.get(first)?.length).toBeGreaterThan(0)
    expect(await prefs().getString('app_version')).toBe('1.0.0')

    const urls = m.banners.map((b) => b.image_url as string)
    expect(urls.length).toBeGreaterThan(0)
    expect(system().calls.filter((c) => c.startsWith('precache:'))).toEqual(urls.map((u) => `precache:${u}`))

    await vi.waitFor(() => expect(sdk.calls).toContain('setPrivacyOnClickListener'))
    expect(sdk.calls).toEqual([
      'init:zvjOneTapApp',
      'getPhoneInfo',
      `setDebugMode:${settings.isDevelopment}`,
      'getOperatorType',
      'getOperatorInfo',
      'setPrivacyOnClickListener',
    ])
  })

  it.each([true, false])(
    'the SDK log is on only in development builds (development: %s)',
    async (development) => {
      const mutable = settings as { isDevelopment: boolean }
      const saved = mutable.isDevelopment
      mutable.isDevelopment = development
      try {
        const m = AppPreloadManager.instance
        await m.preloadAppResources()
        await vi.waitFor(() => expect(sdk.calls).toContain(`setDebugMode:${development}`))
        await vi.waitFor(() => expect(m.jobsLoaded).toBe(true))
      } finally {
        mutable.isDevelopment = saved
      }
    },
  )

  it('sends the first category name exactly as the server wrote it', async () => {
    fakeServer.use(http.get(api('/job/category/'), () => ok([{ name: ' 餐饮 服务 ' }, { name: '家教' }])))
    const m = await preload()
    await vi.waitFor(() => expect(controls.requests('/jobs/')).toHaveLength(1))
    expect(controls.requests('/jobs/')[0].query.category).toBe(' 餐饮 服务 ')
    await vi.waitFor(() => expect(m.jobsLoaded).toBe(true))
    expect([...m.jobsByCategory.keys()]).toEqual([' 餐饮 服务 '])
  })

  it('an empty category list is loaded, but no job page is asked', async () => {
    fakeServer.use(http.get(api('/job/category/'), () => ok([])))
    const m = await preload()
    await vi.waitFor(() => expect(m.bannersLoaded).toBe(true))
    expect(m.categoriesLoaded).toBe(true)
    expect(m.firstCategoryName).toBeNull()
    expect(controls.requests('/jobs/')).toHaveLength(0)
    expect(m.jobsLoaded).toBe(false)
  })

  it('a category answer with status 204 sets nothing and asks no job page', async () => {
    fakeServer.use(http.get(api('/job/category/'), () => new HttpResponse(null, { status: 204 })))
    const m = await preload()
    await vi.waitFor(() => expect(m.bannersLoaded).toBe(true))
    expect(m.categoriesLoaded).toBe(false)
    expect(m.categories).toEqual([])
    expect(controls.requests('/jobs/')).toHaveLength(0)
  })

  it('a one-tap start answering another code than 1000 asks nothing further', async () => {
    sdk.initResult = { code: 1001, message: '应用ID无效' }
    const m = await preload()
    expect(m.oneTapReady).toBe(false)
    expect(sdk.calls).toEqual(['init:zvjOneTapApp'])
    expect(debugLogLines()).toContain('一键登录SDK初始化失败: 应用ID无效')
  })

  it('a banner without an image stays; an image address that is not text stops the warm-up', async () => {
    fakeServer.use(
      http.get(api('/banner/images/'), () =>
        ok([
          { id: 1, route: { path: '/x', params: {} } },
          { id: 2, image_url: 'https://cdn.example.test/b2.png' },
          { id: 3, image_url: 42 },
          { id: 4, image_url: 'https://cdn.example.test/b4.png' },
        ]),
      ),
    )
    const m = await preload()
    await vi.waitFor(() => expect(m.bannersLoaded).toBe(true))
    expect(m.banners).toHaveLength(4)
    expect(system().calls.filter((c) => c.startsWith('precache:'))).toEqual([
      'precache:https://cdn.example.test/b2.png',
    ])
  })

  it('without any network the client and device steps still succeed; nothing loads', async () => {
    for (const path of ['/job/category/', '/banner/images/', '/jobs/']) controls.failNext(path, 'network', 5)
    const m = await preload()
    await vi.waitFor(() => expect(controls.requests('/banner/images/')).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect([m.clientReady, m.imReady, m.deviceInfoReady]).toEqual([true, true, true])
    expect([m.categoriesLoaded, m.bannersLoaded, m.jobsLoaded]).toEqual([false, false, false])
  })

  it('device information that cannot be read leaves its flag false and the rest going', async () => {
    ;(platform().device as FakeDevice).fail = true
    const m = await preload()
    expect(m.deviceInfoReady).toBe(false)
    expect(m.clientReady && m.imReady).toBe(true)
  })
})
