import { describe, expect, it } from 'vitest'
import { debugLogLines } from '../utils/debugLog'
import { JobItem, JobStatus, parseIsoDateTime } from './jobItem'

function complete(): Record<string, unknown> {
  return {
    job_id: '200001',
    type: 'company',
    title: '奶茶店店员',
    category: '餐饮服务',
    location: '上海市徐汇区漕溪北路88号',
    latitude: 31.19,
    longitude: 121.43,
    unlimited_location: false,
    city: '上海',
    salary: '20元/小时',
    work_date: '周末',
    work_time: '10:00-14:00',
    created_time: '2025-07-01T09:30:00',
    updated_time: '2025-07-02T10:00:00+08:00',
    publisher: { name: '上海悦达餐饮管理有限公司', id: 'c1001', avatar: '', type: 'company' },
    status: 'recruiting',
    reject_reason: '',
    tags: ['日结', '包吃'],
    featured: true,
  }
}

const withChange = (change: Record<string, unknown>, drop: string[] = []) => {
  const json = { ...complete(), ...change }
  for (const key of drop) delete json[key]
  return json
}

describe('JobItem.fromJson', () => {
  it('reads every field of a complete record', () => {
    const job = JobItem.fromJson(complete())
    expect(job).toMatchObject({
      jobId: '200001',
      type: 'company',
      category: '餐饮服务',
      latitude: 31.19,
      unlimitedLocation: false,
      status: 'recruiting',
      tags: ['日结', '包吃'],
      featured: true,
    })
    expect(job.createdTime.getFullYear()).toBe(2025)
    expect(job.updatedTime.toISOString()).toBe('2025-07-02T02:00:00.000Z')
    expect(job.publisherName).toBe('上海悦达餐饮管理有限公司')
    expect(Object.isFrozen(job)).toBe(true)
  })

  it.each([
    ['a missing job_id', withChange({}, ['job_id'])],
    ['a numeric job_id', withChange({ job_id: 200001 })],
    ['a null title', withChange({ title: null })],
    ['a missing unlimited_location', withChange({}, ['unlimited_location'])],
    ['a text unlimited_location', withChange({ unlimited_location: 'false' })],
    ['a latitude sent as text', withChange({ latitude: '39.9' })],
    ['a created_time that is no date', withChange({ created_time: '昨天' })],
    ['a numeric created_time', withChange({ created_time: 1720000000000 })],
    ['an updated_time that is no date', withChange({ updated_time: 'soon' })],
    ['a null publisher', withChange({ publisher: null })],
    ['a text publisher', withChange({ publisher: '王先生' })],
    ['a list publisher', withChange({ publisher: [] })],
    ['a numeric status', withChange({ status: 1 })],
    ['a status outside the five states', withChange({ status: 'archived' })],
    ['a status that every object answers to', withChange({ status: '__proto__' })],
    ['a status of markup', withChange({ status: '<b>recruiting</b>' })],
    ['a status in capitals', withChange({ status: 'RECRUITING' })],
    ['an impossible created_time', withChange({ created_time: '1988-04-31T19:59:41' })],
    ['a text featured', withChange({ featured: 'yes' })],
    ['a list instead of an object', [complete()]],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => JobItem.fromJson(json)).toThrow()
  })

  it.each([
    [
      'absent category, status, reason',
      withChange({}, ['category', 'status', 'reject_reason']),
      { category: '', status: '', rejectReason: '' },
    ],
    ['null featured', withChange({ featured: null }), { featured: false }],
    ['absent coordinates', withChange({}, ['latitude', 'longitude']), { latitude: null, longitude: null }],
    ['a whole-number latitude', withChange({ latitude: 39 }), { latitude: 39 }],
    ['tags holding a text and a number', withChange({ tags: ['日结', 1] }), { tags: ['日结', '1'] }],
    [
      'tags that are no text are left out',
      withChange({ tags: [null, { zh: '日结' }, ['包吃'], true, '包住'] }),
      { tags: ['包住'] },
    ],
    ...JobStatus.values.map((s): [string, Record<string, unknown>, object] => [
      `the status ${s.value}`,
      withChange({ status: s.value }),
      { status: s.value },
    ]),
    ['tags that are a single text', withChange({ tags: '日结' }), { tags: [] }],
    ['null tags', withChange({ tags: null }), { tags: [] }],
    ['unknown extra keys', withChange({ extra: { a: 1 } }), { jobId: '200001' }],
  ])('tolerates %s', (_name, json, expected) => {
    expect(JobItem.fromJson(json)).toMatchObject(expected)
  })

  it('takes the current time when updated_time is absent', () => {
    const before = Date.now()
    const job = JobItem.fromJson(withChange({}, ['updated_time']))
    expect(job.updatedTime.getTime()).toBeGreaterThanOrEqual(before)
  })
})

