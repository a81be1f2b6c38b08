import type { MapKind, MapMarker } from './types'

/** Who asks, as the map applications' URL APIs want it named. */
export const MAP_SOURCE_APP = 'com.zelvanjobs.zvj.app'

/**
 * The only launch URLs the app builds: one fixed template per target. Placeholders are filled
 * with encoded values, so data can never change the scheme, host, path or parameter names.
 * Coordinates are WGS-84 (the geocoder's system); each template tells its app so.
 */
const TEMPLATES = {
  'amap-app': 'androidamap://viewMap?sourceApplication={source}&poiname={title}&lat={lat}&lon={lng}&dev=1',
  'baidu-app':
    'baidumap://map/marker?location={lat},{lng}&title={title}&content={description}&coord_type=wgs84&src={source}',
  'tencent-app':
    'qqmap://map/marker?marker=coord:{lat},{lng};title:{title};addr:{description}&coord_type=1&referer={source}',
  'google-app': 'geo:{lat},{lng}?q={lat},{lng}({title})',
  'amap-web':
    'https://uri.amap.com/marker?position={lng},{lat}&name={title}&src={source}&coordinate=wgs84&callnative=0',
  'baidu-web':
    'https://api.map.baidu.com/marker?location={lat},{lng}&title={title}&content={description}&coord_type=wgs84&output=html&src={source}',
} as const

export type MapUrlTarget = keyof typeof TEMPLATES

/** The application target of each kind on a device. */
export const APP_TARGETS: Record<MapKind, MapUrlTarget> = {
  amap: 'amap-app',
  baidu: 'baidu-app',
  tencent: 'tencent-app',
  google: 'google-app',
}

/** The web map of each kind that has one. */
export const WEB_TARGETS: Partial<Record<MapKind, MapUrlTarget>> = {
  amap: 'amap-web',
  baidu: 'baidu-web',
}

const MAX_TEXT = 100

/** C0 and C1 control characters and the line and paragraph separators. */
function isControl(c: string): boolean {
  const code = c.codePointAt(0)!
  return code < 0x20 || (code >= 0x7f && code <= 0x9f) || code === 0x2028 || code === 0x2029
}

/** Whether the pair is a place on earth: finite, latitude within ±90, longitude within ±180. */
export function isValidCoordinate(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/** A coordinate as plain decimal text (never exponent notation), at most 6 decimals. */
function coordinateText(value: number): string {
  const fixed = value.toFixed(6).replace(/\.?0+$/, '')
  return fixed === '-0' ? '0' : fixed
}

/**
 * A text for a marker: control characters become spaces, the field separators of the marker
 * syntaxes (";", ":", "(", ")") their full-width forms, and it is cut to a sane length.
 */
function markerText(value: string | null | undefined): string {
  const text = Array.from(value ?? '', (c) => (isControl(c) ? ' ' : c))
    .join('')
    .replace(/;/g, '；')
    .replace(/:/g, '：')
    .replace(/\(/g, '（')
    .replace(/\)/g, '）')
    .trim()
  return Array.from(text).slice(0, MAX_TEXT).join('')
}

/** encodeURIComponent that also escapes the characters it leaves alone (!'()*). */
function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/** The launch URL of a marker for one target, or null when the coordinates are no place. */
export function buildMarkerUrl(target: MapUrlTarget, marker: MapMarker): string | null {
  if (!isValidCoordinate(marker.latitude, marker.longitude)) return null
  const values: Record<string, string> = {
    lat: coordinateText(marker.latitude),
    lng: coordinateText(marker.longitude),
    title: encodeValue(markerText(marker.title)),
    description: encodeValue(markerText(marker.description)),
    source: encodeValue(MAP_SOURCE_APP),
  }
  return TEMPLATES[target].replace(/\{(\w+)\}/g, (_, name: string) => values[name])
}
