import { describe, expect, it } from 'vitest'
import districtCsv from '../../../public/assets/data/district.csv?raw'
import { debugLogLines } from '../../utils/debugLog'
import {
  buildDistrictTable,
  byCodeUnits,
  fallbackDistricts,
  parseCSV,
  tryParseAddress,
  type DistrictTable,
} from './districtTable'

const HEADER = 'pc,province,cc,city,dc,district,place'
const FIXTURE = [
  HEADER,
  '330000,浙江省,330100,杭州市,330106,西湖区,x',
  '330000,浙江省,330100,杭州市,330106,西湖区,duplicate',
  '330000,浙江省,330100,杭州市,330108,滨江区,x',
  '310000,上海市,310000,上海市,310101,黄浦区,x',
  '110000,北京市,110000,北京市,110101,东城区,x',
  '110000,北京市,110000,北京市,110102,西城区', // six fields: skipped
  '330000,浙江省,330200, ,330203,海曙区,x', // blank city: skipped
  '   ',
  '330000,浙江省,330200,宁波市,330203,海曙区,x',
].join('\n')

const asObject = (table: DistrictTable) =>
  Object.fromEntries([...table].map(([p, cities]) => [p, Object.fromEntries(cities)]))

describe('parseCSV', () => {
  it('keeps quoted commas, reads a doubled quote as one and keeps empty fields', () => {
    expect(parseCSV('a,"b,c",d\n"say ""hi""",,\n')).toEqual([
      ['a', 'b,c', 'd'],
      ['say "hi"', '', ''],
    ])
  })

  it('drops a byte-order mark, skips blank lines and leaves a carriage return on the last field', () => {
    expect(parseCSV('\uFEFFx,y\r\n \n"open,quote\r\n')).toEqual([['x', 'y\r'], ['open,quote\r']])
  })

  it('lets a quote inside an unquoted field start a quoted stretch', () => {
    expect(parseCSV('ab"c,d"e,f')).toEqual([['abc,de', 'f']])
  })
})

describe('buildDistrictTable', () => {
  it('builds each level in file order, skipping short and blank records and repeats', () => {
    const { table, provinces } = buildDistrictTable(parseCSV(FIXTURE))
    expect(provinces).toEqual(['浙江省', '上海市', '北京市'])
    expect(asObject(table)).toEqual({
      浙江省: { 杭州市: ['西湖区', '滨江区'], 宁波市: ['海曙区'] },
      上海市: { 上海市: ['黄浦区'] },
      北京市: { 北京市: ['东城区'] },
    })
    expect(debugLogLines()).toEqual([
      'CSV标题行: ' + HEADER,
      '解析到的省份数量: 3',
      '省份示例: 浙江省,上海市,北京市',
    ])
  })

  it('gives the same table with a byte-order mark and CRLF line ends', () => {
    const plain = buildDistrictTable(parseCSV(FIXTURE)).table
    const windows = buildDistrictTable(parseCSV('\uFEFF' + FIXTURE.replaceAll('\n', '\r\n'))).table
    expect(asObject(windows)).toEqual(asObject(plain))
  })

  it('orders provinces by code units for the selector', () => {
    expect(byCodeUnits(['北京市', '上海市', '广东省', '浙江省'])).toEqual([
      '上海市',
      '北京市',
      '广东省',
      '浙江省',
    ])
  })

  it('reads the shipped asset: every province with its cities, municipalities as their own city', () => {
    const { table, provinces } = buildDistrictTable(parseCSV(districtCsv))
    expect(provinces).toHaveLength(33)
    expect([...table.get('北京市')!.keys()]).toEqual(['北京市'])
    expect(table.get('浙江省')!.get('杭州市')).toContain('西湖区')
    expect(table.get('广东省')!.get('东莞市')).toEqual(['东莞市'])
    const districts = [...table.values()].flatMap((c) => [...c.values()]).flat()
    expect(districts.length).toBeGreaterThan(3000)
  })
})

describe('the fallback table', () => {
  it('holds seven provinces in its fixed order', () => {
    const { provinces, table } = fallbackDistricts()
    expect(provinces).toEqual(['北京市', '上海市', '广东省', '江苏省', '浙江省', '四川省', '湖北省'])
    expect([...table.get('广东省')!.keys()]).toEqual(['广州市', '深圳市', '佛山市'])
    expect(table.get('江苏省')!.get('苏州市')).toEqual([
      '姑苏区',
      '虎丘区',
      '吴中区',
      '相城区',
      '吴江区',
      '常熟市',
      '张家港市',
    ])
  })
})

describe('tryParseAddress', () => {
  const { table, provinces } = buildDistrictTable(parseCSV(FIXTURE))
  const sorted = byCodeUnits(provinces)

  it.each([
    ['浙江省杭州市滨江区江南大道3850号', { province: '浙江省', city: '杭州市', district: '滨江区' }],
    ['浙江省宁波市某路1号', { province: '浙江省', city: '宁波市', district: null }],
    ['浙江省温州市某路1号', { province: '浙江省', city: null, district: null }],
    ['上海市黄浦区中山东一路', { province: '上海市', city: '上海市', district: '黄浦区' }],
    ['广东省广州市天河区', null],
  ])('%s', (address, match) => {
    expect(tryParseAddress(address, sorted, table)).toEqual(match)
  })
})
