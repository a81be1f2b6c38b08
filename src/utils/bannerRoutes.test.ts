import { describe, expect, it } from 'vitest'
import { BannerItem } from '../models/bannerItem'
import { bannerScale, bannerTaskListAddress, cityListAddress } from './bannerRoutes'

const ROOT = 'https://api.zelvanjobs.com:8000'

describe('bannerScale', () => {
  it.each([
    [0.75, '1x'],
    [1, '1x'],
    [1.25, '1.5x'],
    [1.5, '1.5x'],
    [1.75, '2x'],
    [2, '2x'],
    [2.75, '3x'],
    [3, '3x'],
    [3.5, '4x'],
  ])('a device pixel ratio of %s asks for %s', (ratio, scale) => {
    expect(bannerScale(ratio)).toBe(scale)
  })
})

describe('bannerTaskListAddress', () => {
  it('puts a relative path on the server root, without the /api prefix of its own', () => {
    expect(bannerTaskListAddress('/api/jobs/beginner/', '北京')).toBe(`${ROOT}/api/jobs/beginner/`)
  })

  it('adds the chosen city, encoded, when the path names a city; none while no city is chosen', () => {
    expect(bannerTaskListAddress('/api/jobs/city/', '北京')).toBe(
      `${ROOT}/api/jobs/city/?city=${encodeURIComponent('北京')}`,
    )
    expect(bannerTaskListAddress('/api/jobs/city/', null)).toBe(`${ROOT}/api/jobs/city/`)
  })

  it('joins the city to a query the path already has', () => {
    const address = bannerTaskListAddress('/api/jobs/city/?sort=new', '上海&x=1')!
    expect(address.split('?')).toHaveLength(2)
    const url = new URL(address)
    expect(url.searchParams.get('sort')).toBe('new')
    expect(url.searchParams.get('city')).toBe('上海&x=1')
    expect(url.searchParams.get('x')).toBeNull()
  })

  it.each([
    ['another host', 'https://evil.example/api/jobs/'],
    ['a protocol-relative host', '//evil.example/api/jobs/'],
    ['a user-info host', '@evil.example/api/jobs/'],
    ['a host after user info', '/api@evil.example/jobs/'],
    ['a backslash host', '/\\evil.example/api/jobs/'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme in capitals', 'HTTPS://evil.example/'],
    ['a line break that would make "//"', '/\n/evil.example/'],
    ['an empty text', ''],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_name, apiUrl) => {
    expect(bannerTaskListAddress(apiUrl, '北京')).toBeNull()
  })
})

describe('cityListAddress', () => {
  it('is the city list with the city as an encoded query', () => {
    expect(cityListAddress('北京')).toBe(`${ROOT}/api/jobs/city/?city=${encodeURIComponent('北京')}`)
    expect(new URL(cityListAddress('a b&c')).searchParams.get('city')).toBe('a b&c')
  })
})

describe('BannerItem.fromJson', () => {
  const route = { path: '/task-list', params: { title: '新手任务', apiUrl: '/api/jobs/beginner/' } }

  it('reads the image address and the route', () => {
    const banner = BannerItem.fromJson({ id: 1, image_url: 'https://cdn.test/a.png', route })
    expect(banner.imageUrl).toBe('https://cdn.test/a.png')
    expect(banner.route).toEqual(route)
  })

  it('fails the whole list on one banner without a text image or a route object', () => {
    const good = { image_url: 'https://cdn.test/a.png', route }
    expect(BannerItem.listFromJson([good, good])).toHaveLength(2)
    for (const bad of [
      { route },
      { image_url: 7, route },
      { image_url: 'x' },
      { image_url: 'x', route: '/a' },
    ]) {
      expect(() => BannerItem.listFromJson([good, bad])).toThrow()
    }
    expect(() => BannerItem.listFromJson({ list: [good] })).toThrow()
  })
})
