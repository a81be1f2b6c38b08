import {
  CAMPUS_EXPERIENCE,
  EDUCATION,
  validateExperience,
  WORK_EXPERIENCE,
  type ExperienceEditorConfig,
} from './experienceConfigs'

const D = (year: number, month: number, day: number) => ({ year, month, day })
const START = D(2021, 3, 1)
const END = D(2023, 6, 30)

type Case = [
  string,
  Record<string, string>,
  ReturnType<typeof D> | null,
  ReturnType<typeof D> | null,
  string | null,
]

/** One table per kind: the texts, the dates, and the first refusal (or null). */
function casesOf(config: ExperienceEditorConfig, full: Record<string, string>, messages: string[]): Case[] {
  const [first, second, last] = [config.first.key, config.second.key, config.last.key]
  const without = (key: string, value = '') => ({ ...full, [key]: value })
  return [
    ['a complete form', full, START, END, null],
    ['everything empty', {}, null, null, messages[0]],
    ['the first item only spaces', without(first, '   '), START, END, messages[0]],
    ['the second item empty', without(second), START, END, messages[1]],
    ['no end date', full, START, null, '请选择时间'],
    ['no start date', full, null, END, '请选择时间'],
    ['start a day after the end', full, D(2023, 7, 1), END, '开始时间不能晚于结束时间'],
    ['start and end on the same day', full, END, END, null],
    ['the last item empty', without(last, ' \n '), START, END, messages[2]],
    ['the dates checked before the last item', without(last), null, END, '请选择时间'],
  ]
}

describe.each<[string, ExperienceEditorConfig, Record<string, string>, string[]]>([
  [
    'work',
    WORK_EXPERIENCE,
    { company: ' 青禾 ', position: '店员', description: '收银' },
    ['请输入公司名称', '请输入职位', '请输入经历描述'],
  ],
  [
    'campus',
    CAMPUS_EXPERIENCE,
    { organization: '学生会', position: '部长', description: '组织活动' },
    ['请输入组织/活动名称', '请输入职位或奖项', '请输入经历描述'],
  ],
  [
    'education',
    EDUCATION,
    { education: '本科', school: '浙江大学', major: '数学' },
    // The major's refusal names it in full, while its hint reads 请输入专业.
    ['请选择学历', '请输入学校名称', '请输入专业名称'],
  ],
])('the %s editor checks in order', (_kind, config, full, messages) => {
  it.each(casesOf(config, full, messages))('%s', (_name, texts, start, end, refusal) => {
    expect(validateExperience(config, { texts, start, end })).toBe(refusal)
  })
})
