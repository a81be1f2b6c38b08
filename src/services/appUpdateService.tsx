import axios, { type AxiosInstance } from 'axios'
import { ApiConfig } from '../config/apiConfig'
import { showDialog } from '../navigation/dialogs'
import type { ScreenContext } from '../navigation/hooks'
import { prefs } from '../platform'
import { fileDownloader, untilAborted } from '../platform/download'
import { packageInstaller } from '../platform/installer'
import { progressNotifier } from '../platform/notifications'
import { registerSingletonReset } from '../test/resetSingletons'
import { AppInfo } from '../utils/appInfo'
import { debugLog, describeError } from '../utils/debugLog'
import { DownloadProgressDialog } from '../widgets/appUpdate/DownloadProgressDialog'
import { UPDATE_NOW, UpdateDialog } from '../widgets/appUpdate/UpdateDialog'
import {
  isPackageUrl,
  noUpdate,
  packageFileName,
  staysInFolder,
  updateInfoFromAnswer,
  versionCodeOf,
  type AppUpdateInfo,
} from './appUpdateInfo'

export type { AppUpdateInfo } from './appUpdateInfo'

/** When the server last answered an update check (ms since the epoch). */
export const LAST_CHECK_TIME_KEY = 'last_update_check_time'
/** When an optional update was last offered (ms since the epoch): the once-a-day rule counts from it. */
export const LAST_OFFER_TIME_KEY = 'last_update_offer_time'

const OFFER_INTERVAL_HOURS = 24
const DIALOG_DELAY_MS = 1000
/** The package download may wait this long for more data. */
export const RECEIVE_TIMEOUT_MS = 1800 * 1000

export const UPDATE_CHANNEL = {
  id: 'app_update_channel',
  name: '应用更新通知',
  description: '用于显示应用更新的下载进度',
  importance: 'low',
} as const
/** The launcher icon is the notifications' default icon. */
const NOTIFICATION_ICON = 'ic_launcher'
const NOTIFICATION_ID = 0

const wholeHoursSince = (time: number) => Math.trunc((Date.now() - time) / 3_600_000)
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Stores a time without waiting for it; a failure is only logged. */
function storeTime(key: string): void {
  Promise.resolve()
    .then(() => prefs().setInt(key, Date.now()))
    .catch((e: unknown) => debugLog(`保存${key}失败: ` + describeError(e)))
}

/** The text of an install failure, with what the user can do about it where there is something. */
function installFailureText(error: unknown): string {
  const hint = packageInstaller().failureHint
  return `安装失败: ${describeError(error)}` + (hint ? `\n${hint}` : '')
}

/**
 * Self-update: asks the server for a newer package, offers it (optional or forced), downloads it
 * with progress and hands it to the system installer. One instance per process.
 */
export class AppUpdateService {
  private static _instance: AppUpdateService | null = null

  static get instance(): AppUpdateService {
    AppUpdateService._instance ??= new AppUpdateService()
    return AppUpdateService._instance
  }

  /** A plain client: none of the app's headers, no token, no base address. */
  private readonly client: AxiosInstance = axios.create()

  private constructor() {
    Promise.resolve()
      .then(() => progressNotifier().initialize(UPDATE_CHANNEL, NOTIFICATION_ICON))
      .catch((e: unknown) => debugLog('初始化更新通知失败: ' + describeError(e)))
  }

  /** Asks the server; never fails (a failure answers no update). */
  async checkForUpdates(): Promise<AppUpdateInfo> {
    const app = await AppInfo.getInstance()
    try {
      const response = await this.client.get<unknown>(ApiConfig.appUpdateCheckUrl, {
        params: {
          platform: 'android',
          version_code: versionCodeOf(app.version),
          package_name: app.packageName,
        },
      })
      storeTime(LAST_CHECK_TIME_KEY)
      if (response.status !== 200) return noUpdate(app.version)
      return updateInfoFromAnswer(response.data, app.version)
    } catch (e) {
      debugLog('检查版本更新失败: ' + describeError(e))
      return noUpdate(app.version)
    }
  }

