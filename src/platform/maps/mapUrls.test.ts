import { buildMarkerUrl, type MapUrlTarget } from './mapUrls'

const place = { latitude: 31.230416, longitude: 121.473701 }
const hostile = 'x&lat=0&lon=0#frag?evil=1 javascript:alert(1) %41\n\u0000;title:(bad)'

const targets: [MapUrlTarget, string, string[]][] = [
  ['amap-app', 'androidamap://viewMap?', ['sourceApplication', 'poiname', 'lat', 'lon', 'dev']],
  ['baidu-app', 'baidumap://map/marker?', ['location', 'title', 'content', 'coord_type', 'src']],
  ['tencent-app', 'qqmap://map/marker?', ['marker', 'coord_type', 'referer']],
  ['google-app', 'geo:31.230416,121.473701?', ['q']],
  ['amap-web', 'https://uri.amap.com/marker?', ['position', 'name', 'src', 'coordinate', 'callnative']],
  [
    'baidu-web',
    'https://api.map.baidu.com/marker?',
    ['location', 'title', 'content', 'coord_type', 'output', 'src'],
  ],
]

describe('buildMarkerUrl', () => {
  it.each(targets)('%s keeps its fixed form whatever the title holds', (target, prefix, keys) => {
    const url = buildMarkerUrl(target, { ...place, title: hostile, description: hostile })!
    expect(url.startsWith(prefix)).toBe(true)
    expect(url).not.toMatch(/[\s#]/)
    const params = new URLSearchParams(url.slice(url.indexOf('?') + 1))
    expect([...params.keys()]).toEqual(keys)
    // The place's own coordinates are the only ones in the URL.
    expect(url).toContain('31.230416')
    expect(url).not.toContain('lat=0')
  })

  it('hands the marker texts over intact apart from separators and control characters', () => {
    const url = buildMarkerUrl('baidu-web', {
      ...place,
      title: '上海市浦东新区世纪大道100号 & 2楼',
      description: '【日结】奶茶店店员 (周末)',
    })!
    const params = new URL(url).searchParams
    expect(params.get('title')).toBe('上海市浦东新区世纪大道100号 & 2楼')
    expect(params.get('content')).toBe('【日结】奶茶店店员 （周末）')
  })

  it('keeps the separators of the Tencent marker value out of the texts', () => {
    const url = buildMarkerUrl('tencent-app', { ...place, title: 'a;title:b', description: null })!
    const marker = new URLSearchParams(url.slice(url.indexOf('?') + 1)).get('marker')!
    expect(marker.split(';')).toEqual(['coord:31.230416,121.473701', 'title:a；title：b', 'addr:'])
  })

  it('leaves the description empty for a posting without a title', () => {
    const url = buildMarkerUrl('baidu-web', { ...place, title: '北京市朝阳区', description: undefined })!
    expect(new URL(url).searchParams.get('content')).toBe('')
  })

  it('writes coordinates as plain decimals', () => {
    const url = buildMarkerUrl('amap-app', { latitude: 1e-7, longitude: -0.5, title: 't' })!
    expect(url).toContain('lat=0&lon=-0.5')
  })

  const invalid: [string, number, number][] = [
    ['latitude above 90', 90.0001, 120],
    ['latitude below -90', -91, 120],
    ['longitude above 180', 30, 180.5],
    ['longitude below -180', 30, -181],
    ['NaN', Number.NaN, 120],
    ['infinity', 30, Number.POSITIVE_INFINITY],
  ]
  it.each(invalid)('builds nothing for %s', (_name, latitude, longitude) => {
    for (const [target] of targets)
      expect(buildMarkerUrl(target, { latitude, longitude, title: 't' })).toBeNull()
  })

  it('builds nothing for coordinates that are not numbers', () => {
    const marker = { latitude: '31.2' as unknown as number, longitude: 121.4, title: 't' }
    expect(buildMarkerUrl('amap-web', marker)).toBeNull()
  })

  it('accepts the edges of the range', () => {
    expect(buildMarkerUrl('amap-web', { latitude: -90, longitude: 180, title: 't' })).toContain(
      'position=180,-90',
    )
  })
})
