import { SuspensionUtil } from '../../models/azCommon'
import { HOT_TAG, type CityModel } from '../../models/cityModel'

/** The index bar's letters, top to bottom. */
export const INDEX_LETTERS: readonly string[] = [
  HOT_TAG,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  '#',
]

const withoutBlanks = (text: string) => text.toLowerCase().replace(/\s/g, '')

/** What the search field's text searches for: lower case, every blank removed. */
export function searchQueryOf(text: string): string {
  return withoutBlanks(text)
}

/**
 * Whether a city matches a query: its name, its full pinyin, its spaced pinyin or its initials
 * contains it. A key with fewer than three "#"-separated parts never matches.
 */
export function matchesQuery(city: CityModel, query: string): boolean {
  if (city.namePinyin === '') return false
  const parts = city.namePinyin.split('#')
  if (parts.length < 3) return false
  return (
    city.name.toLowerCase().includes(query) ||
    parts[0].toLowerCase().includes(query) ||
    withoutBlanks(parts[1]).includes(query) ||
    withoutBlanks(parts[2]).includes(query)
  )
}

/** Search results' order: "★" first, then the tags as texts (so "#" before "A"). */
function compareSearchTags(a: CityModel, b: CityModel): number {
  const x = a.tagIndex
  const y = b.tagIndex
  if (x === y) return 0
  if (x === HOT_TAG) return -1
  if (y === HOT_TAG) return 1
  return x < y ? -1 : 1
}

/** Copies of the entries (a list marks its own group headers), headers set. */
function marked(entries: CityModel[]): CityModel[] {
  const copies = entries.map((c) => c.copyWith())
  SuspensionUtil.setShowSuspensionStatus(copies)
  return copies
}

/**
 * The full list: the hot cities, then the asset's cities sorted by tag ("#" last). Within a tag
 * the cities keep the order of their pinyin (the tag sort is stable).
 */
export function buildFullList(hotCities: CityModel[], assetCities: CityModel[]): CityModel[] {
  const sorted = [...assetCities].sort((a, b) =>
    a.namePinyin < b.namePinyin ? -1 : a.namePinyin > b.namePinyin ? 1 : 0,
  )
  SuspensionUtil.sortListBySuspensionTag(sorted)
  return [...hotCities, ...sorted]
}

/** The shown list for the search field's text: every entry when it is empty, else the matches. */
export function filterCities(
  fullList: CityModel[],
  text: string,
): { searching: boolean; shown: CityModel[] } {
  if (text === '') return { searching: false, shown: marked(fullList) }
  const query = searchQueryOf(text)
  const matches = fullList.filter((c) => matchesQuery(c, query)).sort(compareSearchTags)
  return { searching: true, shown: marked(matches) }
}

const notHot = (c: CityModel) => c.tagIndex !== HOT_TAG

/** Not searching: the hot-city block (the first hot city), then every other city in its group. */
export function buildFullCityList(hotCities: CityModel[], shown: CityModel[]): CityModel[] {
  return marked([...hotCities.slice(0, 1), ...shown.filter(notHot)])
}

/** Searching: the matching hot cities (the first draws the hot block), then the other matches. */
export function buildSearchResultList(shown: CityModel[]): CityModel[] {
  return marked([...shown.filter((c) => !notHot(c)), ...shown.filter(notHot)])
}

/** A hot city after the first draws nothing: the hot block shows all nine already. */
export function drawsNothing(city: CityModel): boolean {
  return city.tagIndex === HOT_TAG && !city.isShowSuspension
}
