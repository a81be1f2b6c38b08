import {
  decodePersonalSummary,
  encodePersonalSummary,
  formatEducationDate,
  readResumeInfo,
  withItemAdded,
} from './resumeInfo'

const work = {
  company: '杭州青禾人力资源有限公司',
  position: '招聘专员',
  startDate: '2019-07-01T00:00:00.000',
  endDate: '2023-12-31T00:00:00.000',
  description: '排班',
  index: 3,
  // A member this app does not know travels on with the item.
  verified: true,
}

describe('readResumeInfo', () => {
  it('reads every part of a full record, keeping the server order and unknown members', () => {
    const info = readResumeInfo({
      education_experience: [{ school: '浙江大学' }, { school: '杭州二中' }],
      certificates: ['英语四级', '英语四级'],
      campus_experience: [],
      work_experience: [work],
      personal_summary: '{"summary":"认真负责","tags":["英语","街舞"]}',
      personal_summary_images: {
        b: { images: 'https://cdn.example.com/2.jpg' },
        a: { images: 'https://cdn.example.com/1.jpg' },
      },
      is_open: true,
    })
    expect(info.educationExperience?.map((i) => i.school)).toEqual(['浙江大学', '杭州二中'])
    expect(info.certificates).toEqual(['英语四级', '英语四级'])
    expect(info.campusExperience).toEqual([])
    expect(info.workExperience).toEqual([work])
    expect(Object.keys(info.workExperience![0])).toEqual(Object.keys(work))
    expect(info.personalSummary).toEqual({ summary: '认真负责', tags: ['英语', '街舞'] })
    // Member order, whatever the keys say.
    expect(info.summaryImageUrls).toEqual(['https://cdn.example.com/2.jpg', 'https://cdn.example.com/1.jpg'])
    expect(info.isOpen).toBe(true)
  })

  it.each([
    ['absent data', undefined],
    ['null data', null],
    [
      'keys null',
      { education_experience: null, personal_summary: null, personal_summary_images: null, is_open: null },
    ],
  ])('%s: nothing present, closed to recruiters', (_name, data) => {
    expect(readResumeInfo(data)).toEqual({
      educationExperience: null,
      certificates: null,
      campusExperience: null,
      workExperience: null,
      personalSummary: null,
      summaryImageUrls: null,
      summaryImagesError: null,
      isOpen: false,
    })
  })

  it.each([
    ['a summary that is not JSON', { personal_summary: '熟悉招聘流程' }],
    ['a summary that is JSON of a list', { personal_summary: '[1]' }],
    ['tags that are not texts', { personal_summary: '{"tags":[1]}' }],
    ['a list that is not a list', { work_experience: { company: 'x' } }],
    ['an item that is not an object', { education_experience: ['浙江大学'] }],
    ['a certificate that is not text', { certificates: [4] }],
    ['a switch that is not a boolean', { is_open: 'true' }],
  ])('%s fails the whole reading, so nothing of it is applied', (_name, data) => {
    expect(() => readResumeInfo({ work_experience: [work], ...data })).toThrow()
  })

  it('photos that cannot be read are left out on their own; the rest of the resume holds', () => {
    const info = readResumeInfo({
      work_experience: [work],
      personal_summary_images: [{ images: 'https://cdn.example.com/1.jpg' }],
    })
    expect(info.summaryImageUrls).toBeNull()
    expect(info.summaryImagesError).toBeInstanceOf(Error)
    expect(info.workExperience).toEqual([work])
  })

  it('photos without a summary: the photos, and no summary to apply', () => {
    const info = readResumeInfo({ personal_summary_images: { x: { images: 'https://a.example/1.jpg' } } })
    expect(info.summaryImageUrls).toEqual(['https://a.example/1.jpg'])
    expect(info.personalSummary).toBeNull()
  })
})

describe('the personal summary text', () => {
  it('is the JSON of summary then tags, and reads back; missing members are empty', () => {
    expect(encodePersonalSummary('', [])).toBe('{"summary":"","tags":[]}')
    expect(decodePersonalSummary(encodePersonalSummary('你好 "同学"', ['英语']))).toEqual({
      summary: '你好 "同学"',
      tags: ['英语'],
    })
    expect(decodePersonalSummary('{}')).toEqual({ summary: '', tags: [] })
  })
})

describe('item dates and order', () => {
  const item = (startDate: string, name = startDate) => ({ school: name, startDate, endDate: '2023-06-30' })

  it.each([
    ['2019-09-01T00:00:00.000', '2023-06-30T00:00:00.000', '2019.9 - 2023.6'],
    ['2019-09-01', '2023-06-30', '2019.9 - 2023.6'],
    ['2020-12-01T00:00:00.000', '2021-01-01T00:00:00.000', '2020.12 - 2021.1'],
    ['', '2023-06-30', ''],
  ])('%s to %s reads %s', (startDate, endDate, line) => {
    expect(formatEducationDate({ startDate, endDate })).toBe(line)
  })

  it('an added item takes its place by start date, newest first; an older one lands last', () => {
    const list = [item('2022-09-01'), item('2018-09-01')]
    expect(withItemAdded(list, item('2020-09-01')).map((i) => i.startDate)).toEqual([
      '2022-09-01',
      '2020-09-01',
      '2018-09-01',
    ])
    expect(withItemAdded(list, item('2001-09-01')).at(-1)?.startDate).toBe('2001-09-01')
    expect(withItemAdded(list, item('2024-02-01T00:00:00.000'))[0].startDate).toBe('2024-02-01T00:00:00.000')
  })

  it('among equal starts the new item comes after; items without a start go last', () => {
    const list = [item('2020-09-01', '甲'), { school: '无日期' }]
    expect(withItemAdded(list, item('2020-09-01', '乙')).map((i) => i.school)).toEqual(['甲', '乙', '无日期'])
  })
})
