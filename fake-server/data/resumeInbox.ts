/**
 * The recruiter side's applications on the fake server: the applicants (with contact details and
 * resumes that are complete, partial or missing) and their applications to the postings of the
 * seeded recruiters' companies, in every state. Deterministic, so tests can count on it.
 */
import { serverRoot } from '../../src/config/settings'
import { onReset } from '../reset'
import { findJob, jobsOfPublisher, type FakeJob } from './jobs'
import { companyPublisherId } from './recruiterJobs'

export type InboxStatus = 'pending' | 'accepted' | 'rejected'
export type AcceptedStatus = 'not_started' | 'working' | 'terminating' | 'terminated'

export interface FakeApplicant {
  id: string
  name: string
  gender: 'M' | 'F'
  birthday: string
  occupation: string
  /** Absent for an applicant without a picture. */
  avatar: string | null
  phone: string
  email: string
  wechat: string
  qq: string
  /** The resume record, or null when the applicant has none. */
  resume: Record<string, unknown> | null
}

export interface InboxApplication {
  id: string
  companyCode: string
  jobId: string
  applicantId: string
  status: InboxStatus
  /** The work state of an accepted application; null leaves the key out of the answer. */
  acceptedStatus: AcceptedStatus | null
  rejectReason: string
  /** UTC wall time without a zone, as the server writes it (the app shows it eight hours on). */
  createdTime: string
  imageSendFlag: boolean
}

/** The companies of the seeded recruiters (`accounts.ts`). */
export const QINGHE_CODE = 'QH20230017'
export const JIACHENG_CODE = 'JC20220931'

const surnames = [...'王李张刘陈杨黄赵吴周徐孙马朱胡林']
const givenF = ['雨萱', '思琪', '梓涵', '欣怡', '诗雨', '佳怡', '晓彤', '婉清', '梦瑶', '子琳', '若曦']
const givenM = ['浩然', '子轩', '宇航', '俊杰', '明轩', '志强', '一鸣', '天佑', '博文', '嘉豪']
const occupations = ['学生党', '工作党', '自由职业', '宝妈', '待业']
const schools = ['浙江大学', '杭州师范大学', '浙江工业大学', '上海大学', '华东师范大学', '浙江传媒学院']
const majors = ['市场营销', '汉语言文学', '计算机科学与技术', '会计学', '英语', '视觉传达设计']
const companies = ['盒马鲜生', '肯德基', '顺丰速运', '万达影城', '新东方', '海底捞']
const positions = ['门店店员', '收银员', '分拣员', '活动执行', '助教', '服务员']
const clubs = ['学生会', '青年志愿者协会', '摄影社', '校园广播台', '创业协会']
const clubRoles = ['宣传部干事', '志愿者', '社长', '播音员', '项目负责人']
const certificateNames = [
  '英语四级',
  '普通话二级甲等',
  '机动车驾驶证C1',
  '计算机二级',
  '健康证',
  '教师资格证',
]
const tagNames = ['认真负责', '沟通能力强', '能吃苦', '有亲和力', '学习能力强', '时间灵活']

const pad = (n: number) => String(n).padStart(2, '0')
const at = <T>(list: readonly T[], i: number): T => list[i % list.length]

/** A resume photo's address on the fake server. */
export function applicantPhotoUrl(applicantId: string, n: number): string {
  return `${serverRoot}/media/applicants/photo-${applicantId}-${n}.svg`
}

function item(
  kind: 'education' | 'campus' | 'work',
  i: number,
  start: string,
  end: string | null,
): Record<string, unknown> {
  const dates = { startDate: `${start}T00:00:00.000`, ...(end ? { endDate: `${end}T00:00:00.000` } : {}) }
  if (kind === 'education') {
    return {
      education: at(['本科', '大专', '硕士'], i),
      school: at(schools, i),
      ...dates,
      major: at(majors, i),
      index: 0,
    }
  }
  if (kind === 'campus') {
    return {
      organization: at(clubs, i),
      position: at(clubRoles, i),
      ...dates,
      description: `负责${at(clubs, i)}的日常活动组织与宣传，参与策划迎新晚会等大型活动${i % 2 ? '，获评优秀干部' : ''}。`,
      index: 0,
    }
  }
  const long = i % 3 === 0
  return {
    company: at(companies, i),
    position: at(positions, i),
    ...dates,
    description: long
      ? `在${at(companies, i)}担任${at(positions, i)}，负责顾客接待、商品陈列、库存盘点和收银对账，高峰期每天服务顾客两百余人。熟悉门店标准化流程，多次被评为月度优秀员工，能够独立处理顾客投诉并协助店长完成排班与新员工带教工作。`
      : `兼职${at(positions, i)}，周末及节假日到岗，工作认真，按时完成交办任务。`,
    index: 0,
  }
}

