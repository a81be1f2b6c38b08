import type { ResumeItemKind } from '../../models/resumeInfo'
import { compareLocalDates, type LocalDate } from '../../utils/localDate'

/** A text item of an editor's form. */
export interface TextItemField {
  type: 'text'
  /** The item's member it fills. */
  key: string
  label: string
  hint: string
  maxLength: number
  /** Up to five lines, growing with the text, with the "n/max" counter under it. */
  multiline?: boolean
  /** The refusal when it is empty after trimming. */
  missing: string
}

/** The education level row, chosen in a dialog. */
export interface LevelItemField {
  type: 'level'
  key: string
  label: string
  hint: string
  missing: string
}

/** One editor of the family: what its form shows and what it checks, in order. */
export interface ExperienceEditorConfig {
  kind: ResumeItemKind
  title: string
  /** A line in the theme green above the form. */
  notice?: string
  first: TextItemField | LevelItemField
  second: TextItemField
  time: { heading: string; startHint: string; endHint: string }
  last: TextItemField
}

export const EDUCATION_LEVELS = ['高中/职高/技校', '专科', '本科', '研究生'] as const

const DESCRIPTION: TextItemField = {
  type: 'text',
  key: 'description',
  label: '经历描述',
  hint: '请输入经历描述',
  maxLength: 500,
  multiline: true,
  missing: '请输入经历描述',
}

export const WORK_EXPERIENCE: ExperienceEditorConfig = {
  kind: 'work',
  title: '工作经历',
  first: {
    type: 'text',
    key: 'company',
    label: '公司名称',
    hint: '请输入公司名称',
    maxLength: 40,
    missing: '请输入公司名称',
  },
  second: {
    type: 'text',
    key: 'position',
    label: '职位',
    hint: '请输入职位',
    maxLength: 40,
    missing: '请输入职位',
  },
  time: { heading: '工作时间', startHint: '入职时间', endHint: '离职时间' },
  last: DESCRIPTION,
}

export const CAMPUS_EXPERIENCE: ExperienceEditorConfig = {
  kind: 'campus',
  title: '校园实践',
  first: {
    type: 'text',
    key: 'organization',
    label: '组织/活动名称',
    hint: '请输入组织/活动名称',
    maxLength: 40,
    missing: '请输入组织/活动名称',
  },
  second: {
    type: 'text',
    key: 'position',
    label: '职位或奖项',
    hint: '请输入职位或奖项',
    maxLength: 40,
    missing: '请输入职位或奖项',
  },
  time: { heading: '实践时间', startHint: '开始时间', endHint: '结束时间' },
  last: DESCRIPTION,
}

export const EDUCATION: ExperienceEditorConfig = {
  kind: 'education',
  title: '教育经历',
  notice: '输入真实且详细信息能提高录取率哦',
  first: { type: 'level', key: 'education', label: '学历', hint: '请选择学历', missing: '请选择学历' },
  second: {
    type: 'text',
    key: 'school',
    label: '学校',
    hint: '请输入学校名称',
    maxLength: 40,
    missing: '请输入学校名称',
  },
  time: { heading: '在校时间', startHint: '入学时间', endHint: '结束时间' },
  // The hint asks for the major; the refusal names it in full.
  last: {
    type: 'text',
    key: 'major',
    label: '专业',
    hint: '请输入专业',
    maxLength: 20,
    missing: '请输入专业名称',
  },
}

/** What an editor's form holds when "保存" is pressed: its texts by member, and the two dates. */
export interface ExperienceValues {
  texts: Record<string, string>
  start: LocalDate | null
  end: LocalDate | null
}

/**
 * The first refusal of the form, in the editor's order (first item, second item, both dates
 * set, start not after end, last item), or null. Texts count as empty when only white space.
 */
export function validateExperience(config: ExperienceEditorConfig, values: ExperienceValues): string | null {
  const empty = (key: string) => (values.texts[key] ?? '').trim() === ''
  if (empty(config.first.key)) return config.first.missing
  if (empty(config.second.key)) return config.second.missing
  if (!values.start || !values.end) return '请选择时间'
  if (compareLocalDates(values.start, values.end) > 0) return '开始时间不能晚于结束时间'
  if (empty(config.last.key)) return config.last.missing
  return null
}

/** Each editor's save counter: the "index" of the next item it saves, from 0 at each start of the app. */
const saveCounters: Record<ResumeItemKind, number> = { work: 0, campus: 0, education: 0 }

/** The counter's value for the item being saved; the counter moves on by one. */
export function takeSaveIndex(kind: ResumeItemKind): number {
  return saveCounters[kind]++
}

/** The "index" the next saved item of this kind will carry. */
export function nextSaveIndex(kind: ResumeItemKind): number {
  return saveCounters[kind]
}
