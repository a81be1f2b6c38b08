/**
 * The job posting form's fields, how a posting's info map fills them in, the checks before
 * sending and the create body.
 */
import { isRecord } from '../../utils/serverValues'
import type { DistrictTable } from './districtTable'
import {
  INITIAL_WORK_DATE,
  INITIAL_WORK_TIME,
  prefillWorkDate,
  WORK_DAY_OPTIONS,
  type WorkDateFields,
  type WorkTimeFields,
} from './workSchedule'

export const SALARY_UNITS = ['小时', '天', '周', '月', '次'] as const
export type SalaryUnit = (typeof SALARY_UNITS)[number]

export interface Coordinates {
  latitude: number
  longitude: number
}

export interface JobPostFields extends WorkDateFields, WorkTimeFields {
  titleText: string
  detailsText: string
  requirementsText: string
  addressText: string
  isFixedSalary: boolean
  salaryText: string
  minSalaryText: string
  maxSalaryText: string
  salaryUnit: SalaryUnit
  /** The "work_time" of an edited posting, applied once the clock format is known. */
  pendingWorkTime: string | null
  unlimitedLocation: boolean
  coordinates: Coordinates | null
  /** The city that goes with `coordinates`. */
  locationCity: string
  selectedProvince: string | null
  selectedCity: string | null
  selectedDistrict: string | null
  provinces: string[]
  cities: string[]
  districts: string[]
  districtTable: DistrictTable
  isLoadingDistricts: boolean
}

export const INITIAL_FIELDS: JobPostFields = {
  titleText: '',
  detailsText: '',
  requirementsText: '',
  addressText: '',
  isFixedSalary: true,
  salaryText: '',
  minSalaryText: '',
  maxSalaryText: '',
  salaryUnit: '天',
  ...INITIAL_WORK_DATE,
  ...INITIAL_WORK_TIME,
  pendingWorkTime: null,
  unlimitedLocation: false,
  coordinates: null,
  locationCity: '',
  selectedProvince: null,
  selectedCity: null,
  selectedDistrict: null,
  provinces: [],
  cities: [],
  districts: [],
  districtTable: new Map(),
  isLoadingDistricts: false,
}

type SalaryFields = Pick<
  JobPostFields,
  'isFixedSalary' | 'salaryText' | 'minSalaryText' | 'maxSalaryText' | 'salaryUnit'
>

const amountOf = (text: string) => text.replace(/[^0-9.]/g, '')
const unitOf = (salary: string): SalaryUnit => SALARY_UNITS.find((u) => salary.includes(u)) ?? '天'

/** The salary section filled in from a posting's "salary" ("150元/天", "18.5-22元/小时"). */
export function prefillSalary(salary: string): SalaryFields {
  const fields: SalaryFields = {
    isFixedSalary: true,
    salaryText: '',
    minSalaryText: '',
    maxSalaryText: '',
    salaryUnit: '天',
  }
  if (!salary.includes('-')) return { ...fields, salaryText: amountOf(salary), salaryUnit: unitOf(salary) }
  const parts = salary.split('-')
  if (parts.length !== 2) return { ...fields, isFixedSalary: false }
  return {
    ...fields,
    isFixedSalary: false,
    minSalaryText: amountOf(parts[0]),
    maxSalaryText: amountOf(parts[1]),
    salaryUnit: unitOf(salary),
  }
}

const text = (map: Record<string, unknown>, key: string) =>
  typeof map[key] === 'string' ? (map[key] as string) : ''

/** The fields a posting's info map fills in (the district selection follows the table's load). */
export function prefillFields(jobData: Record<string, unknown>): JobPostFields {
  const online = jobData.unlimited_location === true
  const latitude = jobData.latitude
  const longitude = jobData.longitude
  const located =
    !online &&
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
  return {
    ...INITIAL_FIELDS,
    titleText: text(jobData, 'title'),
    detailsText: text(jobData, 'job_details'),
    requirementsText: text(jobData, 'requirements'),
    ...prefillSalary(text(jobData, 'salary')),
    ...prefillWorkDate(text(jobData, 'work_date')),
    pendingWorkTime: typeof jobData.work_time === 'string' ? jobData.work_time : null,
    unlimitedLocation: online,
    addressText: online ? '' : text(jobData, 'location'),
    coordinates: located ? { latitude, longitude } : null,
    locationCity: located ? text(jobData, 'city') : '',
  }
}