describe('parseIsoDateTime', () => {
  it.each([
    ['a local date-time', '2025-07-01T09:30:00', new Date(2025, 6, 1, 9, 30).getTime()],
    ['a space and fractions', '2025-07-01 09:30:00.250', new Date(2025, 6, 1, 9, 30, 0, 250).getTime()],
    ['a date alone', '2024-02-29', new Date(2024, 1, 29).getTime()],
    ['UTC', '2025-07-01T09:30:00Z', Date.UTC(2025, 6, 1, 9, 30)],
    ['an offset', '2025-07-01T09:30:00+08:00', Date.UTC(2025, 6, 1, 1, 30)],
    ['the largest offset', '2025-07-01T00:00:00-14:00', Date.UTC(2025, 6, 1, 14)],
    ['the end of a day', '2025-07-01T24:00:00', new Date(2025, 6, 2).getTime()],
  ])('reads %s', (_name, text, time) => {
    expect(parseIsoDateTime(text).getTime()).toBe(time)
  })

  it.each([
    ['the 31st of April', '1988-04-31T19:59:41'],
    ['the 29th of February of a common year', '2023-02-29T08:00:00'],
    ['the 30th of February', '2024-02-30'],
    ['a day 0', '2025-07-00T08:00:00'],
    ['month 13', '2025-13-01T08:00:00'],
    ['24:10', '2025-07-01T24:10:00'],
    ['24:00 with a second', '2025-07-01T24:00:01'],
    ['hour 25', '2025-07-01T25:00:00'],
    ['second 60', '2025-07-01T08:00:60'],
    ['an offset of more than 14 hours', '2025-07-01T08:00:00+15:00'],
    ['an offset with 60 minutes', '2025-07-01T08:00:00+08:60'],
    ['no date at all', '昨天'],
  ])('refuses %s', (_name, text) => {
    expect(() => parseIsoDateTime(text)).toThrow()
  })
})

describe('JobItem.safeFromJson', () => {
  it('names a record without job_id after the current time', () => {
    const job = JobItem.safeFromJson(withChange({}, ['job_id']))
    expect(job?.jobId).toMatch(/^unknown_\d{13}$/)
    expect(debugLogLines()).toContain('警告: 缺少job_id字段')
  })

  it('fills the missing publisher but refuses a null one', () => {
    expect(JobItem.safeFromJson(withChange({ publisher: null }))).toBeNull()
    const job = JobItem.safeFromJson(withChange({}, ['publisher']))
    expect(job?.publisherName).toBe('未知发布者')
    expect(job?.publisher.type).toBe('unknown')
  })

  it('replaces a non-text created_time, keeps a text that is no date (and fails)', () => {
    expect(JobItem.safeFromJson(withChange({ created_time: 1720000000000 }))).not.toBeNull()
    expect(JobItem.safeFromJson(withChange({ created_time: '昨天' }))).toBeNull()
    expect(debugLogLines().some((l) => l.startsWith('JobItem.fromJson失败: '))).toBe(true)
  })

  it('fills the defaults into the caller’s object', () => {
    const json: Record<string, unknown> = {
      job_id: 'x1',
      created_time: '2025-07-01 08:00:00',
      publisher: { name: '李女士' },
    }
    const job = JobItem.safeFromJson(json)
    expect(job).toMatchObject({
      title: '未知职位',
      location: '未知地点',
      salary: '面议',
      workDate: '灵活安排',
      workTime: '不限',
      unlimitedLocation: false,
      city: '未知城市',
      type: 'unknown',
    })
    expect(json).toMatchObject({ title: '未知职位', unlimited_location: false, city: '未知城市' })
  })

  it.each([
    ['null', null, '警告: 收到null数据'],
    ['a list', [complete()], '警告: 数据不是Map类型: Array'],
    ['a text', 'job', '警告: 数据不是Map类型: string'],
  ])('yields nothing for %s', (_name, value, line) => {
    expect(JobItem.safeFromJson(value)).toBeNull()
    expect(debugLogLines()).toContain(line)
  })

  it('works on a copy of a Map with other keys', () => {
    const map = new Map<unknown, unknown>(Object.entries(complete()))
    expect(JobItem.safeFromJson(map)?.jobId).toBe('200001')
  })

  it('does not repair a value of a wrong kind', () => {
    expect(JobItem.safeFromJson(withChange({ job_id: 7 }))).toBeNull()
    expect(JobItem.safeFromJson(withChange({ publisher: '王先生' }))).toBeNull()
  })
})

describe('JobStatus', () => {
  it('lists the states in order with their labels', () => {
    expect(JobStatus.values.map((s) => [s.value, s.label])).toEqual([
      ['recruiting', '招聘中'],
      ['ended', '已结束'],
      ['pending', '审核中'],
      ['rejected', '审核驳回'],
      ['paused', '暂停中'],
    ])
    expect(JobStatus.fromValue('paused')).toBe(JobStatus.paused)
    expect(JobStatus.fromValue('closed')).toBeNull()
  })
})
