/**
 * The address search of the fake geocoder: an address that names a province, one of its cities
 * and one of that city's districts of the app's district table is placed near its province's
 * capital (the same address always at the same point); any other answers "无结果".
 */
import type { AddressSearch } from '../src/platform/geocoder/fakeGeocoder'
import { NO_SEARCH_RESULT } from '../src/platform/geocoder/fakeGeocoder'
import type { GeocoderAnswer } from '../src/platform/geocoder/types'
import {
  buildDistrictTable,
  byCodeUnits,
  parseCSV,
  tryParseAddress,
  type DistrictTable,
} from '../src/widgets/jobPost/districtTable'

/** Latitude and longitude of each province-level capital. */
const CAPITALS: Record<string, [number, number]> = {
  北京市: [39.9042, 116.4074],
  天津市: [39.0842, 117.2009],
  河北省: [38.0428, 114.5149],
  山西省: [37.8706, 112.5489],
  内蒙古自治区: [40.8424, 111.7492],
  辽宁省: [41.8057, 123.4315],
  吉林省: [43.8171, 125.3235],
  黑龙江省: [45.8038, 126.535],
  上海市: [31.2304, 121.4737],
  江苏省: [32.0603, 118.7969],
  浙江省: [30.2741, 120.1551],
  安徽省: [31.8206, 117.2272],
  福建省: [26.0745, 119.2965],
  江西省: [28.682, 115.8579],
  山东省: [36.6512, 117.1201],
  河南省: [34.7466, 113.6254],
  湖北省: [30.5928, 114.3055],
  湖南省: [28.2282, 112.9388],
  广东省: [23.1291, 113.2644],
  广西壮族自治区: [22.817, 108.3665],
  海南省: [20.044, 110.1999],
  重庆市: [29.563, 106.5516],
  四川省: [30.5728, 104.0668],
  贵州省: [26.647, 106.6302],
  云南省: [25.0389, 102.7183],
  西藏自治区: [29.652, 91.1721],
  陕西省: [34.3416, 108.9398],
  甘肃省: [36.0611, 103.8343],
  青海省: [36.6171, 101.7782],
  宁夏回族自治区: [38.4872, 106.2309],
  新疆维吾尔自治区: [43.8256, 87.6168],
  香港特别行政区: [22.3193, 114.1694],
  澳门特别行政区: [22.1987, 113.5439],
}

/** A number in [-1, 1) that a text always gives. */
function spread(text: string): number {
  let hash = 2166136261
  for (const c of text) hash = Math.imul(hash ^ c.charCodeAt(0), 16777619) >>> 0
  return hash / 2 ** 31 - 1
}

/** The service's answer for an address of the table. */
export function searchAnswer(keyword: string, table: DistrictTable): GeocoderAnswer {
  const provinces = byCodeUnits([...table.keys()])
  const match = tryParseAddress(keyword, provinces, table)
  const capital = match && CAPITALS[match.province]
  if (!match || !capital || match.city === null || match.district === null) return NO_SEARCH_RESULT
  const area = `${match.city}${match.district}`
  const lat = capital[0] + spread(area) * 0.3 + spread(keyword) * 0.01
  const lon = capital[1] + spread(`${area}经`) * 0.3 + spread(`${keyword}经`) * 0.01
  return {
    status: 200,
    data: {
      msg: 'ok',
      location: { score: 100, level: '门址', lon: lon.toFixed(6), lat: lat.toFixed(6), keyWord: keyword },
      searchVersion: '6.4.9V',
      status: '0',
    },
  }
}

/** A search over the district table that `loadText` reads (once, when first needed). */
export function districtSearch(loadText: () => Promise<string>): AddressSearch {
  let table: Promise<DistrictTable> | null = null
  return async (keyword) => {
    table ??= loadText().then((text) => buildDistrictTable(parseCSV(text)).table)
    return searchAnswer(keyword, await table)
  }
}
