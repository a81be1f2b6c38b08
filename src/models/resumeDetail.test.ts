import { describe, expect, it } from 'vitest'
import { debugLogLines } from '../utils/debugLog'
import { periodOf, readPhotos, readResumeDetail, readSummary, timelineLineHeight } from './resumeDetail'

const url = (n: number) => `https://api.test/media/p${n}.jpg`

describe('the resume as the recruiter reads it', () => {
  it('reads the photos of the object form and of the list form alike, skipping empty entries', () => {
    const asObject = readPhotos({ a: { images: url(1) }, b: null, c: { images: '' }, d: { images: url(2) } })
    const asList = readPhotos([{ images: url(1) }, null, { images: '' }, { images: url(2) }])
    expect(asObject).toEqual([url(1), url(2)])
    expect(asList).toEqual(asObject)
  })

  it.each([
    ['values that are not objects', { a: url(1) }],
    ['a text', url(1)],
  ])('leaves no photos for %s, and says so in the debug log', (_name, value) => {
    expect(readPhotos(value)).toEqual([])
    expect(debugLogLines().at(-1)).toMatch(/^解析照片失败: /)
  })

  it.each([
    ['summary and tags', JSON.stringify({ summary: '周末可到岗', tags: ['细心'] }), '周末可到岗', ['细心']],
    ['an empty summary and no tags', JSON.stringify({ summary: '', tags: [] }), '', []],
    ['a summary of another kind, as its text', JSON.stringify({ summary: 12 }), '12', []],
    ['tags that cannot be read: the summary stays', JSON.stringify({ summary: '好', tags: 'a' }), '好', []],
    ['absent', undefined, null, []],
  ])('reads the self-introduction: %s', (_name, value, summary, tags) => {
    expect(readSummary(value)).toEqual({ summary, tags })
  })

  it.each([
    ['not JSON', '我的手机13800138000'],
    ['not text', { summary: 'x' }],
    ['JSON of another kind', '[1]'],
  ])('leaves neither summary nor tags when it is %s, and logs no contents', (_name, value) => {
    expect(readSummary(value)).toEqual({ summary: null, tags: [] })
    const line = debugLogLines().at(-1)!
    expect(line).toMatch(/^解析个人简介失败: /)
    expect(line).not.toContain('13800138000')
  })

  it.each([
    ['start and end', '2019-09-01T00:00:00.000', '2023-06-30T00:00:00.000', '2019-09 - 2023-06'],
    ['a plain date', '2023-09-01', undefined, '2023-09 - 至今'],
    ['no end', '2023-09-01T00:00:00', undefined, '2023-09 - 至今'],
    ['an end that does not parse', '2023-09-01', '以后', '2023-09 - 至今'],
    ['a start that does not parse', '2023-13-01', '2024-01-01', ''],
    ['no start', undefined, '2024-01-01', ''],
  ])('writes the period with %s', (_name, startDate, endDate, period) => {
    expect(periodOf({ startDate, endDate })).toBe(period)
  })

  it('draws the longer line under a description of more than 100 code units', () => {
    expect(timelineLineHeight('字'.repeat(100))).toBe(80)
    expect(timelineLineHeight('字'.repeat(101))).toBe(120)
    expect(timelineLineHeight('😀'.repeat(50) + '字')).toBe(120)
  })

  it('hides absent sections, keeps empty ones, and leaves out items that are not objects', () => {
    const detail = readResumeDetail({
      education_experience: [],
      work_experience: [
        'x',
        { company: '盒马', position: '店员', startDate: '2023-09-01', description: '理货' },
      ],
      campus_experience: null,
      certificates: ['英语四级', 3],
    })
    expect(detail.education).toEqual([])
    expect(detail.campus).toBeNull()
    expect(detail.work).toEqual([
      { period: '2023-09 - 至今', title: '盒马', subtitle: '店员', description: '理货' },
    ])
    expect(detail.certificates).toEqual(['英语四级', '3'])
    expect(readResumeDetail({ education_experience: [{ school: '浙大' }] }).education).toEqual([
      { period: '', title: '浙大', subtitle: ' · ', description: '' },
    ])
  })
})
