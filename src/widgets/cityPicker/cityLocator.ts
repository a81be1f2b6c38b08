import { prefs } from '../../platform'
import { geocoder } from '../../platform/geocoder'
import { geolocation, type GeoPosition } from '../../platform/geolocation'
import { debugLog, describeError } from '../../utils/debugLog'
import { localDateTimeText } from '../../utils/localDateTime'

/** What the picker shows of locating. */
export interface LocatingState {
  /** The city of the last successful reverse geocoding on this page, without 市. */
  locatedCity: string
  locating: boolean
  /** The status line. */
  status: string
}

export const IDLE_LOCATING: LocatingState = { locatedCity: '', locating: false, status: '' }

export const LOCATED = '定位成功'
const NOT_LOCATED = '无法获取您的位置，请重试'

/** The page the locator works for. */
export interface LocatingView {
  isShown(): boolean
  update(state: LocatingState): void
  /** The "提示" dialog towards the app's settings (not awaited). */
  showSettingsDialog(): void
}

export const SETTINGS_DIALOG_TEXT = '您已拒绝定位权限，这会导致无法访问定位。您需要在设置中手动开启权限。'

/** The status line's colour: red for a failure or error, green for a success, else orange. */
export function statusColorOf(status: string): 'red' | 'green' | 'orange' {
  if (status.includes('失败') || status.includes('错误')) return 'red'
  if (status.includes('成功')) return 'green'
  return 'orange'
}

/** The status line is shown unless it is empty or the located-city box stands for it. */
export function isStatusShown(status: string): boolean {
  return status !== '' && !status.includes(LOCATED)
}

/** The text of a failure: its message (platform errors are plain objects with one), else its text form. */
function errorText(e: unknown): string {
  const message = e && typeof e === 'object' ? (e as { message?: unknown }).message : undefined
  return typeof message === 'string' ? message : String(e)
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v)

/**
 * One location attempt at a time: service, permission, position, then the city through the
 * geocoder, each step told on the status line.
 */
export class CityLocator {
  private state: LocatingState = IDLE_LOCATING
  private position: GeoPosition | null = null

  constructor(private readonly view: LocatingView) {}

  get current(): LocatingState {
    return this.state
  }

  /** Changes the state; the page sees it while it is shown. */
  private set(patch: Partial<LocatingState>): void {
    if (!this.view.isShown()) return
    this.state = { ...this.state, ...patch }
    this.view.update(this.state)
  }

  /** Started by "重新定位"; does nothing while an attempt is under way. */
  async fetchLocation(): Promise<void> {
    if (!this.view.isShown() || this.state.locating) return
    // A new attempt never resolves the position of an earlier one.
    this.position = null
    this.set({ locating: true, locatedCity: '', status: '开始定位...' })
    try {
      await this.determinePosition()
      const position = this.position as GeoPosition | null
      if (position) {
        await prefs().setDouble('current_latitude', position.latitude)
        await prefs().setDouble('current_longitude', position.longitude)
        await this.getCoordinatesAddress(position)
      }
      this.set({ locating: false, status: this.state.locatedCity !== '' ? LOCATED : NOT_LOCATED })
    } catch (e) {
      debugLog('定位错误: ' + describeError(e))
      this.set({ locating: false, status: '定位出错: ' + errorText(e) })
    }
  }

  private async determinePosition(): Promise<void> {
    const geo = geolocation()
    try {
      this.set({ status: '正在检查定位服务...' })
      if (!(await geo.isLocationServiceEnabled())) {
        this.set({ status: '请开启定位服务' })
        if (!(await geo.openLocationSettings())) {
          this.set({ status: '定位服务未开启', locating: false })
          return
        }
      }

      this.set({ status: '正在获取定位权限...' })
      let permission = await geo.checkPermission()
      if (permission === 'denied') {
        this.set({ status: '请授予定位权限' })
        permission = await geo.requestPermission()
        if (permission === 'denied') {
          this.set({ status: '定位权限被拒绝', locating: false })
          return
        }
        if (permission === 'deniedForever') this.view.showSettingsDialog()
      } else if (permission === 'deniedForever') {
        this.set({ status: '需要在设置中开启定位权限' })
        this.view.showSettingsDialog()
        this.set({ status: '请重试定位', locating: false })
        return
      }

      this.set({ status: '正在获取位置信息，请稍候...' })
      this.position = await geo.getCurrentPosition()
      this.set({ status: '位置信息获取成功，正在解析地址...' })
    } catch (e) {
      debugLog('获取位置失败: ' + describeError(e))
      this.set({ status: '定位失败: ' + errorText(e), locating: false })
    }
  }

  private async getCoordinatesAddress(position: GeoPosition): Promise<void> {
    this.set({ status: '正在解析位置信息...' })
    try {
      const answer = await geocoder().reverseGeocode(position)
      if (answer.status !== 200) {
        this.set({ status: `网络请求失败: ${answer.status}` })
        return
      }
      if (!isRecord(answer.data)) throw new Error('地址答案不是JSON对象')
      const { status, message, result } = answer.data
      if (status !== '0') {
        this.set({ status: '地址解析失败: ' + (message == null ? '未知错误' : String(message)) })
        return
      }
      const component = isRecord(result) ? result.addressComponent : undefined
      const city = isRecord(component) ? component.city : undefined
      if (city == null) {
        this.set({ status: '无法解析地址信息' })
        return
      }
      if (typeof city !== 'string') throw new Error('地址答案的城市不是文本')
      const located = city.replaceAll('市', '')
      this.set({ locatedCity: located, status: LOCATED })
      await prefs().setString('cached_location_city', located)
      await prefs().setString('cached_location_time', localDateTimeText(new Date(), ' '))
    } catch (e) {
      // Only the error's own text: the geocoder's errors never carry the request address.
      debugLog('获取地址信息失败: ' + describeError(e))
      this.set({ status: '获取地址信息失败' })
    }
  }

  /** The page closes: nothing of an attempt still under way reaches it. */
  dispose(): void {
    this.state = IDLE_LOCATING
  }
}
