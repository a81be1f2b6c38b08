import { isRecord } from '../utils/serverValues'

type JsonMap = Record<string, unknown>

/** A banner that breaks the record's rules. */
export class BannerFormatError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'BannerFormatError'
  }
}

/** Where a banner leads: a path ("/task-list", "/job-detail") and its parameters. */
export interface BannerRoute {
  readonly path: string
  readonly params: Readonly<JsonMap>
}

/** One banner of the home tab's strip. */
export class BannerItem {
  private constructor(
    readonly imageUrl: string,
    readonly route: BannerRoute,
  ) {}

  /** Reads one banner map; a banner without a text "image_url" or a map "route" fails. */
  static fromJson(json: unknown): BannerItem {
    if (!isRecord(json)) throw new BannerFormatError('a banner must be a JSON object')
    const { image_url: imageUrl, route } = json
    if (typeof imageUrl !== 'string') throw new BannerFormatError('"image_url" must be a text')
    if (!isRecord(route)) throw new BannerFormatError('"route" must be an object')
    const path = typeof route.path === 'string' ? route.path : ''
    const params = isRecord(route.params) ? { ...route.params } : {}
    return new BannerItem(imageUrl, Object.freeze({ path, params: Object.freeze(params) }))
  }

  /** Every banner of a list, in order; one malformed banner fails the whole list. */
  static listFromJson(list: unknown): BannerItem[] {
    if (!Array.isArray(list)) throw new BannerFormatError('the banners must be a list')
    return list.map((json) => BannerItem.fromJson(json))
  }
}
