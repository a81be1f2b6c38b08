import type { AxiosInstance } from 'axios'
import { ApiConfig } from '../config/apiConfig'
import { settings } from '../config/settings'
import { platform, prefs } from '../platform'
import { ONE_TAP_OK, oneTap } from '../platform/oneTap'
import { TencentIMService } from '../services/tencentImService'
import { registerSingletonReset } from '../test/resetSingletons'
import { AppInfo } from '../utils/appInfo'
import { debugLog, describeError } from '../utils/debugLog'
import { DeviceInfoManager } from '../utils/deviceInfo'
import { DioClient } from '../utils/dioClient'

type JsonObject = Record<string, unknown>

/** The first page of the first category that the home tab shows without asking again. */
const FIRST_PAGE = 1
const PAGE_SIZE = 20

/**
 * The start-up singleton: once consent is on record it proves a client can be made, starts
 * instant messaging, reads the device information and starts the one-tap SDK, then fetches the
 * home tab's first data. Flags only go from false to true; failures are only logged.
 */
export class AppPreloadManager {
  private static _instance: AppPreloadManager | null = null

  clientReady = false
  imReady = false
  deviceInfoReady = false
  oneTapReady = false
  categoriesLoaded = false
  bannersLoaded = false
  jobsLoaded = false
  categories: JsonObject[] = []
  banners: JsonObject[] = []
  jobsByCategory = new Map<string, JsonObject[]>()
  firstCategoryName: string | null = null

  static get instance(): AppPreloadManager {
    AppPreloadManager._instance ??= new AppPreloadManager()
    return AppPreloadManager._instance
  }

  static reset(): void {
    AppPreloadManager._instance = null
  }

  /** Never fails. The home data loading it starts at the end is not awaited. */
  async preloadAppResources(): Promise<void> {
    await Promise.all([
      this.checkClient(),
      this.startInstantMessaging(),
      this.loadDeviceInfo(),
      this.startOneTap(),
    ])
    if (this.clientReady) void this.loadHomeData()
  }

  private async checkClient(): Promise<void> {
    try {
      await DioClient.getInstance()
      this.clientReady = true
    } catch (e) {
      debugLog('预加载网络客户端失败: ' + describeError(e))
    }
  }

  private async startInstantMessaging(): Promise<void> {
    try {
      void TencentIMService.instance
        .initializeIM()
        .catch((e: unknown) => debugLog('初始化IM失败: ' + describeError(e)))
      this.imReady = true
    } catch (e) {
      debugLog('初始化IM失败: ' + describeError(e))
    }
  }

  private async loadDeviceInfo(): Promise<void> {
    try {
      await DeviceInfoManager.instance.initialize()
      this.deviceInfoReady = true
    } catch (e) {
      debugLog('预加载设备信息失败: ' + describeError(e))
      return
    }
    try {
      const info = await AppInfo.getInstance()
      await prefs().setString('app_version', info.version)
    } catch (e) {
      debugLog('保存应用版本失败: ' + describeError(e))
    }
  }

  private async startOneTap(): Promise<void> {
    try {
      const sdk = oneTap()
      const result = await sdk.init(settings.oneTapAppId)
      if (result.code !== ONE_TAP_OK) {
        debugLog('一键登录SDK初始化失败: ' + result.message)
        return
      }
      this.oneTapReady = true
      const logged = (label: string, call: () => Promise<unknown>) => {
        try {
          call().then(
            (answer) => debugLog(`${label}: ${describeAnswer(answer)}`),
            (e: unknown) => debugLog(`${label}失败: ${describeError(e)}`),
          )
        } catch (e) {
          debugLog(`${label}失败: ${describeError(e)}`)
        }
      }
      logged('一键登录预取号', () => sdk.getPhoneInfo())
      // The SDK's own log can carry phone numbers and carrier tokens: only development builds turn it on.
      logged('一键登录调试模式', () => sdk.setDebugMode(settings.isDevelopment))
      logged('运营商类型', () => sdk.getOperatorType())
      logged('运营商信息', () => sdk.getOperatorInfo())
      sdk.setPrivacyOnClickListener((link) => debugLog(`一键登录协议点击: ${link.name} ${link.url}`))
    } catch (e) {
      debugLog('一键登录SDK初始化失败: ' + describeError(e))
    }
  }

  private async loadHomeData(): Promise<void> {
    try {
      const client = await DioClient.getInstance()
      await Promise.all([this.loadCategories(client), this.loadBanners(client)])
      if (this.categoriesLoaded && this.firstCategoryName !== null) {
        await this.loadFirstJobPage(client, this.firstCategoryName)
      }
    } catch (e) {
      debugLog('预加载首页数据失败: ' + describeError(e))
    }
  }

  private async loadCategories(client: AxiosInstance): Promise<void> {
    try {
      const response = await client.get(ApiConfig.jobCategoryUrl)
      if (response.status !== 200) return
      const list = arrayOf(response.data, '分类数据')
      this.categories = list
      if (list.length > 0) {
        const name = list[0]?.name
        this.firstCategoryName = typeof name === 'string' ? name : null
      }
      this.categoriesLoaded = true
    } catch (e) {
      debugLog('预加载职位分类失败: ' + describeError(e))
    }
  }

  private async loadBanners(client: AxiosInstance): Promise<void> {
    try {
      const response = await client.get(ApiConfig.bannerListUrl, { params: { scale: '2x' } })
      if (response.status !== 200) return
      this.banners = arrayOf(response.data, 'banner数据')
      this.bannersLoaded = true
      this.warmBannerImages(this.banners)
    } catch (e) {
      debugLog('预加载banner失败: ' + describeError(e))
    }
  }

  /** Starts every banner image load without waiting; each arrival or failure is only logged. */
  private warmBannerImages(banners: JsonObject[]): void {
    for (const banner of banners) {
      const url = banner?.image_url
      if (url === undefined || url === null) continue
      if (typeof url !== 'string') {
        debugLog('预加载banner图片失败: image_url不是文本')
        return
      }
      platform()
        .system.precacheImage(url)
        .then(
          () => debugLog('banner图片预加载结束: ' + url),
          (e: unknown) => debugLog('banner图片预加载失败: ' + describeError(e)),
        )
    }
  }

  private async loadFirstJobPage(client: AxiosInstance, category: string): Promise<void> {
    try {
      const response = await client.get(ApiConfig.jobsUrl, {
        params: { page: FIRST_PAGE, pageSize: PAGE_SIZE, category },
      })
      if (response.status !== 200) return
      const data = response.data?.data as JsonObject | undefined
      const list = Array.isArray(data?.list) ? (data.list as JsonObject[]) : null
      if (list === null) throw new Error('职位列表不是数组')
      this.jobsByCategory.set(category, list)
      this.jobsLoaded = true
    } catch (e) {
      debugLog('预加载职位列表失败: ' + describeError(e))
    }
  }
}

/** The answer's "data" as a list of objects; anything else is a failure. */
function arrayOf(body: unknown, what: string): JsonObject[] {
  const data = (body as { data?: unknown } | null)?.data
  if (!Array.isArray(data)) throw new Error(`${what}不是数组`)
  return data as JsonObject[]
}

/** SDK answers in the log: code and message only, never a token or a number. */
function describeAnswer(answer: unknown): string {
  if (answer && typeof answer === 'object' && 'code' in answer) {
    const { code, message } = answer as { code: unknown; message?: unknown }
    return `${String(code)} ${typeof message === 'string' ? message : ''}`.trim()
  }
  return typeof answer === 'string' ? answer : '完成'
}

registerSingletonReset(() => AppPreloadManager.reset())
