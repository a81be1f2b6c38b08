/**
 * The recruiter side of the postings: which publisher an account posts as, the seeded postings of
 * the seeded companies (every state, online and offline), and the changes recruiters make.
 */
import { serverRoot } from '../../src/config/settings'
import type { FakeAccount } from './accounts'
import {
  addJob,
  addPublisher,
  findJob,
  jobsOfPublisher,
  nextJobId,
  removeJob,
  type FakeJob,
  type FakePublisher,
  type JobStatusValue,
} from './jobs'
import { onReset } from '../reset'

/** The publisher id of a company (its postings carry it). */
export const companyPublisherId = (code: string) => `co${code}`

/** A company publisher with its registry data. */
function companyPublisher(name: string, code: string, phone: string, address: string): FakePublisher {
  const id = companyPublisherId(code)
  return addPublisher({
    id,
    name,
    avatar: `${serverRoot}/media/avatars/${id}.svg`,
    type: 'company',
    apply_count: 0,
    phone,
    company: {
      company_id: code,
      business_scope: '人力资源服务；劳务派遣；企业管理咨询',
      operation_status: '存续',
      business_term: '2018-03-01 至 无固定期限',
      company_address: address,
      tianyancha_flag: true,
    },
  })
}

/** The publisher an account posts as: its company, or the person. */
export function publisherOfAccount(account: FakeAccount): FakePublisher {
  if (account.company_name && account.company_code) {
    return companyPublisher(account.company_name, account.company_code, account.phone, '')
  }
  return addPublisher({
    id: `u${account.id}`,
    name: account.profile.name,
    avatar: account.profile.avatar_path,
    type: 'personal',
    apply_count: 0,
    phone: account.phone,
    company: null,
  })
}

const pad = (n: number) => String(n).padStart(2, '0')

/** China time without an offset, as the server writes its times. */
export function serverTimeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export interface NewPosting {
  title: string
  job_details: string
  salary: string
  work_date: string
  work_time: string
  requirements: string
  unlimited_location: boolean
  location: string | null
  latitude: number | null
  longitude: number | null
  city: string
}

/** A new posting of `publisher`; the fake server approves it at once, so seekers see it. */
export function createPosting(
  publisher: FakePublisher,
  posting: NewPosting,
  status: JobStatusValue = 'recruiting',
  at = Date.now(),
): FakeJob {
  const time = serverTimeText(at)
  return addJob({
    job_id: nextJobId(),
    type: publisher.type,
    title: posting.title,
    category: '',
    location: posting.unlimited_location ? '不限' : (posting.location ?? ''),
    latitude: posting.latitude,
    longitude: posting.longitude,
    unlimited_location: posting.unlimited_location,
    city: posting.city !== '' ? posting.city : posting.unlimited_location ? '全国' : '',
    salary: posting.salary,
    work_date: posting.work_date,
    work_time: posting.work_time,
    created_time: time,
    updated_time: time,
    publisher: {
      name: publisher.name,
      id: publisher.id,
      avatar: publisher.avatar,
      type: publisher.type,
      apply_count: publisher.apply_count,
    },
    status,
    reject_reason: status === 'rejected' ? '岗位描述不完整，请补充具体工作内容' : '',
    tags: [],
    featured: false,
    job_details: posting.job_details,
    requirements: posting.requirements,
    applicant_count: 0,
  })
}

/** The account's own posting of that id, or undefined. */
export function ownPosting(account: FakeAccount, jobId: string): FakeJob | undefined {
  const job = findJob(jobId)
  return job && job.publisher.id === publisherOfAccount(account).id ? job : undefined
}

/** Moves a posting to another state, as of now. */
export function setPostingStatus(job: FakeJob, status: JobStatusValue): void {
  job.status = status
  job.updated_time = serverTimeText(Date.now())
}

export function deletePosting(job: FakeJob): void {
  removeJob(job.job_id)
}

/** The account's postings in a state (every state when none is given), newest change first. */
export function postingsOf(account: FakeAccount, status: string | null): FakeJob[] {
  return jobsOfPublisher(publisherOfAccount(account).id)
    .filter((j) => status === null || j.status === status)
    .sort((a, b) => (a.updated_time < b.updated_time ? 1 : a.updated_time > b.updated_time ? -1 : 0))
}

/** How many of the account's postings are in each state (states without any are left out). */
export function postingCountsOf(account: FakeAccount): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const job of jobsOfPublisher(publisherOfAccount(account).id))
    counts[job.status] = (counts[job.status] ?? 0) + 1
  return counts
}

// ---------------------------------------------------------------------------------------------
// The seeded companies' postings, dated before every generated posting so the home lists keep
// their first cards.

const SEED_ANCHOR = Date.UTC(2025, 2, 1, 2, 0, 0)
const DAY_MS = 24 * 3600_000

type Seed = [status: JobStatusValue, days: number, posting: NewPosting, reason?: string]

const place = (location: string, latitude: number, longitude: number, city: string) => ({
  unlimited_location: false,
  location,
  latitude,
  longitude,
  city,
})
const online = { unlimited_location: true, location: null, latitude: null, longitude: null, city: '' }

