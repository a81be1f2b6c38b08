import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../../platform'
import { createFakePlatform, type FakePlatform } from '../../platform/fakes'
import { installGeocoder, type GeocoderAnswer } from '../../platform/geocoder'
import { FakeGeocoder } from '../../platform/geocoder/fakeGeocoder'
import { installGeolocation } from '../../platform/geolocation'
import { FakeGeolocation } from '../../platform/geolocation/fakeGeolocation'
import { debugLogLines } from '../../utils/debugLog'
import { CityLocator, isStatusShown, statusColorOf, type LocatingState } from './cityLocator'

let fake: FakePlatform
let geo: FakeGeolocation
let coder: FakeGeocoder

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  geo = new FakeGeolocation()
  installGeolocation(geo)
  coder = new FakeGeocoder()
  installGeocoder(coder)
})

/** A locator over a page that records every state it is shown. */
function makeLocator() {
  const states: LocatingState[] = []
  let dialogs = 0
  let shown = true
  const locator = new CityLocator({
    isShown: () => shown,
    update: (s) => states.push(s),
    showSettingsDialog: () => void dialogs++,
  })
  return {
    locator,
    states,
    statuses: () => states.map((s) => s.status),
    last: () => states.at(-1)!,
    dialogs: () => dialogs,
    close: () => (shown = false),
  }
}

const city = (name: unknown): GeocoderAnswer => ({
  status: 200,
  data: { status: '0', result: { addressComponent: { city: name } } },
})

