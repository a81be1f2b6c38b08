import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material'
import { showBottomSheet, useRoute, type ScreenContext } from '../navigation'
import { isValidCoordinate } from '../platform/maps/mapUrls'
import { mapLauncher, type MapApp, type MapMarker } from '../platform/maps'
import { debugLog, describeError } from './debugLog'
import { ErrorHandle } from './errorHandle'

const LOCALIZED_NAMES: Record<string, string> = {
  'Google Maps': '谷歌地图',
  'Apple Maps': '苹果地图',
  Amap: '高德地图',
  'Tencent (QQ Maps)': '腾讯地图',
  'Baidu Maps': '百度地图',
  'Meituan Maps': '美团地图',
  'Dingding Maps': '钉钉地图',
  'Kuaishou Maps': '快手地图',
  'Meitu Maps': '美图地图',
}

/** The installed map apps, one row each; a tap shows the marker there and closes the sheet. */
function MapAppsSheet({ apps, marker }: { apps: MapApp[]; marker: MapMarker }) {
  const route = useRoute()
  const pick = (app: MapApp) => {
    mapLauncher()
      .showMarker(app, marker)
      .catch((e) => debugLog('打开地图应用失败: ' + describeError(e)))
    route.pop()
  }
  return (
    <Box sx={{ maxHeight: '70vh', overflowY: 'auto', pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <List>
        {apps.map((app) => (
          <ListItemButton key={app.kind} onClick={() => pick(app)}>
            <ListItemIcon sx={{ minWidth: 46 }}>
              <Box component="img" src={app.icon} alt="" sx={{ width: 30, height: 30 }} />
            </ListItemIcon>
            <ListItemText primary={MapUtils.getLocalizedMapName(app.name)} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  )
}

/** Opens the place of a posting in one of the installed map applications. */
export class MapUtils {
  /**
   * Offers the installed map apps in a bottom sheet; the chosen one shows a marker titled with
   * the place, described with the posting's title. Answers once the sheet is open or the attempt
   * has ended.
   */
  static async openMapsSheet(
    ctx: ScreenContext,
    title: string | null | undefined,
    location: string,
    latitude: number,
    longitude: number,
  ): Promise<void> {
    // Coordinates from the server are only ever used when they are a place on earth.
    if (!isValidCoordinate(latitude, longitude)) {
      debugLog('坐标无效，无法打开地图')
      return
    }
    try {
      const apps = await mapLauncher().installedMaps()
      if (apps.length === 0) {
        if (ctx.mounted) ErrorHandle.showSnackBar(ctx, '没有找到可用的地图应用')
        return
      }
      if (!ctx.mounted) return
      const marker: MapMarker = { latitude, longitude, title: location, description: title ?? null }
      void showBottomSheet(ctx, <MapAppsSheet apps={apps} marker={marker} />)
    } catch (e) {
      debugLog('打开地图失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  /** The Chinese name of a map application, or the name itself when it is not a known one. */
  static getLocalizedMapName(name: string): string {
    return LOCALIZED_NAMES[name] ?? name
  }
}