const QINGHE_SEEDS: Seed[] = [
  [
    'recruiting',
    1,
    {
      title: '【日结】西湖景区活动引导员',
      job_details: '负责景区周末活动的游客引导和秩序维护，现场有专人培训。',
      salary: '180元/天',
      work_date: '周末节假日',
      work_time: '09:00 至 17:00',
      requirements: '18-40岁，男女不限，形象良好',
      ...place('浙江省杭州市西湖区北山街道北山路88号', 30.259, 120.148, '杭州'),
    },
  ],
  [
    'recruiting',
    3,
    {
      title: '商场周末促销员',
      job_details: '在商场门店推广新品饮料，协助试饮与登记。',
      salary: '20-25元/小时',
      work_date: '周末节假日、依据个人时间安排',
      work_time: '10:00 至 14:00',
      requirements: '在校大学生优先，沟通能力好',
      ...place('浙江省杭州市上城区湖滨街道延安路258号', 30.256, 120.165, '杭州'),
    },
  ],
  [
    'recruiting',
    5,
    {
      title: '线上客服（在家办公）',
      job_details: '通过在线平台解答客户咨询，处理订单问题。',
      salary: '3000-4500元/月',
      work_date: '任意日期',
      work_time: '不限',
      requirements: '会使用电脑，打字每分钟60字以上',
      ...online,
    },
  ],
  [
    'recruiting',
    8,
    {
      title: '仓库打包员（夜班）',
      job_details: '电商仓库商品分拣、打包和贴单。',
      salary: '25元/小时',
      work_date: '工作日',
      work_time: '20:00 至 23:30',
      requirements: '能吃苦耐劳，服从安排',
      ...place('浙江省杭州市余杭区仓前街道文一西路1500号', 30.289, 120.012, '杭州'),
    },
  ],
  [
    'ended',
    20,
    {
      title: '暑期少儿编程助教',
      job_details: '协助老师管理课堂，辅导学员完成编程练习。',
      salary: '150元/天',
      work_date: '2025-7-1 至 2025-8-31',
      work_time: '08:30 至 12:00',
      requirements: '计算机相关专业学生优先',
      ...place('浙江省杭州市滨江区长河街道江南大道3850号', 30.206, 120.211, '杭州'),
    },
  ],
  [
    'ended',
    26,
    {
      title: '马拉松赛事服务志愿者',
      job_details: '赛事补给站物资发放与选手引导。',
      salary: '200元/次',
      work_date: '2025-3-23 至 2025-3-23',
      work_time: '06:00 至 12:00',
      requirements: '身体健康，能早起',
      ...place('浙江省杭州市上城区黄龙体育中心', 30.268, 120.141, '杭州'),
    },
  ],
  [
    'pending',
    0,
    {
      title: '展会签到接待',
      job_details: '展会现场签到、引导和资料发放。',
      salary: '200元/天',
      work_date: '2025-9-12 至 2025-9-14',
      work_time: '08:00 至 17:30',
      requirements: '普通话标准，形象气质佳',
      ...place('浙江省杭州市萧山区宁围街道奔竞大道353号', 30.231, 120.241, '杭州'),
    },
  ],
  [
    'pending',
    2,
    {
      title: '短视频剪辑',
      job_details: '根据脚本剪辑门店宣传短视频，每周3条。',
      salary: '100元/次',
      work_date: '依据个人时间安排',
      work_time: '不限',
      requirements: '熟练使用剪映或Premiere',
      ...online,
    },
  ],
  [
    'rejected',
    4,
    {
      title: '奶茶店店员',
      job_details: '点单、制作饮品。',
      salary: '18元/小时',
      work_date: '任意日期',
      work_time: '下午 5:00 至 下午 9:30',
      requirements: '18岁以上',
      ...place('浙江省杭州市拱墅区米市巷街道湖墅南路186号', 30.283, 120.152, '杭州'),
    },
    '岗位描述不完整，请补充具体工作内容',
  ],
  [
    'rejected',
    9,
    {
      title: '家电卖场临促',
      job_details: '家电卖场节假日促销，底薪加提成。',
      salary: '面议',
      work_date: '周末节假日',
      work_time: '不限',
      requirements: '有销售经验者优先',
      ...place('浙江省杭州市拱墅区武林街道体育场路', 30.274, 120.162, '杭州'),
    },
    '薪资信息不明确，请填写具体金额',
  ],
  [
    'paused',
    12,
    {
      title: '超市理货员',
      job_details: '超市货架整理、补货和价签更换。',
      salary: '160元/天',
      work_date: '工作日',
      work_time: '07:00 至 11:00',
      requirements: '做事细心，能长期做',
      ...place('浙江省杭州市西湖区文新街道文三路478号', 30.281, 120.118, '杭州'),
    },
  ],
]

const JIACHENG_SEEDS: Seed[] = [
  [
    'recruiting',
    2,
    {
      title: '外滩观光游船检票员',
      job_details: '游船码头检票、引导游客登船。',
      salary: '200元/天',
      work_date: '周末节假日',
      work_time: '10:00 至 18:00',
      requirements: '20-45岁，责任心强',
      ...place('上海市上海市黄浦区外滩街道中山东二路', 31.236, 121.491, '上海'),
    },
  ],
  [
    'paused',
    6,
    {
      title: '写字楼前台接待',
      job_details: '来访登记、快递收发和会议室预订。',
      salary: '150元/天',
      work_date: '工作日',
      work_time: '09:00 至 18:00',
      requirements: '形象好，会基本办公软件',
      ...place('上海市上海市静安区南京西路街道南京西路1266号', 31.229, 121.452, '上海'),
    },
  ],
]

function seed(): void {
  const seedAll = (publisher: FakePublisher, seeds: Seed[]) => {
    for (const [status, days, posting, reason] of seeds) {
      const job = createPosting(publisher, posting, status, SEED_ANCHOR - days * DAY_MS)
      job.reject_reason = reason ?? ''
    }
  }
  seedAll(
    companyPublisher('杭州青禾人力资源有限公司', 'QH20230017', '13912345678', '浙江省杭州市西湖区文三路90号'),
    QINGHE_SEEDS,
  )
  seedAll(
    companyPublisher('上海佳程劳务派遣有限公司', 'JC20220931', '13600000004', '上海市静安区南京西路1266号'),
    JIACHENG_SEEDS,
  )
}

seed()
onReset(seed)
