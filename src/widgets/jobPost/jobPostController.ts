/**
 * The job posting form's state and what it does: the district table's load and the area
 * selection, the salary, work date and working hours fields, the address geocoding and the
 * submission (in the edit: the new posting, then the old one deleted).
 */
import { ApiConfig } from '../../config/apiConfig'
import type { ScreenContext } from '../../navigation'
import { geocoder } from '../../platform/geocoder'
import { debugLog, describeError } from '../../utils/debugLog'
import { DioClient, isHttpClientError } from '../../utils/dioClient'
import { ErrorHandle } from '../../utils/errorHandle'
import type { LocalDate } from '../../utils/localDate'
import { SnapshotStore } from '../../utils/snapshotStore'
import {
  buildDistrictTable,
  byCodeUnits,
  citiesOf,
  districtsOf,
  fallbackDistricts,
  parseCSV,
  readDistrictAsset,
  tryParseAddress,
} from './districtTable'
import {
  checkJobPost,
  coordinatesOfSearch,
  INITIAL_FIELDS,
  jobCreateBody,
  jobDeleteBody,
  prefillFields,
  type JobPostFields,
  type SalaryUnit,
} from './jobPostForm'
import {
  dateRangeText,
  dayOptionsText,
  NO_DAYS_TICKED,
  prefillWorkTime,
  timeRangeText,
  type TimeOfDay,
  type WorkDayOption,
} from './workSchedule'

/** The message after a successful edit whose old posting could not be deleted. */
export const OLD_POSTING_KEPT = '发布成功，但原职位删除失败'

const NO_LOCATION = { coordinates: null, locationCity: '' } as const

export class JobPostController extends SnapshotStore<JobPostFields> {
  private workTimeApplied = false

  constructor(
    /** The edited posting's info map, or null for a new posting. */
    readonly jobData: Record<string, unknown> | null,
    private readonly readAsset: () => Promise<string> = readDistrictAsset,
  ) {
    super(jobData ? prefillFields(jobData) : INITIAL_FIELDS)
  }

  get fields(): JobPostFields {
    return this.snapshot
  }

  /** The edited posting's "work_time", read once the clock format is known. */
  applyPendingWorkTime(use24HourFormat: boolean): void {
    if (this.workTimeApplied) return
    this.workTimeApplied = true
    const f = this.snapshot
    if (f.pendingWorkTime === null) return
    this.set({ ...prefillWorkTime(f, f.pendingWorkTime, use24HourFormat), pendingWorkTime: null })
  }

  // --- Texts and salary ------------------------------------------------------------------------

  setTitle = (titleText: string) => this.set({ titleText })
  setDetails = (detailsText: string) => this.set({ detailsText })
  setRequirements = (requirementsText: string) => this.set({ requirementsText })
  setFixedSalary = (isFixedSalary: boolean) => this.set({ isFixedSalary })
  setSalary = (salaryText: string) => this.set({ salaryText })
  setMinSalary = (minSalaryText: string) => this.set({ minSalaryText })
  setMaxSalary = (maxSalaryText: string) => this.set({ maxSalaryText })
  setSalaryUnit = (salaryUnit: SalaryUnit) => this.set({ salaryUnit })

  // --- Work date -------------------------------------------------------------------------------

  /** Choosing the other kind starts that section afresh. */
  chooseLongTermDate = (isLongTermDate: boolean) => {
    if (isLongTermDate === this.snapshot.isLongTermDate) return
    this.set({
      isLongTermDate,
      workDateText: '',
      workDayOptions: NO_DAYS_TICKED,
      startDate: null,
      endDate: null,
    })
  }

  /** Ticks or unticks a day option and rewrites the text (`_updateWorkDateText`). */
  tickDayOption = (option: WorkDayOption, ticked: boolean) => {
    const workDayOptions = { ...this.snapshot.workDayOptions, [option]: ticked }
    this.set({ workDayOptions, workDateText: dayOptionsText(workDayOptions) })
  }