describe('CityLocator', () => {
  it('walks service, permission, position and address to the located city', async () => {
    const page = makeLocator()
    await page.locator.fetchLocation()
    expect(page.statuses()).toEqual([
      '开始定位...',
      '正在检查定位服务...',
      '正在获取定位权限...',
      '正在获取位置信息，请稍候...',
      '位置信息获取成功，正在解析地址...',
      '正在解析位置信息...',
      '定位成功',
      '定位成功',
    ])
    expect(page.last()).toEqual({ locatedCity: '杭州', locating: false, status: '定位成功' })
    expect(coder.requests).toEqual([{ latitude: 30.27415, longitude: 120.15515 }])
    const stored = fake.prefs.dump()
    expect(stored).toMatchObject({
      current_latitude: 30.27415,
      current_longitude: 120.15515,
      cached_location_city: '杭州',
    })
    expect(String(stored.cached_location_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/)
    expect(isStatusShown(page.last().status)).toBe(false)
  })

  it.each<[string, GeocoderAnswer | Error, string]>([
    ['a city', city('北京市'), '定位成功'],
    ['HTTP 500', { status: 500, data: { message: 'down' } }, '网络请求失败: 500'],
    ['status "1" without a message', { status: 200, data: { status: '1' } }, '地址解析失败: 未知错误'],
    [
      'status "1" with a message',
      { status: 200, data: { status: '1', message: '权限类型错误' } },
      '地址解析失败: 权限类型错误',
    ],
    ['status 0 as a number', { status: 200, data: { status: 0, result: {} } }, '地址解析失败: 未知错误'],
    ['no address component', { status: 200, data: { status: '0', result: {} } }, '无法解析地址信息'],
    ['a null city', city(null), '无法解析地址信息'],
    ['a body that is no JSON object', { status: 200, data: '<html>502</html>' }, '获取地址信息失败'],
    ['a city that is no text', city(110000), '获取地址信息失败'],
    ['a time-out', new Error('地址服务连接超时'), '获取地址信息失败'],
  ])('geocoder answer: %s', async (_case, answer, geocoderStatus) => {
    coder.answers.push(answer)
    const page = makeLocator()
    await page.locator.fetchLocation()
    const statuses = page.statuses()
    expect(statuses.at(-2)).toBe(geocoderStatus)
    const located = geocoderStatus === '定位成功'
    expect(page.last()).toEqual({
      locatedCity: located ? '北京' : '',
      locating: false,
      status: located ? '定位成功' : '无法获取您的位置，请重试',
    })
    expect(statusColorOf(geocoderStatus)).toBe(
      /失败|错误/.test(geocoderStatus) ? 'red' : located ? 'green' : 'orange',
    )
    expect(statusColorOf(page.last().status)).toBe(located ? 'green' : 'orange')
    // A position that found no city stays stored.
    expect(fake.prefs.dump().current_latitude).toBe(30.27415)
  })

  it.each<[string, (g: FakeGeolocation) => void, string, number]>([
    [
      'service off, settings not opened',
      (g) => ((g.serviceEnabled = false), (g.settingsOpen = false)),
      '定位服务未开启',
      0,
    ],
    [
      'permission refused again',
      (g) => ((g.permission = 'denied'), (g.requestAnswers = ['denied'])),
      '定位权限被拒绝',
      0,
    ],
    ['permission refused for good', (g) => (g.permission = 'deniedForever'), '请重试定位', 1],
    ['no position', (g) => (g.position = new Error('Timeout expired')), '定位失败: Timeout expired', 0],
  ])('a dead end (%s) ends without a city', async (_case, arrange, deadEnd, dialogs) => {
    arrange(geo)
    const page = makeLocator()
    await page.locator.fetchLocation()
    expect(page.statuses().at(-2)).toBe(deadEnd)
    expect(page.last()).toEqual({ locatedCity: '', locating: false, status: '无法获取您的位置，请重试' })
    expect(page.dialogs()).toBe(dialogs)
    expect(coder.requests).toHaveLength(0)
    expect(fake.prefs.dump().current_latitude).toBeUndefined()
  })

  it('goes on after the settings page for the service was opened, and after a grant', async () => {
    geo.serviceEnabled = false
    geo.permission = 'denied'
    geo.requestAnswers = ['granted']
    const page = makeLocator()
    await page.locator.fetchLocation()
    expect(page.statuses().slice(1, 5)).toEqual([
      '正在检查定位服务...',
      '请开启定位服务',
      '正在获取定位权限...',
      '请授予定位权限',
    ])
    expect(page.last().status).toBe('定位成功')
    expect(geo.calls).toEqual([
      'isLocationServiceEnabled',
      'openLocationSettings',
      'checkPermission',
      'requestPermission',
      'getCurrentPosition',
    ])
  })

  it('shows the settings dialog and still asks for the position when a request is refused for good', async () => {
    geo.permission = 'denied'
    geo.requestAnswers = ['deniedForever']
    geo.position = new Error('User denied Geolocation')
    const page = makeLocator()
    await page.locator.fetchLocation()
    expect(page.dialogs()).toBe(1)
    expect(page.statuses()).toContain('定位失败: User denied Geolocation')
    expect(statusColorOf('定位失败: User denied Geolocation')).toBe('red')
  })

  it('never resolves an earlier position again when a later attempt gets none', async () => {
    const page = makeLocator()
    await page.locator.fetchLocation()
    expect(page.last().locatedCity).toBe('杭州')
    geo.position = new Error('Position unavailable')
    await page.locator.fetchLocation()
    expect(page.last()).toEqual({ locatedCity: '', locating: false, status: '无法获取您的位置，请重试' })
    expect(coder.requests).toHaveLength(1)
  })

  it('ends with "定位出错" when storing the position fails', async () => {
    fake.prefs.setDouble = () => Promise.reject(new Error('storage full'))
    const page = makeLocator()
    await page.locator.fetchLocation()
    expect(page.last()).toEqual({ locatedCity: '', locating: false, status: '定位出错: storage full' })
    // "出错" is neither "失败" nor "错误": the line is orange.
    expect(statusColorOf(page.last().status)).toBe('orange')
    expect(debugLogLines()).toContain('定位错误: storage full')
  })

  it('runs one attempt at a time and stops telling a closed page', async () => {
    let release = () => {}
    geo.gate = new Promise((r) => (release = r))
    const page = makeLocator()
    const first = page.locator.fetchLocation()
    await Promise.resolve()
    await page.locator.fetchLocation()
    expect(geo.calls.filter((c) => c === 'isLocationServiceEnabled')).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 0))
    const seen = page.states.length
    page.close()
    release()
    await first
    expect(page.states).toHaveLength(seen)
  })
})