  /**
   * The check at start and on every return to the foreground: a forced update is offered every
   * time, an optional one when none was offered in the last 24 hours.
   */
  async checkUpdateOnAppStart(ctx: ScreenContext): Promise<void> {
    try {
      const lastOffer = await prefs()
        .getInt(LAST_OFFER_TIME_KEY)
        .catch(() => null)
      const due = lastOffer === null || wholeHoursSince(lastOffer) >= OFFER_INTERVAL_HOURS
      const info = await this.checkForUpdates()
      if (!info.hasUpdate || !ctx.mounted || !(info.isForceUpdate || due)) return
      await wait(DIALOG_DELAY_MS)
      if (ctx.mounted) void this.showUpdateDialog(ctx, info)
    } catch (e) {
      debugLog('自动检查更新失败: ' + describeError(e))
    }
  }

  /**
   * Offers the update; "立即更新" opens the download dialog. A forced update's dialogs cannot be
   * dismissed. Answers when the update dialog has closed.
   */
  async showUpdateDialog(ctx: ScreenContext, info: AppUpdateInfo): Promise<void> {
    const dismissible = !info.isForceUpdate
    if (dismissible) storeTime(LAST_OFFER_TIME_KEY)
    const choice = await showDialog(ctx, <UpdateDialog info={info} />, { dismissible })
    if (choice !== UPDATE_NOW || !ctx.mounted) return
    void showDialog(
      ctx,
      <DownloadProgressDialog updateInfo={info} updater={this} onCancel={() => debugLog('已取消下载更新')} />,
      { dismissible },
    )
  }

  /**
   * Downloads the package into the app's folder and hands it to the system installer. Reports
   * progress (0 to 1, only when the size is known), completion once the installer has started, or
   * a failure text. After `signal` aborts nothing more is reported and nothing is installed.
   */
  async downloadAndInstallUpdate(
    info: AppUpdateInfo,
    onProgress: (progress: number) => void,
    onComplete: () => void,
    onFailure: (text: string) => void,
    signal: AbortSignal = new AbortController().signal,
  ): Promise<void> {
    let packagePath: string
    try {
      if (!isPackageUrl(info.downloadUrl)) throw new Error('更新包地址不在下载服务器上')
      const app = await AppInfo.getInstance()
      const name = packageFileName(app.appName, info.versionName)
      const downloader = fileDownloader()
      const folder = await downloader.packageFolder()
      if (!staysInFolder(folder.path, name)) throw new Error('更新包路径不在下载目录内')
      if (signal.aborted) return
      if (await downloader.exists(folder, name)) await downloader.remove(folder, name)
      packagePath = await untilAborted(
        downloader.download(info.downloadUrl, folder, name, {
          receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
          signal,
          onProgress: (received, total) => {
            if (total !== -1 && total > 0 && !signal.aborted) onProgress(received / total)
          },
        }),
        signal,
      )
    } catch (e) {
      if (signal.aborted) return
      debugLog('下载安装更新失败: ' + describeError(e))
      onFailure('下载失败: ' + describeError(e))
      return
    }
    if (signal.aborted) return
    try {
      await packageInstaller().install(packagePath)
    } catch (e) {
      debugLog('安装APK失败: ' + describeError(e))
      if (!signal.aborted) onFailure(installFailureText(e))
      return
    }
    if (!signal.aborted) onComplete()
  }

  /** Shows or replaces the download's progress notification. */
  async showDownloadNotification(percent: number): Promise<void> {
    try {
      await progressNotifier().show({
        id: NOTIFICATION_ID,
        title: '正在下载更新',
        body: `下载进度: ${percent}%`,
        channelId: UPDATE_CHANNEL.id,
        payload: 'app_update',
        progress: { max: 100, value: percent },
      })
    } catch (e) {
      debugLog('显示下载通知失败: ' + describeError(e))
    }
  }

  /** Tests: forget the instance. */
  static reset(): void {
    AppUpdateService._instance = null
  }
}

registerSingletonReset(() => AppUpdateService.reset())
