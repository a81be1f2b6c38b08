import { describe, expect, it } from 'vitest'
import { allJobs, toJobRecord } from '../../fake-server/data/jobs'
import { debugLogLines } from './debugLog'
import { readJobListAnswer, takeNewJobs } from './jobListAnswer'

const records = (n: number) => allJobs().slice(0, n).map(toJobRecord)

describe('readJobListAnswer', () => {
  const five = records(5)
  const twenty = records(20)
  const nineteen = records(19)

  it.each([
    ['"data" an object with jobs and hasMore', { data: { jobs: five, hasMore: true } }, five, true],
    ['"data" an object without hasMore', { data: { jobs: five } }, five, false],
    ['"data" a list of 20', { data: twenty }, twenty, true],
    ['"data" a list of 19', { data: nineteen }, nineteen, false],
    ['"jobs" beside no "data"', { code: 200, jobs: five, hasMore: true }, five, true],
    ['"jobs" without hasMore', { jobs: five }, five, false],
    ['a bare list of 20', twenty, twenty, true],
    ['a bare list of 19', nineteen, nineteen, false],
  ])('reads %s', (_name, body, expected, hasMore) => {
    expect(readJobListAnswer(body)).toEqual({ records: expected, hasMore })
  })

  it.each([
    ['"data" a text', { data: 'jobs' }],
    ['"data" null', { data: null }],
    ['"data"."list" instead of "jobs"', { data: { list: five, hasMore: true } }],
    ['"data" beside "jobs" (data wins)', { data: 3, jobs: five }],
    ['"jobs" null', { jobs: null }],
    ['neither key', { code: 200, message: 'ok' }],
    ['a plain text', '<html>bad gateway</html>'],
    ['a number', 7],
    ['nothing', null],
  ])('finds no records in %s', (_name, body) => {
    expect(readJobListAnswer(body)).toBeNull()
  })
})

describe('takeNewJobs', () => {
  it('skips ids already seen and unreadable records, and remembers the ids it takes', () => {
    const [a, b, c] = records(3)
    const seen = new Set([String(b.job_id)])
    const taken = takeNewJobs([a, null, b, { ...c, publisher: null }, 'x', c, { ...a }], seen, {
      logRefused: true,
    })
    expect(taken.map((j) => j.jobId)).toEqual([a.job_id, c.job_id])
    expect(seen).toEqual(new Set([a.job_id, b.job_id, c.job_id]))
    expect(debugLogLines().filter((l) => l === '警告: 解析工作项返回null')).toHaveLength(3)
  })
})