  /** A chosen date range and its text (`_updateDateText`). */
  setDateRange = (startDate: LocalDate, endDate: LocalDate) => {
    this.set({ startDate, endDate, workDateText: dateRangeText(startDate, endDate) })
  }

  // --- Working hours ---------------------------------------------------------------------------

  chooseCustomTime = (isCustomTime: boolean) => {
    if (isCustomTime) this.set({ isCustomTime: true, workTimeText: '' })
    else this.set({ isCustomTime: false, workTimeText: '不限', startTime: null, endTime: null })
  }

  /** A move of the dial's start handle, shown at once. */
  moveStartTime = (startTime: TimeOfDay) => this.set({ startTime })
  /** A move of the dial's end handle, shown at once. */
  moveEndTime = (endTime: TimeOfDay) => this.set({ endTime })

  /** A confirmed dial: the times and their text (`_updateTimeText`). */
  confirmTimes = (startTime: TimeOfDay, endTime: TimeOfDay, use24HourFormat: boolean) => {
    this.set({ startTime, endTime, workTimeText: timeRangeText(startTime, endTime, use24HourFormat) })
  }

  /** A cancelled dial leaves the times it found. */
  restoreTimes = (startTime: TimeOfDay | null, endTime: TimeOfDay | null) => this.set({ startTime, endTime })

  // --- Work location ---------------------------------------------------------------------------

  /** "不限工作地点": an online posting's address reads "线上职位"; the held place stays. */
  setUnlimitedLocation = (unlimitedLocation: boolean) => {
    this.set({ unlimitedLocation, addressText: unlimitedLocation ? '线上职位' : '' })
  }

  /** A typed address: coordinates made for another address are dropped. */
  setAddress = (addressText: string) => {
    if (addressText === this.snapshot.addressText) return
    this.set({ addressText, ...NO_LOCATION })
  }

  selectProvince = (province: string) => {
    const { districtTable } = this.snapshot
    this.set({
      selectedProvince: province,
      selectedCity: null,
      selectedDistrict: null,
      cities: citiesOf(districtTable, province),
      districts: [],
      ...this.placeChanged(province !== this.snapshot.selectedProvince),
    })
  }

  selectCity = (city: string) => {
    const { districtTable, selectedProvince } = this.snapshot
    this.set({
      selectedCity: city,
      selectedDistrict: null,
      districts: districtsOf(districtTable, selectedProvince, city),
      ...this.placeChanged(city !== this.snapshot.selectedCity),
    })
  }

  selectDistrict = (district: string) => {
    this.set({
      selectedDistrict: district,
      ...this.placeChanged(district !== this.snapshot.selectedDistrict),
    })
  }

  /** Another area than the one the coordinates were made for drops them. */
  private placeChanged(changed: boolean) {
    return changed ? NO_LOCATION : {}
  }

  /** Reads the district table (once at a time) and installs it, or the built-in one. */
  async loadDistrictData(ctx: ScreenContext): Promise<void> {
    if (this.snapshot.isLoadingDistricts) return
    this.set({ isLoadingDistricts: true })
    try {
      const records = parseCSV(await this.readAsset())
      if (records.length === 0) {
        debugLog('CSV解析失败，没有数据')
        return
      }
      const { table, provinces } = buildDistrictTable(records)
      if (!ctx.mounted) return
      this.installTable(table, byCodeUnits(provinces))
    } catch (e) {
      debugLog('加载区域数据失败: ' + describeError(e))
      if (!ctx.mounted || this.snapshot.provinces.length > 0) return
      const { table, provinces } = fallbackDistricts()
      this.installTable(table, provinces)
    } finally {
      this.set({ isLoadingDistricts: false })
    }
  }

  private installTable(districtTable: JobPostFields['districtTable'], provinces: string[]) {
    const { selectedProvince, selectedCity } = this.snapshot
    this.set({
      districtTable,
      provinces,
      cities: selectedProvince === null ? this.snapshot.cities : citiesOf(districtTable, selectedProvince),
      districts:
        selectedCity === null
          ? this.snapshot.districts
          : districtsOf(districtTable, selectedProvince, selectedCity),
    })
    const f = this.snapshot
    if (this.jobData && !f.unlimitedLocation && f.addressText !== '') this.matchAddress(f.addressText)
  }

