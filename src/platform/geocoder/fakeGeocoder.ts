import type { GeoPosition } from '../geolocation/types'
import type { GeocoderAnswer, GeocoderPlatform } from './types'

/** City centres the fake answers from: the nearest one is "where" a position is. */
const CENTRES: readonly [city: string, province: string, latitude: number, longitude: number][] = [
  ['北京市', '北京市', 39.9042, 116.4074],
  ['上海市', '上海市', 31.2304, 121.4737],
  ['广州市', '广东省', 23.1291, 113.2644],
  ['深圳市', '广东省', 22.5431, 114.0579],
  ['杭州市', '浙江省', 30.2741, 120.1551],
  ['南京市', '江苏省', 32.0603, 118.7969],
  ['成都市', '四川省', 30.5728, 104.0668],
  ['武汉市', '湖北省', 30.5928, 114.3055],
  ['重庆市', '重庆市', 29.563, 106.5516],
  ['西安市', '陕西省', 34.3416, 108.9398],
  ['厦门市', '福建省', 24.4798, 118.0894],
  ['长沙市', '湖南省', 28.2282, 112.9388],
]

/** A successful reverse geocoding of the nearest centre, shaped as the service answers. */
export function nearestCityAnswer({ latitude, longitude }: GeoPosition): GeocoderAnswer {
  const distance = ([, , lat, lon]: (typeof CENTRES)[number]) =>
    (lat - latitude) ** 2 + (lon - longitude) ** 2
  const [city, province] = CENTRES.reduce((best, c) => (distance(c) < distance(best) ? c : best))
  return {
    status: 200,
    data: {
      status: '0',
      msg: 'ok',
      result: {
        formatted_address: `${province}${city === province ? '' : city}`,
        location: { lon: longitude, lat: latitude },
        addressComponent: { nation: '中国', province, city, county: '', address: '' },
      },
    },
  }
}

/** The service's answer to an address it cannot place. */
export const NO_SEARCH_RESULT: GeocoderAnswer = { status: 200, data: { status: '101', msg: '无结果' } }

export type AddressSearch = (keyword: string) => GeocoderAnswer | Promise<GeocoderAnswer>

/**
 * A geocoder for tests and `npm start`: scripted answers first; then the nearest city centre of a
 * position, and for an address the given search (no result without one).
 */
export class FakeGeocoder implements GeocoderPlatform {
  /** Answers of the next requests, first in first out (an Error rejects). */
  answers: (GeocoderAnswer | Error)[] = []
  readonly requests: GeoPosition[] = []
  /** The keywords of the address searches, in order. */
  readonly searches: string[] = []

  constructor(private readonly search: AddressSearch = () => NO_SEARCH_RESULT) {}

  async reverseGeocode(position: GeoPosition) {
    this.requests.push({ ...position })
    return this.next() ?? nearestCityAnswer(position)
  }

  async geocode(keyword: string) {
    this.searches.push(keyword)
    return this.next() ?? this.search(keyword)
  }

  private next(): GeocoderAnswer | undefined {
    const next = this.answers.shift()
    if (next instanceof Error) throw next
    return next
  }
}