/** A complete resume: every section, a self-introduction with tags and photos (object form). */
function completeResume(applicantId: string, i: number): Record<string, unknown> {
  const photoCount = 2 + (i % 2)
  const images: Record<string, { images: string }> = {}
  for (let n = 1; n <= photoCount; n++) images[`image_${n}`] = { images: applicantPhotoUrl(applicantId, n) }
  return {
    education_experience: [item('education', i, '2019-09-01', '2023-06-30')],
    certificates: [at(certificateNames, i), at(certificateNames, i + 2)],
    campus_experience: [item('campus', i, '2020-03-01', '2022-06-30')],
    work_experience: [item('work', i, '2023-09-01', null), item('work', i + 1, '2022-07-01', '2023-08-31')],
    personal_summary: JSON.stringify({
      summary: '性格开朗，做事细心，有两年以上门店兼职经验，周末和晚上都可以到岗。',
      tags: [at(tagNames, i), at(tagNames, i + 1), at(tagNames, i + 3)],
    }),
    personal_summary_images: images,
    is_open: true,
  }
}

/**
 * A partial resume: some sections only. The photos come as a list (an older server form), and
 * the education list is present but empty.
 */
function partialResume(applicantId: string, i: number): Record<string, unknown> {
  return {
    education_experience: [],
    work_experience: [item('work', i, '2024-03-01', '2024-08-31')],
    personal_summary: JSON.stringify({ summary: '希望找一份周末的兼职，可以长期做。', tags: [] }),
    personal_summary_images: [{ images: applicantPhotoUrl(applicantId, 1) }],
    is_open: true,
  }
}

function makeApplicants(count: number, firstId: number): FakeApplicant[] {
  const out: FakeApplicant[] = []
  for (let i = 0; i < count; i++) {
    const id = String(firstId + i)
    const female = i % 3 !== 1
    const name = at(surnames, i * 7 + 3) + (female ? at(givenF, i) : at(givenM, i))
    const kind = i % 3 // 0 complete, 1 partial, 2 missing
    out.push({
      id,
      name,
      gender: female ? 'F' : 'M',
      birthday: `${1996 + (i % 10)}-${pad(1 + ((i * 5) % 12))}-${pad(1 + ((i * 11) % 28))}`,
      occupation: female ? at(occupations, i) : at(occupations.slice(0, 3), i),
      avatar: i % 4 === 3 ? null : `${serverRoot}/media/applicants/${id}.svg`,
      phone: `1${at(['35', '37', '38', '39', '58', '86'], i)}${String(10_000_000 + i * 734_561).slice(-8)}`,
      email: i % 2 === 0 ? `applicant${id}@example.com` : '',
      wechat: i % 3 === 0 ? `wx_${id}` : '',
      qq: i % 4 === 0 ? String(20_000_000 + i * 37) : '',
      resume: kind === 0 ? completeResume(id, i) : kind === 1 ? partialResume(id, i) : null,
    })
  }
  return out
}

/** The seeded postings of a company (every state), newest first. */
function postingsOfCompany(companyCode: string): FakeJob[] {
  return jobsOfPublisher(companyPublisherId(companyCode))
}

/** Seekers apply to postings that were open: pending applications wait on recruiting ones. */
const OPEN_STATES = new Set(['recruiting', 'ended', 'paused'])

/** UTC wall time of `hoursAgo` hours before now, without a zone. */
function utcTextHoursAgo(hoursAgo: number): string {
  return new Date(Date.now() - hoursAgo * 3600_000).toISOString().slice(0, 19)
}

const ACCEPTED_CYCLE: (AcceptedStatus | null)[] = [
  null,
  'working',
  'terminating',
  'terminated',
  'working',
  'not_started',
]

