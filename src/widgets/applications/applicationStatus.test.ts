import { describe, expect, it } from 'vitest'
import { jobApplicationOf } from '../../models/jobApplication'
import { cardActionsOf, statusTagOf } from './applicationStatus'

const ORANGE_RED = '#F04100'
const BLUE = '#00A8EE'
const RED = '#B00020'
const GREY = 'rgba(0, 0, 0, 0.6)'

const labels = (status: string, acceptedStatus: string | null) =>
  cardActionsOf(status, acceptedStatus).map((a) => (a === 'chat' ? '沟通' : a.label))

describe('the status tag and the buttons of an application', () => {
  it.each([
    ['pending', null, '待处理', ORANGE_RED, ['沟通']],
    ['pending', 'working', '待处理', ORANGE_RED, ['沟通']],
    ['accepted', 'working', '进行中', BLUE, ['沟通', '申请中止']],
    ['accepted', 'terminating', '申请中止中', ORANGE_RED, ['沟通', '取消中止']],
    ['accepted', 'terminated', '已中止', RED, ['完成']],
    ['accepted', 'not_started', '已录用', BLUE, []],
    ['accepted', null, '已录用', BLUE, []],
    ['rejected', null, '已拒绝', RED, []],
    ['rejected', 'working', '已拒绝', RED, []],
    ['ended', null, '已完成', GREY, []],
    ['ended', 'terminated', '已完成', GREY, []],
    ['withdrawn', null, '未知', GREY, []],
    ['', 'working', '未知', GREY, []],
  ])('%s / %s: %s', (status, acceptedStatus, label, color, buttons) => {
    expect(statusTagOf(status, acceptedStatus)).toEqual({ label, color })
    expect(labels(status, acceptedStatus)).toEqual(buttons)
  })
})

describe('an application of the list answer', () => {
  it.each([
    ['accepted without a work state', { status: 'accepted' }, 'working'],
    ['accepted with a null work state', { status: 'accepted', accepted_status: null }, 'working'],
    ['accepted and terminating', { status: 'accepted', accepted_status: 'terminating' }, 'terminating'],
    ['accepted with another state', { status: 'accepted', accepted_status: 'paused' }, 'paused'],
    ['pending without a work state', { status: 'pending' }, null],
  ])('%s', (_name, item, acceptedStatus) => {
    expect(jobApplicationOf(item).acceptedStatus).toBe(acceptedStatus)
  })

  it('keeps the id as the server gives it and reads the job; absent texts are empty', () => {
    const item = {
      application_id: 30000007,
      status: 'rejected',
      reject_reason: '岗位人数已满',
      job: { job_id: 'J1', title: '超市理货员', salary: 180, publisher: { name: '青禾人力' } },
    }
    expect(jobApplicationOf(item)).toEqual({
      applicationId: 30000007,
      status: 'rejected',
      acceptedStatus: null,
      rejectReason: '岗位人数已满',
      jobId: 'J1',
      title: '超市理货员',
      salary: '180',
      publisherName: '青禾人力',
    })
    expect(jobApplicationOf({ job: { publisher: null } })).toMatchObject({
      status: '',
      rejectReason: null,
      title: '',
      publisherName: '',
    })
  })
})
