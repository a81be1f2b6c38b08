import { delay, http, HttpResponse } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeServer } from '../../../fake-server/node'
import { settings } from '../../config/settings'
import { prefs } from '../index'
import { GeocoderError } from './types'
import { createWebGeocoder } from './webGeocoder'

const GEOCODER = 'https://api.tianditu.gov.cn/geocoder'
const hangzhou = { latitude: 30.27415, longitude: 120.15515 }

afterEach(() => vi.useRealTimers())

function recordRequests(answer: () => Response | Promise<Response>) {
  const seen: Request[] = []
  fakeServer.use(
    http.get(GEOCODER, ({ request }) => {
      seen.push(request)
      return answer()
    }),
  )
  return seen
}

describe('the web geocoder', () => {
  it('asks the https service with the position, the type and the key, and nothing of the app', async () => {
    await prefs().setString('token', 'secret-token')
    const seen = recordRequests(() =>
      HttpResponse.json({ status: '0', result: { addressComponent: { city: '杭州市' } } }),
    )
    const answer = await createWebGeocoder().reverseGeocode(hangzhou)
    expect(answer).toEqual({
      status: 200,
      data: { status: '0', result: { addressComponent: { city: '杭州市' } } },
    })
    const url = new URL(seen[0].url)
    expect(`${url.origin}${url.pathname}`).toBe(GEOCODER)
    expect([...url.searchParams.entries()]).toEqual([
      ['postStr', '{"lon":120.15515,"lat":30.27415,"ver":1}'],
      ['type', 'geocode'],
      ['tk', settings.geocoderKey],
    ])
    const headers = [...seen[0].headers.keys()]
    expect(headers.filter((h) => h.startsWith('x-') || h === 'authorization')).toEqual([])
  })

  it('writes whole-number coordinates as reals', async () => {
    const seen = recordRequests(() => HttpResponse.json({ status: '0' }))
    await createWebGeocoder().reverseGeocode({ latitude: 39, longitude: 116 })
    expect(new URL(seen[0].url).searchParams.get('postStr')).toBe('{"lon":116.0,"lat":39.0,"ver":1}')
  })

  it('hands over any status and a body that is no JSON as its text', async () => {
    recordRequests(() => new HttpResponse('<html>bad gateway</html>', { status: 502 }))
    expect(await createWebGeocoder().reverseGeocode(hangzhou)).toEqual({
      status: 502,
      data: '<html>bad gateway</html>',
    })
  })

  it('gives up after 5 s without an answer, with a text that carries no address', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    recordRequests(async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    const started = Date.now()
    const failure = createWebGeocoder()
      .reverseGeocode(hangzhou)
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(5000)
    const error = await failure
    expect(error).toBeInstanceOf(GeocoderError)
    expect((error as Error).message).toBe('地址服务连接超时')
    expect(Date.now() - started).toBeGreaterThanOrEqual(5000)
  })

  it('reports a transport failure with a fixed text', async () => {
    recordRequests(() => HttpResponse.error())
    const error = await createWebGeocoder()
      .reverseGeocode(hangzhou)
      .catch((e: unknown) => e)
    expect(error).toEqual(new GeocoderError('地址服务请求失败'))
    expect(String((error as Error).message)).not.toContain(settings.geocoderKey)
  })
})

describe('the web address search', () => {
  it('sends the keyword as "ds" and the key, on the same plain client', async () => {
    await prefs().setString('token', 'secret-token')
    const seen = recordRequests(() =>
      HttpResponse.json({ status: '0', location: { lon: '120.1', lat: '30.2' } }),
    )
    const answer = await createWebGeocoder().geocode('浙江省杭州市西湖区文三路"8"号&x=1')
    expect(answer).toEqual({ status: 200, data: { status: '0', location: { lon: '120.1', lat: '30.2' } } })
    const url = new URL(seen[0].url)
    expect(`${url.origin}${url.pathname}`).toBe(GEOCODER)
    expect([...url.searchParams.entries()]).toEqual([
      ['ds', '{"keyWord":"浙江省杭州市西湖区文三路\\"8\\"号&x=1"}'],
      ['tk', settings.geocoderKey],
    ])
    const headers = [...seen[0].headers.keys()]
    expect(headers.filter((h) => h.startsWith('x-') || h === 'authorization')).toEqual([])
  })

  it('reports a transport failure with a fixed text', async () => {
    recordRequests(() => HttpResponse.error())
    const error = await createWebGeocoder()
      .geocode('北京市')
      .catch((e: unknown) => e)
    expect(error).toEqual(new GeocoderError('地址服务请求失败'))
  })
})