function makeApplications(
  companyCode: string,
  applicants: FakeApplicant[],
  plan: { pending: number; accepted: number; rejected: number },
  firstId: number,
): InboxApplication[] {
  const statuses: InboxStatus[] = [
    ...Array<InboxStatus>(plan.pending).fill('pending'),
    ...Array<InboxStatus>(plan.accepted).fill('accepted'),
    ...Array<InboxStatus>(plan.rejected).fill('rejected'),
  ]
  const postings = postingsOfCompany(companyCode)
  const recruiting = postings.filter((j) => j.status === 'recruiting')
  const open = postings.filter((j) => OPEN_STATES.has(j.status))
  // Interleave the states over time, so every tab has new and old rows.
  return statuses
    .map((status, k) => ({ status, order: (k * 37) % statuses.length }))
    .map(({ status, order }, k) => ({
      id: String(firstId + k),
      companyCode,
      jobId: at(status === 'pending' ? recruiting : open, k).job_id,
      applicantId: at(applicants, k).id,
      status,
      acceptedStatus: status === 'accepted' ? at(ACCEPTED_CYCLE, k) : null,
      rejectReason: status === 'rejected' ? '不符合岗位要求' : '',
      // Hours apart, over about four months, the newest an hour ago.
      createdTime: utcTextHoursAgo(1 + order * 53),
      imageSendFlag: k % 3 === 0,
    }))
}

let applicants: FakeApplicant[] = []
let applications: InboxApplication[] = []

function seed(): void {
  const qinghe = makeApplicants(34, 410001)
  const jiacheng = makeApplicants(9, 420001)
  applicants = [...qinghe, ...jiacheng]
  applications = [
    ...makeApplications(QINGHE_CODE, qinghe, { pending: 27, accepted: 12, rejected: 8 }, 51000001),
    ...makeApplications(JIACHENG_CODE, jiacheng, { pending: 5, accepted: 4, rejected: 2 }, 52000001),
  ]
}

seed()
onReset(seed)

/** The seeded postings of a company (empty for no company). */
export function companyPostings(companyCode: string | null): readonly FakeJob[] {
  return companyCode === null ? [] : postingsOfCompany(companyCode)
}

/** The applications to a company's postings, in creation order (mutable: the decisions change them). */
export function companyApplications(companyCode: string | null): InboxApplication[] {
  return applications.filter((a) => a.companyCode === companyCode)
}

export function findApplicant(id: string): FakeApplicant | undefined {
  return applicants.find((a) => a.id === id)
}

/** The title of the posting applied to (empty once it is deleted). */
export function postingTitleOf(jobId: string): string {
  return findJob(jobId)?.title ?? ''
}

/** The application rows of the resume list answer. */
export function toInboxRecord(a: InboxApplication): Record<string, unknown> {
  const applicant = findApplicant(a.applicantId)!
  const index = applicants.indexOf(applicant)
  return {
    id: a.id,
    status: a.status,
    ...(a.acceptedStatus === null ? {} : { accepted_status: a.acceptedStatus }),
    created_time: a.createdTime,
    image_send_flag: a.imageSendFlag,
    applicant: {
      id: applicant.id,
      name: applicant.name,
      ...(applicant.avatar === null ? {} : { avatar: applicant.avatar }),
      // Every fifth applicant's row leaves the gender out.
      ...(index % 5 === 4 ? {} : { gender: applicant.gender }),
      birthday: applicant.birthday,
      occupation: applicant.occupation,
    },
    job: { job_id: a.jobId, title: postingTitleOf(a.jobId) },
  }
}

/** The date the app shows for a created time (eight hours on), "YYYY-MM-DD". */
export function shownDateOf(createdTime: string): string {
  return new Date(Date.parse(`${createdTime}Z`) + 8 * 3600_000).toISOString().slice(0, 10)
}

/** A drawn resume photo: a soft gradient with a caption. */
export function applicantPhotoSvg(file: string): string {
  const m = /^photo-(\d+)-(\d+)$/.exec(file)
  const n = m ? Number(m[2]) : 1
  const hues = [
    [160, 200],
    [20, 45],
    [270, 320],
  ][(n - 1) % 3]
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="600" viewBox="0 0 750 600">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hues[0]},60%,70%)"/><stop offset="1" stop-color="hsl(${hues[1]},65%,55%)"/>` +
    `</linearGradient></defs><rect width="750" height="600" fill="url(#g)"/>` +
    `<circle cx="560" cy="170" r="90" fill="rgba(255,255,255,0.35)"/>` +
    `<path d="M0 470 Q 200 360 380 450 T 750 430 V 600 H 0 Z" fill="rgba(255,255,255,0.3)"/>` +
    `<text x="60" y="120" font-size="44" fill="#fff" font-family="sans-serif">生活照 ${n}</text></svg>`
  )
}
