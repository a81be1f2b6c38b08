import { buildMarkerUrl, APP_TARGETS } from './mapUrls'
import { MAP_APPS, type MapApp, type MapLauncher, type MapMarker } from './types'

/** A map launcher for tests: a chosen list of apps, and a record of every marker shown. */
export class FakeMapLauncher implements MapLauncher {
  apps: MapApp[] = [MAP_APPS.amap, MAP_APPS.baidu, MAP_APPS.tencent]
  /** When set, asking for the apps fails with it. */
  failure: Error | null = null
  readonly shown: { app: MapApp; marker: MapMarker; url: string }[] = []

  async installedMaps() {
    if (this.failure) throw this.failure
    return [...this.apps]
  }

  async showMarker(app: MapApp, marker: MapMarker) {
    const url = buildMarkerUrl(APP_TARGETS[app.kind], marker)
    if (url === null) throw new Error('invalid coordinates')
    this.shown.push({ app, marker, url })
  }
}
