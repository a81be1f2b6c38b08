import { buildMarkerUrl, WEB_TARGETS } from './mapUrls'
import { MAP_APPS, type MapApp, type MapLauncher, type MapMarker } from './types'

/** In a browser the web maps stand in for the map apps; the marker opens in a new tab. */
export class WebMapLauncher implements MapLauncher {
  constructor(private readonly open: (url: string) => void = openInNewTab) {}

  async installedMaps(): Promise<MapApp[]> {
    return [MAP_APPS.amap, MAP_APPS.baidu]
  }

  async showMarker(app: MapApp, marker: MapMarker) {
    const target = WEB_TARGETS[app.kind]
    const url = target ? buildMarkerUrl(target, marker) : null
    if (url === null) throw new Error('no web map for this place')
    this.open(url)
  }
}

function openInNewTab(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}
