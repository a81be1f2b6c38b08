import { describe, expect, it } from 'vitest'
import {
  checkJobPost,
  coordinatesOfSearch,
  INITIAL_FIELDS,
  jobCreateBody,
  prefillFields,
  prefillSalary,
  type JobPostFields,
} from './jobPostForm'
import { NO_DAYS_TICKED } from './workSchedule'

/** A form that passes every check: a fixed salary, long-term, any time, an offline place. */
const VALID: JobPostFields = {
  ...INITIAL_FIELDS,
  titleText: '超市促销员',
  detailsText: '负责新品试吃推广',
  requirementsText: '18岁以上',
  salaryText: '150',
  workDayOptions: { ...NO_DAYS_TICKED, 工作日: true },
  workDateText: '工作日',
  addressText: '文三路90号',
  coordinates: { latitude: 30.27, longitude: 120.13 },
  locationCity: '杭州',
  selectedProvince: '浙江省',
  selectedCity: '杭州市',
  selectedDistrict: '西湖区',
}

const x = (n: number) => 'x'.repeat(n)
const range = { isFixedSalary: false, minSalaryText: '100', maxSalaryText: '200' }
const online = { unlimitedLocation: true, addressText: '线上职位', coordinates: null, locationCity: '' }

describe('the checks before sending', () => {
  it.each<[string, Partial<JobPostFields>, string | null]>([
    ['a valid form', {}, null],
    ['1 no title', { titleText: '' }, '请输入职位名称'],
    ['1 a title of spaces', { titleText: '   ' }, '请输入职位名称'],
    ['2 a title of 50', { titleText: x(50) }, null],
    ['2 a title of 51', { titleText: x(51) }, '职位名称不能超过50个字符'],
    ['3 no details', { detailsText: ' \n' }, '请输入岗位详情'],
    ['4 details of 1000', { detailsText: x(1000) }, null],
    ['4 details of 1001', { detailsText: x(1001) }, '岗位详情不能超过1000个字符'],
    ['5 no amount', { salaryText: ' ' }, '请输入薪酬'],
    ['6 an amount with a fraction and spaces', { salaryText: ' 18.5 ' }, null],
    ['6 a negative amount', { salaryText: '-100' }, '薪酬必须为数字'],
    ['6 an exponent', { salaryText: '1e3' }, '薪酬必须为数字'],
    ['6 Infinity', { salaryText: 'Infinity' }, '薪酬必须为数字'],
    ['6 only the chosen mode counts', { ...range, salaryText: 'abc' }, null],
    ['7 no maximum', { ...range, maxSalaryText: '' }, '请输入薪酬范围'],
    ['8 a maximum that is no number', { ...range, maxSalaryText: '两百' }, '薪酬必须为数字'],
    ['9 a minimum above the maximum', { ...range, minSalaryText: '300' }, '最低薪酬不能高于最高薪酬'],
    ['9 equal amounts', { ...range, minSalaryText: '200' }, null],
    ['9 amounts compared as numbers', { ...range, minSalaryText: '9', maxSalaryText: '10' }, null],
    ['10 no day ticked', { workDayOptions: NO_DAYS_TICKED }, '请至少选择一个工作日期'],
    [
      '11 no range',
      { isLongTermDate: false, startDate: { year: 2026, month: 1, day: 1 } },
      '请选择工作日期区间',
    ],
    ['12 no hours', { isCustomTime: true, startTime: { hour: 9, minute: 0 } }, '请选择具体工作时段'],
    ['13 no requirements', { requirementsText: '' }, '请输入岗位要求'],
    ['14 requirements of 500', { requirementsText: x(500) }, null],
    ['14 requirements of 501', { requirementsText: x(501) }, '岗位要求不能超过500个字符'],
    ['15 no address', { addressText: '  ' }, '请输入详细地址'],
    ['16 no coordinates', { coordinates: null }, '请先生成坐标'],
    ['16 no city with them', { locationCity: '' }, '请先生成坐标'],
    ['17 no district', { selectedDistrict: null }, '请选择完整的省市区信息'],
    ['15 to 17 do not apply online', { ...online, selectedProvince: null }, null],
    ['the first failure wins', { titleText: '', detailsText: '' }, '请输入职位名称'],
  ])('%s', (_case, change, message) => {
    expect(checkJobPost({ ...VALID, ...change })).toBe(message)
  })
})

