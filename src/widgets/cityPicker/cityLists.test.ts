import { describe, expect, it } from 'vitest'
import { CityModel, initHotCities } from '../../models/cityModel'
import { citiesFromAsset } from '../../models/cityPinyin'
import chinaJson from '../../../public/assets/data/china.json?raw'
import {
  buildFullCityList,
  buildFullList,
  buildSearchResultList,
  drawsNothing,
  filterCities,
  matchesQuery,
  searchQueryOf,
} from './cityLists'

const hot = initHotCities()
const asset = citiesFromAsset(chinaJson)
const full = buildFullList(hot, asset)
const beijing = new CityModel('北京市', 'B', 'beijingshi#bei jing shi#BJS')

const names = (list: CityModel[]) => list.map((c) => c.name)
const tags = (list: CityModel[]) => list.map((c) => c.tagIndex)

describe('matchesQuery', () => {
  it.each([
    ['bj', beijing, true],
    ['BEI JING', beijing, true],
    ['  bei  jing shi ', beijing, true],
    ['北京', beijing, true],
    ['京市', beijing, true],
    ['bjs', beijing, true],
    ['beijingshi', beijing, true],
    ['bjx', beijing, false],
    ['   ', beijing, true],
    // Keys with fewer than three parts never match, not even the name.
    ['北京', new CityModel('北京市', 'B', 'beijing#bei jing'), false],
    ['', new CityModel('北京市', 'B', 'beijing'), false],
    ['北京', new CityModel('北京市', 'B', ''), false],
  ])('%j against %o: %s', (text, city, expected) => {
    expect(matchesQuery(city, searchQueryOf(text))).toBe(expected)
  })

  it('finds polyphonic names by the reading of the whole name', () => {
    for (const [text, name] of [
      ['xiamen', '厦门市'],
      ['bengbu', '蚌埠市'],
      ['luan', '六安市'],
      ['changsha', '长沙市'],
      ['lvliang', '吕梁市'],
    ]) {
      expect(names(filterCities(full, text).shown)).toContain(name)
    }
  })
})

describe('the city lists', () => {
  it('has every city of the asset after the hot ones, "#" last', () => {
    expect(asset.length).toBeGreaterThanOrEqual(330)
    const withOdd = buildFullList(hot, [...asset, new CityModel('9号城', '#', 'haocheng#hao cheng#9HC')])
    expect(names(withOdd.slice(0, 9))).toEqual(names(hot))
    expect(withOdd.at(-1)!.name).toBe('9号城')
    const letters = tags(withOdd.slice(9, -1))
    expect(letters).toEqual([...letters].sort())
    // Cities of one letter follow their pinyin.
    const a = withOdd.filter((c) => c.tagIndex === 'A').map((c) => c.namePinyin)
    expect(a).toEqual([...a].sort())
  })

  it('shows the hot block, then every other city in its group, when not searching', () => {
    const { searching, shown } = filterCities(full, '')
    expect(searching).toBe(false)
    const list = buildFullCityList(hot, shown)
    expect(list[0]).toMatchObject({ name: '北京市', tagIndex: '★', isShowSuspension: true })
    expect(list.slice(1).every((c) => c.tagIndex !== '★')).toBe(true)
    expect(list).toHaveLength(1 + asset.length)
    expect(list.filter((c) => c.isShowSuspension).map((c) => c.tagIndex)).toEqual([...new Set(tags(list))])
  })

  it('sorts search results "★" first and "#" before "A"', () => {
    const odd = new CityModel('1号城', '#', 'haocheng#hao cheng#1HC')
    const { searching, shown } = filterCities([...full, odd], '   ')
    expect(searching).toBe(true)
    expect(tags(shown.slice(0, 9))).toEqual(Array(9).fill('★'))
    expect(shown[9].name).toBe('1号城')
    expect(shown[10].tagIndex).toBe('A')
  })

  it('puts matching hot cities first when searching: only the first draws the hot block', () => {
    const { shown } = filterCities(full, 'bj')
    const list = buildSearchResultList(shown)
    expect(list[0]).toMatchObject({ name: '北京市', tagIndex: '★', isShowSuspension: true })
    expect(list.slice(1).map((c) => `${c.tagIndex}${c.name}`)).toContain('B北京市')
    const sz = buildSearchResultList(filterCities(full, 'sh').shown)
    const hotMatches = sz.filter((c) => c.tagIndex === '★')
    expect(names(hotMatches)).toEqual(['深圳市', '上海市'])
    expect(hotMatches.map(drawsNothing)).toEqual([false, true])
  })

  it('drops nothing of the full list while filtering', () => {
    const before = names(full)
    filterCities(full, 'hz')
    expect(names(full)).toEqual(before)
    expect(full.every((c) => !c.isShowSuspension)).toBe(true)
  })
})
