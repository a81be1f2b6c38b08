/**
 * The themed lists of postings that seekers browse beyond the home list: the home's feature
 * buttons (beginners, students, a city), the discover tab's menu, cards and grid, and the keyword
 * search. Each is a selection of the public postings in list order.
 */
import { publicJobsOfCategory, type FakeJob } from './jobs'

const hasTag = (job: FakeJob, ...tags: string[]) => job.tags.some((t) => tags.includes(t))
const titleMatches = (job: FakeJob, pattern: RegExp) => pattern.test(job.title)

function select(keep: (job: FakeJob) => boolean): FakeJob[] {
  return publicJobsOfCategory(null).filter(keep)
}

/** "新手任务": no experience needed, or training given. */
export const beginnerJobs = () => select((j) => hasTag(j, '无需经验', '提供培训'))

/** "学生兼职": open to students, or holiday work. */
export const studentJobs = () => select((j) => hasTag(j, '学生可做') || titleMatches(j, /学生|暑期/))

/** The postings of one city ("北京" or "北京市"). */
export function cityJobs(city: string): FakeJob[] {
  const name = city.replace(/市$/, '')
  return name === '' ? [] : select((j) => j.city === name)
}

const ecommerce = /淘宝|电商|网店|客服|打包/
const promotion = /短视频|直播|小红书|促销|导购|带货/
const games = /陪玩|试玩|测评|游戏|精英陪练|之战陪练/

/** The discover tab's menu entries by number: 宅家兼职, 热门电商, 技能兼职, 宝妈副业. */
const headerLists: Record<string, (job: FakeJob) => boolean> = {
  '1': (j) => j.unlimited_location,
  '2': (j) => titleMatches(j, ecommerce),
  '3': (j) => j.category === '技能服务' || j.category === '家教辅导',
  '4': (j) => hasTag(j, '在家可做', '时间自由') && j.work_time !== '22:00-06:00',
}

/** The discover tab's cards by number: 电商兼职, 带货兼职, 游戏陪玩. */
const cardLists: Record<string, (job: FakeJob) => boolean> = {
  '1': (j) => titleMatches(j, ecommerce),
  '2': (j) => j.category === '零售促销' || titleMatches(j, promotion),
  '3': (j) => titleMatches(j, games),
}

export function discoveryHeaderJobs(number: string): FakeJob[] {
  const keep = Object.hasOwn(headerLists, number) ? headerLists[number] : null
  return keep ? select(keep) : []
}

export function discoveryCardJobs(number: string): FakeJob[] {
  const keep = Object.hasOwn(cardLists, number) ? cardLists[number] : null
  return keep ? select(keep) : []
}

/** How many postings the discover grid offers before it ends. */
export const DISCOVERY_LIST_SIZE = 90

/** The discover grid: the featured postings that still recruit, then the newest others. */
export function discoveryJobs(): FakeJob[] {
  const open = publicJobsOfCategory(null).filter((j) => j.status === 'recruiting')
  const featured = open.filter((j) => j.featured)
  const others = open.filter((j) => !j.featured)
  return [...featured, ...others].slice(0, DISCOVERY_LIST_SIZE)
}

/** The keyword search: title, publisher name or a tag holds the keyword (letters in any case). */
export function searchJobs(keyword: string): FakeJob[] {
  const needle = keyword.toLowerCase()
  if (needle === '') return []
  return select(
    (j) =>
      j.title.toLowerCase().includes(needle) ||
      j.publisher.name.toLowerCase().includes(needle) ||
      j.tags.some((t) => t.toLowerCase().includes(needle)),
  )
}

/** The hot search tags, most searched first. */
export function hotTags(): { id: number; tag_name: string; search_count: number }[] {
  const names = [
    '日结',
    '奶茶店',
    '家教',
    '在家可做',
    '外卖骑手',
    '周末',
    '促销员',
    '陪玩',
    '学生可做',
    '快递分拣',
  ]
  return names.map((tag_name, i) => ({ id: i + 1, tag_name, search_count: 9800 - i * 730 }))
}