describe('the create body', () => {
  it('sends the keys in order, trimmed, with the city without "市"', () => {
    const body = jobCreateBody({
      ...VALID,
      titleText: ' 超市促销员 ',
      salaryText: ' 150 ',
      salaryUnit: '小时',
      addressText: ' 文三路90号 ',
      locationCity: '杭州市',
    })
    expect(Object.entries(body)).toEqual([
      ['job_title', '超市促销员'],
      ['job_details', '负责新品试吃推广'],
      ['salary', '150元/小时'],
      ['work_date', '工作日'],
      ['work_time', '不限'],
      ['requirements', '18岁以上'],
      ['unlimited_location', false],
      ['location', '文三路90号'],
      ['latitude', 30.27],
      ['longitude', 120.13],
      ['city', '杭州'],
    ])
  })

  it('joins a range with "-" and sends only the chosen mode', () => {
    expect(jobCreateBody({ ...VALID, ...range, minSalaryText: ' 100 ', salaryUnit: '月' }).salary).toBe(
      '100-200元/月',
    )
  })

  it('sends no location online, but the coordinates and city still held', () => {
    const body = jobCreateBody({ ...VALID, unlimitedLocation: true, addressText: '线上职位' })
    expect(body).toMatchObject({
      unlimited_location: true,
      location: null,
      latitude: 30.27,
      longitude: 120.13,
      city: '杭州',
    })
    expect(jobCreateBody({ ...VALID, ...online })).toMatchObject({
      latitude: null,
      longitude: null,
      city: '',
    })
  })
})

describe('the prefill of an edited posting', () => {
  it.each([
    [
      '18.5-22.5元/小时',
      { isFixedSalary: false, minSalaryText: '18.5', maxSalaryText: '22.5', salaryUnit: '小时' },
    ],
    ['200元/次', { isFixedSalary: true, salaryText: '200', salaryUnit: '次' }],
    ['1-2-3元/月', { isFixedSalary: false, minSalaryText: '', maxSalaryText: '', salaryUnit: '天' }],
    ['面议', { isFixedSalary: true, salaryText: '', salaryUnit: '天' }],
    ['3000元/月', { isFixedSalary: true, salaryText: '3000', salaryUnit: '月' }],
  ])('salary %s', (salary, fields) => {
    expect(prefillSalary(salary)).toMatchObject(fields)
  })

  it('holds the coordinates and city of an offline posting, and none of an online one', () => {
    const offline = {
      title: '理货员',
      salary: '160元/天',
      unlimited_location: false,
      location: '浙江省杭州市西湖区文三路478号',
      latitude: 30.281,
      longitude: 120.118,
      city: '杭州',
      work_time: '07:00 至 11:00',
    }
    expect(prefillFields(offline)).toMatchObject({
      titleText: '理货员',
      detailsText: '',
      addressText: '浙江省杭州市西湖区文三路478号',
      coordinates: { latitude: 30.281, longitude: 120.118 },
      locationCity: '杭州',
      pendingWorkTime: '07:00 至 11:00',
    })
    expect(prefillFields({ ...offline, longitude: undefined })).toMatchObject({
      coordinates: null,
      locationCity: '',
    })
    expect(prefillFields({ ...offline, unlimited_location: true })).toMatchObject({
      unlimitedLocation: true,
      addressText: '',
      coordinates: null,
    })
  })
})

describe('the geocoder answer', () => {
  it.each([
    [
      { status: '0', location: { lat: '30.281', lon: '120.118' } },
      { latitude: 30.281, longitude: 120.118 },
    ],
    [
      { status: '0', location: { lat: 30.5, lon: 120 } },
      { latitude: 30.5, longitude: 120 },
    ],
    [{ status: 0, location: { lat: '30', lon: '120' } }, null],
    [{ status: '101', msg: '无结果' }, null],
    [{ status: '0' }, null],
  ])('%o', (body, coordinates) => expect(coordinatesOfSearch(body)).toEqual(coordinates))

  it.each([
    ['<html>'],
    [{ status: '0', location: { lat: 'north', lon: '120' } }],
    [{ status: '0', location: 'x' }],
  ])('refuses %o', (body) => expect(() => coordinatesOfSearch(body)).toThrow())
})