/** An amount: digits with an optional fraction, after trimming ("-100", "1e3" are none). */
const AMOUNT = /^\d+(\.\d+)?$/
const isAmount = (value: string) => AMOUNT.test(value.trim())
const isBlank = (value: string) => value.trim() === ''

/** The checks before sending, in order: the message of the first that fails, or null. */
export function checkJobPost(f: JobPostFields): string | null {
  const checks: [failed: () => boolean, message: string][] = [
    [() => isBlank(f.titleText), '请输入职位名称'],
    [() => f.titleText.length > 50, '职位名称不能超过50个字符'],
    [() => isBlank(f.detailsText), '请输入岗位详情'],
    [() => f.detailsText.length > 1000, '岗位详情不能超过1000个字符'],
    [() => f.isFixedSalary && isBlank(f.salaryText), '请输入薪酬'],
    [() => f.isFixedSalary && !isAmount(f.salaryText), '薪酬必须为数字'],
    [() => !f.isFixedSalary && (isBlank(f.minSalaryText) || isBlank(f.maxSalaryText)), '请输入薪酬范围'],
    [() => !f.isFixedSalary && !(isAmount(f.minSalaryText) && isAmount(f.maxSalaryText)), '薪酬必须为数字'],
    [() => !f.isFixedSalary && Number(f.minSalaryText) > Number(f.maxSalaryText), '最低薪酬不能高于最高薪酬'],
    [() => f.isLongTermDate && !WORK_DAY_OPTIONS.some((o) => f.workDayOptions[o]), '请至少选择一个工作日期'],
    [() => !f.isLongTermDate && (f.startDate === null || f.endDate === null), '请选择工作日期区间'],
    [() => f.isCustomTime && (f.startTime === null || f.endTime === null), '请选择具体工作时段'],
    [() => isBlank(f.requirementsText), '请输入岗位要求'],
    [() => f.requirementsText.length > 500, '岗位要求不能超过500个字符'],
    [() => !f.unlimitedLocation && isBlank(f.addressText), '请输入详细地址'],
    [() => !f.unlimitedLocation && (f.coordinates === null || f.locationCity === ''), '请先生成坐标'],
    [
      () =>
        !f.unlimitedLocation &&
        (f.selectedProvince === null || f.selectedCity === null || f.selectedDistrict === null),
      '请选择完整的省市区信息',
    ],
  ]
  return checks.find(([failed]) => failed())?.[1] ?? null
}

/** The salary as it is sent: "150元/天" or "100-200元/月", from the trimmed amounts. */
export function salaryTextOf(f: SalaryFields): string {
  const amount = f.isFixedSalary ? f.salaryText.trim() : `${f.minSalaryText.trim()}-${f.maxSalaryText.trim()}`
  return `${amount}元/${f.salaryUnit}`
}

/** The create request's body, its keys in the server's order. */
export function jobCreateBody(f: JobPostFields): Record<string, unknown> {
  return {
    job_title: f.titleText.trim(),
    job_details: f.detailsText.trim(),
    salary: salaryTextOf(f),
    work_date: f.workDateText.trim(),
    work_time: f.workTimeText.trim(),
    requirements: f.requirementsText.trim(),
    unlimited_location: f.unlimitedLocation,
    location: f.unlimitedLocation ? null : f.addressText.trim(),
    latitude: f.coordinates?.latitude ?? null,
    longitude: f.coordinates?.longitude ?? null,
    city: f.locationCity.replaceAll('市', '').trim(),
  }
}

/** The delete request's body: the edited posting's "job_id" as the server gave it. */
export function jobDeleteBody(jobData: Record<string, unknown>): Record<string, unknown> {
  return { job_id: jobData.job_id }
}

/** A decimal number of the geocoder's answer (a text or a number); throws on anything else. */
function coordinateOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n)) throw new TypeError('坐标格式错误')
  return n
}

/**
 * The coordinates of a geocoder search answer: null when it found nothing (its "status" is not
 * the text "0" or it has no "location"); throws when the answer is of another shape.
 */
export function coordinatesOfSearch(body: unknown): Coordinates | null {
  if (!isRecord(body)) throw new TypeError('地址服务应答格式错误')
  if (body.status !== '0' || body.location === undefined || body.location === null) return null
  if (!isRecord(body.location)) throw new TypeError('地址服务应答格式错误')
  return { latitude: coordinateOf(body.location.lat), longitude: coordinateOf(body.location.lon) }
}
