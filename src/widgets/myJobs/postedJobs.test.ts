import { describe, expect, it } from 'vitest'
import { debugLogLines } from '../../utils/debugLog'
import {
  actionOf,
  byUpdate,
  readPostedJobs,
  searchJobs,
  updateFilteredJobs,
  type PostedJob,
} from './postedJobs'

function job(id: string, title: string, online: boolean | undefined, updated: string | undefined) {
  return {
    job_id: id,
    type: 'company',
    title,
    location: online ? '不限' : '杭州市西湖区文三路1号',
    unlimited_location: online,
    city: '杭州',
    salary: '150元/天',
    work_date: '工作日',
    work_time: '不限',
    created_time: '2025-01-01T08:00:00',
    updated_time: updated,
    publisher: { name: '杭州青禾人力资源有限公司' },
    status: 'recruiting',
  }
}

const ids = (rows: readonly PostedJob[]) => rows.map((r) => r.item.jobId)

describe('readPostedJobs', () => {
  it('reads a null "work_time" or "location" as "" and leaves out rows that are no job', () => {
    const rows = readPostedJobs([
      { ...job('1', 'A', false, '2025-03-01T08:00:00'), work_time: null, location: null },
      { ...job('2', 'B', false, undefined), created_time: 'yesterday' },
      'not a job',
      job('3', 'C', true, undefined),
    ])
    expect(ids(rows)).toEqual(['1', '3'])
    expect(rows[0].item.workTime).toBe('')
    expect(rows[0].item.location).toBe('')
    expect(debugLogLines().filter((l) => l.startsWith('跳过无法读取的职位: '))).toHaveLength(2)
  })

  it('keeps a row whose "updated_time" is no date-time, ordered after every dated one', () => {
    const rows = readPostedJobs([
      job('bad', 'Bad time', false, 'soon'),
      job('old', 'Old', false, '2025-01-01T08:00:00'),
      job('new', 'New', false, '2025-03-01T08:00:00'),
    ])
    expect(ids(rows.sort(byUpdate('latest')))).toEqual(['new', 'old', 'bad'])
    expect(ids(rows.sort(byUpdate('oldest')))).toEqual(['old', 'new', 'bad'])
  })
})

describe('the filters and the order', () => {
  // The missing "unlimited_location" is built past the record's own check, as a list could hold it.
  const rows = () => {
    const read = readPostedJobs([
      job('old', 'Offline old', false, '2025-01-01T08:00:00'),
      job('none', 'Offline without time', false, undefined),
      job('new', 'Online NEW', true, '2025-03-01T08:00:00'),
      job('mid', 'offline mid', false, '2025-02-01T08:00:00'),
    ])
    const unknown = readPostedJobs([job('kind', 'Unknown kind', false, '2025-02-15T08:00:00')])[0]
    return [...read, { ...unknown, unlimitedLocation: undefined }]
  }

  it('under "all" sorts the held list itself, newest first, rows without a time last', () => {
    const held = rows()
    const shown = updateFilteredJobs(held, 'all', 'latest')
    expect(shown).toBe(held)
    expect(ids(held)).toEqual(['new', 'kind', 'mid', 'old', 'none'])
    expect(ids(updateFilteredJobs(held, 'all', 'oldest'))).toEqual(['old', 'mid', 'kind', 'new', 'none'])
  })

  it('filters offline and online into a new list, never a row of unknown kind', () => {
    const held = rows()
    const offline = updateFilteredJobs(held, 'offline', 'oldest')
    expect(offline).not.toBe(held)
    expect(ids(offline)).toEqual(['old', 'mid', 'none'])
    expect(ids(updateFilteredJobs(held, 'online', 'latest'))).toEqual(['new'])
    expect(ids(held)).toEqual(['old', 'none', 'new', 'mid', 'kind'])
  })

  it('searches titles in any case, within the type filter and in the order', () => {
    const held = rows()
    expect(ids(searchJobs(held, 'OFFLINE', 'all', 'latest'))).toEqual(['mid', 'old', 'none'])
    expect(ids(searchJobs(held, 'offline', 'all', 'oldest'))).toEqual(['old', 'mid', 'none'])
    expect(ids(searchJobs(held, 'new', 'offline', 'latest'))).toEqual([])
    expect(ids(searchJobs(held, '', 'online', 'latest'))).toEqual(['new'])
  })

  it.each([
    ['recruiting', 'pause'],
    ['rejected', 'repost'],
    ['paused', 'resume'],
    ['ended', null],
    ['pending', null],
    ['constructor', null],
  ])('a %s posting offers %s', (status, action) => expect(actionOf(status)).toBe(action))
})
