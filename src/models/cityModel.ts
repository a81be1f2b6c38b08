import type { ISuspensionBean } from './azCommon'

/** The tag of the hot cities' group. */
export const HOT_TAG = '★'

function textHash(text: string): number {
  let hash = 0
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0
  return hash
}

/** One city of the picker: its name as shown and returned, its group tag and its search key. */
export class CityModel implements ISuspensionBean {
  constructor(
    readonly name: string,
    /** "★" for a hot city, else "A" to "Z", or "#" when the name's pinyin starts with no letter. */
    readonly tagIndex: string,
    /** Full pinyin, spaced pinyin and initials, joined by "#". */
    readonly namePinyin: string,
    public isShowSuspension = false,
  ) {}

  getSuspensionTag(): string {
    return this.tagIndex
  }

  /** Two entries are the same city when name and tag agree. */
  equals(other: unknown): boolean {
    return other instanceof CityModel && other.name === this.name && other.tagIndex === this.tagIndex
  }

  get hashCode(): number {
    return (Math.imul(textHash(this.name), 31) + textHash(this.tagIndex)) | 0
  }

  toJson() {
    return {
      name: this.name,
      tagIndex: this.tagIndex,
      namePinyin: this.namePinyin,
      isShowSuspension: this.isShowSuspension,
    }
  }

  toString(): string {
    return JSON.stringify(this.toJson())
  }

  /** The same city, not marked as starting a group. */
  copyWith(): CityModel {
    return new CityModel(this.name, this.tagIndex, this.namePinyin, false)
  }
}

const HOT_CITIES: readonly [string, string][] = [
  ['北京市', 'beijing#bei jing#BJ'],
  ['广州市', 'guangzhou#guang zhou#GZ'],
  ['成都市', 'chengdu#cheng du#CD'],
  ['深圳市', 'shenzhen#shen zhen#SZ'],
  ['杭州市', 'hangzhou#hang zhou#HZ'],
  ['武汉市', 'wuhan#wu han#WH'],
  ['上海市', 'shanghai#shang hai#SH'],
  ['重庆市', 'chongqing#chong qing#CQ'],
  ['南京市', 'nanjing#nan jing#NJ'],
]

/** The nine hot cities, in their fixed order, as new entries. */
export function initHotCities(): CityModel[] {
  return HOT_CITIES.map(([name, key]) => new CityModel(name, HOT_TAG, key))
}
