import { FileOpener } from '@capacitor-community/file-opener'
import { Capacitor } from '@capacitor/core'
import { ALLOW_INSTALLS_HINT, PACKAGE_CONTENT_TYPE, type PackageInstaller } from './types'

/** What a browser build answers: it downloads the package but cannot install it. */
export const BROWSER_CANNOT_INSTALL = '浏览器中无法安装应用，请在安卓手机上更新Zelvan'

/** A device: the package goes to the system installer through a content URI of the plugin. */
export function createCapacitorInstaller(): PackageInstaller {
  if (!Capacitor.isNativePlatform()) {
    return {
      failureHint: null,
      async install() {
        throw new Error(BROWSER_CANNOT_INSTALL)
      },
    }
  }
  return {
    failureHint: ALLOW_INSTALLS_HINT,
    async install(path) {
      await FileOpener.open({ filePath: path, contentType: PACKAGE_CONTENT_TYPE, openWithDefault: true })
    },
  }
}
