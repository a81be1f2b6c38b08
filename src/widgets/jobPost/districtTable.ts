/**
 * The province, city and district table of the job posting form: the CSV reader for its asset,
 * the table built from the records, the built-in fallback, and the address match.
 */
import { debugLog } from '../../utils/debugLog'

/** Province → city → districts, each level in the order first met. */
export type DistrictTable = Map<string, Map<string, string[]>>

export const DISTRICT_ASSET = `${import.meta.env.BASE_URL}assets/data/district.csv`

/** The asset's text, as UTF-8. */
export async function readDistrictAsset(): Promise<string> {
  const response = await fetch(DISTRICT_ASSET)
  if (!response.ok) throw new Error(`HTTP ${response.status}`)
  return response.text()
}

/**
 * The records of a CSV text: lines split at "\n" (a line blank after trimming is skipped), fields
 * at commas outside double quotes, `""` inside quotes standing for one quote. A carriage return
 * stays at the end of the last field; an unclosed quote ends with its line.
 */
export function parseCSV(text: string): string[][] {
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text
  const records: string[][] = []
  for (const line of body.split('\n')) {
    if (line.trim() === '') continue
    const fields: string[] = []
    let field = ''
    let inQuotes = false
    for (let i = 0; i < line.length; i++) {
      const c = line[i]
      if (c === '"') {
        if (inQuotes && line[i + 1] === '"') {
          field += '"'
          i++
        } else inQuotes = !inQuotes
      } else if (c === ',' && !inQuotes) {
        fields.push(field)
        field = ''
      } else field += c
    }
    fields.push(field)
    records.push(fields)
  }
  return records
}

export interface BuiltDistricts {
  table: DistrictTable
  /** The provinces in the order first met. */
  provinces: string[]
}

/**
 * The table of the records after the header: fields 1, 3 and 5 (trimmed) are province, city and
 * district; a record with fewer than seven fields or an empty name is skipped.
 */
export function buildDistrictTable(records: readonly string[][]): BuiltDistricts {
  debugLog('CSV标题行: ' + records[0].join(','))
  const table: DistrictTable = new Map()
  for (const record of records.slice(1)) {
    if (record.length < 7) continue
    const [province, city, district] = [record[1].trim(), record[3].trim(), record[5].trim()]
    if (province === '' || city === '' || district === '') continue
    let cities = table.get(province)
    if (!cities) table.set(province, (cities = new Map()))
    let districts = cities.get(city)
    if (!districts) cities.set(city, (districts = []))
    if (!districts.includes(district)) districts.push(district)
  }
  const provinces = [...table.keys()]
  debugLog('解析到的省份数量: ' + provinces.length)
  if (provinces.length > 0) debugLog('省份示例: ' + provinces.slice(0, 5).join(','))
  return { table, provinces }
}

/** Names in ascending order of their UTF-16 code units (so "上海市" comes before "北京市"). */
export function byCodeUnits(names: readonly string[]): string[] {
  return [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

const FALLBACK: [province: string, city: string, districts: string[]][] = [
  ['北京市', '北京市', ['东城区', '西城区', '朝阳区', '海淀区', '丰台区', '石景山区', '门头沟区']],
  ['上海市', '上海市', ['黄浦区', '徐汇区', '长宁区', '静安区', '普陀区', '虹口区', '杨浦区']],
  ['广东省', '广州市', ['越秀区', '海珠区', '荔湾区', '天河区', '白云区', '黄埔区', '番禺区']],
  ['广东省', '深圳市', ['福田区', '罗湖区', '南山区', '宝安区', '龙岗区', '盐田区', '龙华区']],
  ['广东省', '佛山市', ['禅城区', '南海区', '顺德区', '高明区', '三水区']],
  ['江苏省', '南京市', ['玄武区', '秦淮区', '建邺区', '鼓楼区', '浦口区', '栖霞区', '雨花台区']],
  ['江苏省', '苏州市', ['姑苏区', '虎丘区', '吴中区', '相城区', '吴江区', '常熟市', '张家港市']],
  ['浙江省', '杭州市', ['上城区', '下城区', '江干区', '拱墅区', '西湖区', '滨江区', '萧山区']],
  ['浙江省', '宁波市', ['海曙区', '江北区', '北仑区', '镇海区', '鄞州区', '奉化区', '余姚市']],
  ['四川省', '成都市', ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '龙泉驿区', '青白江区']],
  ['湖北省', '武汉市', ['江岸区', '江汉区', '硚口区', '汉阳区', '武昌区', '青山区', '洪山区']],
]

/** The built-in table for when the asset cannot be read: seven provinces in their fixed order. */
export function fallbackDistricts(): BuiltDistricts {
  const table: DistrictTable = new Map()
  for (const [province, city, districts] of FALLBACK) {
    let cities = table.get(province)
    if (!cities) table.set(province, (cities = new Map()))
    cities.set(city, [...districts])
  }
  return { table, provinces: [...table.keys()] }
}

/** The cities of a province in table order, or none. */
export function citiesOf(table: DistrictTable, province: string | null): string[] {
  const cities = province === null ? undefined : table.get(province)
  return cities ? [...cities.keys()] : []
}

/** The districts of a city of a province, or none. */
export function districtsOf(table: DistrictTable, province: string | null, city: string | null): string[] {
  if (province === null || city === null) return []
  return [...(table.get(province)?.get(city) ?? [])]
}

export interface AreaMatch {
  province: string
  city: string | null
  district: string | null
}

/**
 * The areas an address names: the first province of `provinces` it contains, then the first of
 * that province's cities, then the first of that city's districts; null when it names no province.
 */
export function tryParseAddress(
  address: string,
  provinces: readonly string[],
  table: DistrictTable,
): AreaMatch | null {
  const province = provinces.find((p) => address.includes(p))
  if (province === undefined) return null
  const city = citiesOf(table, province).find((c) => address.includes(c)) ?? null
  const district =
    city === null ? null : (districtsOf(table, province, city).find((d) => address.includes(d)) ?? null)
  return { province, city, district }
}