  /** Preselects the areas the edited posting's address names (`_tryParseAddress`). */
  private matchAddress(address: string) {
    const { provinces, districtTable } = this.snapshot
    const match = tryParseAddress(address, provinces, districtTable)
    if (!match) return
    this.set({
      selectedProvince: match.province,
      cities: citiesOf(districtTable, match.province),
      ...(match.city === null
        ? {}
        : {
            selectedCity: match.city,
            districts: districtsOf(districtTable, match.province, match.city),
            ...(match.district === null ? {} : { selectedDistrict: match.district }),
          }),
    })
  }

  // --- Requests --------------------------------------------------------------------------------

  /** "生成坐标": the coordinates of the chosen areas and the typed address. */
  async generateCoordinates(ctx: ScreenContext): Promise<void> {
    const { selectedProvince, selectedCity, selectedDistrict, addressText } = this.snapshot
    if (selectedProvince === null || selectedCity === null || selectedDistrict === null) {
      ErrorHandle.showSnackBar(ctx, '请选择省市区')
      return
    }
    if (addressText.trim() === '') {
      ErrorHandle.showSnackBar(ctx, '请输入详细地址')
      return
    }
    const keyword = this.keywordOf(this.snapshot)
    try {
      const answer = await geocoder().geocode(keyword)
      if (!ctx.mounted) return
      // The areas or the address changed meanwhile: these coordinates belong to another place.
      if (this.keywordOf(this.snapshot) !== keyword) return
      if (answer.status !== 200) {
        if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status}`)
        return
      }
      const coordinates = coordinatesOfSearch(answer.data)
      if (!coordinates) {
        ErrorHandle.showSnackBar(ctx, '无法生成坐标，请检查地址')
        return
      }
      this.set({ coordinates, locationCity: selectedCity.replaceAll('市', '') })
      ErrorHandle.showSnackBar(ctx, '坐标生成成功')
    } catch (e) {
      debugLog('坐标生成错误: ' + describeError(e))
      ErrorHandle.showSnackBar(ctx, '坐标生成失败，请稍后再试')
    }
  }

  private keywordOf(f: JobPostFields): string {
    return `${f.selectedProvince}${f.selectedCity}${f.selectedDistrict}${f.addressText}`
  }

  /** "提交": the checks, the create request and, in the edit, the old posting's deletion. */
  async submitJob(ctx: ScreenContext): Promise<void> {
    const refusal = checkJobPost(this.snapshot)
    if (refusal !== null) {
      ErrorHandle.showSnackBar(ctx, refusal)
      return
    }
    try {
      const client = await DioClient.getInstance()
      const response = await client.post(ApiConfig.jobCreateUrl, jobCreateBody(this.snapshot))
      if (response.status !== 200) return
    } catch (e) {
      debugLog('发布职位失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      return
    }
    // The edited posting now stands anew: the old one goes also when the form was left meanwhile,
    // so the recruiter is not left with both.
    const oldKept = this.jobData ? !(await this.deleteOldPosting(ctx, this.jobData)) : false
    if (!ctx.mounted) return
    ErrorHandle.showSnackBar(ctx, oldKept ? OLD_POSTING_KEPT : '发布成功')
    const first = ctx.navigator.routes[0]
    if (first) ctx.navigator.popUntil((r) => r.key === first.key)
  }

  /** Deletes the edited posting; answers false when that failed (the failure is handled). */
  private async deleteOldPosting(ctx: ScreenContext, jobData: Record<string, unknown>): Promise<boolean> {
    try {
      const client = await DioClient.getInstance()
      await client.delete(ApiConfig.jobDeleteUrl, { data: jobDeleteBody(jobData) })
      return true
    } catch (e) {
      debugLog('删除原职位失败: ' + describeError(e))
      // An expired sign-in still goes to token expiry; any other failure is told with the success.
      if (ctx.mounted && isHttpClientError(e) && e.response?.status === 401) ErrorHandle.handleError(ctx, e)
      return false
    }
  }
}
