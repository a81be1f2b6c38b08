import { describe, expect, it } from 'vitest'
import districtCsv from '../public/assets/data/district.csv?raw'
import { districtSearch } from './geocoderSearch'

describe('the fake address search', () => {
  const search = districtSearch(async () => districtCsv)

  it('places an address of the table near its capital, the same one always at the same point', async () => {
    const first = await search('浙江省杭州市西湖区文三路90号')
    expect(first).toMatchObject({ status: 200, data: { status: '0', msg: 'ok' } })
    const { lat, lon } = (first.data as { location: { lat: string; lon: string } }).location
    expect(lat).toMatch(/^\d+\.\d{6}$/)
    expect(Math.abs(Number(lat) - 30.27)).toBeLessThan(0.4)
    expect(Math.abs(Number(lon) - 120.16)).toBeLessThan(0.4)
    expect(await search('浙江省杭州市西湖区文三路90号')).toEqual(first)
  })

  it.each(['火星基地1号', '浙江省杭州市文三路90号', '浙江省温州市某区'])(
    'finds nothing for %s',
    async (keyword) => {
      expect(await search(keyword)).toEqual({ status: 200, data: { status: '101', msg: '无结果' } })
    },
  )
})
