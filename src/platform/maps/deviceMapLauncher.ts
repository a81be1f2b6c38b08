import { AppLauncher } from '@capacitor/app-launcher'
import { debugLog, describeError } from '../../utils/debugLog'
import { APP_TARGETS, buildMarkerUrl } from './mapUrls'
import { MAP_APPS, type MapApp, type MapKind, type MapLauncher, type MapMarker } from './types'

/**
 * The parts of the native app launcher used here. On Android `canOpenUrl` takes a package name,
 * which the manifest's <queries> must list.
 */
interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>
  openUrl(options: { url: string }): Promise<{ completed: boolean }>
}

const PACKAGES: [MapKind, string][] = [
  ['amap', 'com.autonavi.minimap'],
  ['baidu', 'com.baidu.BaiduMap'],
  ['tencent', 'com.tencent.map'],
  ['google', 'com.google.android.apps.maps'],
]

/** On the phone: the installed map apps, opened through their own URL schemes. */
export class DeviceMapLauncher implements MapLauncher {
  constructor(private readonly launcher: AppLauncherPlugin = AppLauncher) {}

  async installedMaps(): Promise<MapApp[]> {
    const found: MapApp[] = []
    for (const [kind, packageName] of PACKAGES) {
      try {
        if ((await this.launcher.canOpenUrl({ url: packageName })).value) found.push(MAP_APPS[kind])
      } catch (e) {
        debugLog('检测地图应用失败: ' + describeError(e))
      }
    }
    return found
  }

  async showMarker(app: MapApp, marker: MapMarker) {
    const url = buildMarkerUrl(APP_TARGETS[app.kind], marker)
    if (url === null) throw new Error('invalid coordinates')
    await this.launcher.openUrl({ url })
  }
}
