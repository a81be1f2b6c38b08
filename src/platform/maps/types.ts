/**
 * Opening a place in a map application: which map applications can be reached, and showing a
 * marker in one of them.
 *
 * Implementations: `deviceMapLauncher.ts` (the installed map apps through their URL schemes),
 * `webMapLauncher.ts` (the web maps, in a new browser tab) and `fakeMapLauncher.ts` (tests).
 * Every launch URL comes from the fixed templates of `mapUrls.ts`.
 */

/** The map applications the app knows. */
export type MapKind = 'amap' | 'baidu' | 'tencent' | 'google'

export interface MapApp {
  /** The application's English name, as the launcher reports it ("Amap", "Baidu Maps", ...). */
  name: string
  kind: MapKind
  /** The address of the application's icon. */
  icon: string
}

export interface MapMarker {
  latitude: number
  longitude: number
  /** The marker's title (the place of work). */
  title: string
  /** The marker's description (the posting's title); may be empty. */
  description?: string | null
}

export interface MapLauncher {
  /** The map applications that can show a marker here, in the launcher's order. */
  installedMaps(): Promise<MapApp[]>
  /** Asks the application to show the marker; fails when the coordinates are no place on earth. */
  showMarker(app: MapApp, marker: MapMarker): Promise<void>
}

const iconOf = (file: string) => `${import.meta.env.BASE_URL}assets/maps/${file}`

/** The English names and icons of the known applications. */
export const MAP_APPS: Record<MapKind, MapApp> = {
  amap: { name: 'Amap', kind: 'amap', icon: iconOf('amap.png') },
  baidu: { name: 'Baidu Maps', kind: 'baidu', icon: iconOf('baidu.png') },
  tencent: { name: 'Tencent (QQ Maps)', kind: 'tencent', icon: iconOf('tencent.png') },
  google: { name: 'Google Maps', kind: 'google', icon: iconOf('google.png') },
}
