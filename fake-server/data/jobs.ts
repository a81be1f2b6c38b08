/**
 * The fake server's postings: a seeded, deterministic generator of a few thousand part-time
 * postings (company and personal publishers, online and offline, every posting state, tags,
 * featured ones) and the in-memory store that the job handlers serve and other areas share.
 */
import { serverRoot } from '../../src/config/settings'
import { onReset } from '../reset'

export type JobStatusValue = 'recruiting' | 'ended' | 'pending' | 'rejected' | 'paused'

export interface FakePublisher {
  id: string
  name: string
  avatar: string
  type: 'personal' | 'company'
  apply_count: number
  /** The registry data of a company publisher (company detail); none for a person. */
  company: FakeCompanyRegistry | null
  /** The phone of the account that publishes (recruiter side of the fake server). */
  phone: string
}

export interface FakeCompanyRegistry {
  company_id: string
  business_scope: string
  operation_status: string
  business_term: string
  company_address: string
  tianyancha_flag: boolean
}

/** One posting as stored: the job record's keys plus the detail keys. */
export interface FakeJob {
  job_id: string
  type: 'personal' | 'company'
  title: string
  category: string
  location: string
  latitude: number | null
  longitude: number | null
  unlimited_location: boolean
  city: string
  salary: string
  work_date: string
  work_time: string
  created_time: string
  updated_time: string
  publisher: { name: string; id: string; avatar: string; type: string; apply_count: number }
  status: JobStatusValue
  reject_reason: string
  tags: string[]
  featured: boolean
  // Detail keys (job info)
  job_details: string
  requirements: string
  applicant_count: number
}

/** The pseudo-category that lists every public posting. */
export const RECOMMENDED_CATEGORY = '推荐'

export const jobCategoryNames = [
  RECOMMENDED_CATEGORY,
  '餐饮服务',
  '零售促销',
  '家教辅导',
  '物流配送',
  '活动执行',
  '线上兼职',
  '文员助理',
  '礼仪模特',
  '技能服务',
] as const

/** The category answer's entries, in server order. */
export function jobCategories(): { id: number; name: string }[] {
  return jobCategoryNames.map((name, i) => ({ id: i + 1, name }))
}

// ---------------------------------------------------------------------------------------------
// Seeded randomness

function mulberry32(seed: number) {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

type Rand = () => number
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]
const int = (r: Rand, min: number, max: number) => min + Math.floor(r() * (max - min + 1))
const pad = (n: number) => String(n).padStart(2, '0')

// ---------------------------------------------------------------------------------------------
// Vocabulary

const cities: { name: string; lat: number; lng: number; districts: string[]; streets: string[] }[] = [
  {
    name: '上海',
    lat: 31.2304,
    lng: 121.4737,
    districts: ['浦东新区', '徐汇区', '静安区', '闵行区', '杨浦区'],
    streets: ['世纪大道', '漕溪北路', '南京西路', '莘庄路', '五角场'],
  },
  {
    name: '北京',
    lat: 39.9042,
    lng: 116.4074,
    districts: ['朝阳区', '海淀区', '东城区', '丰台区', '通州区'],
    streets: ['建国路', '中关村大街', '王府井大街', '丽泽路', '新华大街'],
  },
  {
    name: '广州',
    lat: 23.1291,
    lng: 113.2644,
    districts: ['天河区', '越秀区', '海珠区', '番禺区'],
    streets: ['天河路', '北京路', '江南大道', '市桥街'],
  },
  {
    name: '深圳',
    lat: 22.5431,
    lng: 114.0579,
    districts: ['南山区', '福田区', '罗湖区', '宝安区', '龙岗区'],
    streets: ['科技园南路', '深南大道', '东门路', '新安街道', '龙岗大道'],
  },
  {
    name: '杭州',
    lat: 30.2741,
    lng: 120.1551,
    districts: ['西湖区', '上城区', '滨江区', '余杭区'],
    streets: ['文三路', '解放路', '江南大道', '文一西路'],
  },
  {
    name: '成都',
    lat: 30.5728,
    lng: 104.0668,
    districts: ['锦江区', '武侯区', '高新区', '青羊区'],
    streets: ['春熙路', '人民南路', '天府大道', '宽窄巷子'],
  },
  {
    name: '武汉',
    lat: 30.5928,
    lng: 114.3055,
    districts: ['江汉区', '洪山区', '武昌区'],
    streets: ['江汉路', '珞喻路', '中南路'],
  },
  {
    name: '南京',
    lat: 32.0603,
    lng: 118.7969,
    districts: ['鼓楼区', '玄武区', '秦淮区', '江宁区'],
    streets: ['中山北路', '珠江路', '夫子庙', '双龙大道'],
  },
  {
    name: '西安',
    lat: 34.3416,
    lng: 108.9398,
    districts: ['雁塔区', '碑林区', '未央区'],
    streets: ['小寨东路', '南大街', '凤城八路'],
  },
  {
    name: '重庆',
    lat: 29.563,
    lng: 106.5516,
    districts: ['渝中区', '江北区', '沙坪坝区'],
    streets: ['解放碑', '观音桥', '三峡广场'],
  },
  {
    name: '苏州',
    lat: 31.2989,
    lng: 120.5853,
    districts: ['姑苏区', '工业园区', '吴中区'],
    streets: ['观前街', '星湖街', '东吴北路'],
  },
  {
    name: '长沙',
    lat: 28.2282,
    lng: 112.9388,
    districts: ['岳麓区', '芙蓉区', '天心区'],
    streets: ['麓山南路', '五一大道', '黄兴路'],
  },
]

const titlesByCategory: Record<string, { titles: string[]; salaries: string[]; online?: boolean }> = {
  餐饮服务: {
    titles: [
      '肯德基门店兼职服务员',
      '奶茶店店员',
      '火锅店传菜员',
      '西餐厅后厨帮工',
      '咖啡店兼职咖啡师',
      '烘焙店包装员',
      '酒店宴会服务员',
      '早餐店收银员',
    ],
    salaries: ['18元/小时', '20元/小时', '22元/小时', '150元/天', '180元/天', '2800-3500元/月'],
  },
  零售促销: {
    titles: [
      '超市促销员',
      '商场导购',
      '手机卖场促销员',
      '化妆品专柜临时导购',
      '便利店夜班店员',
      '水果店理货员',
      '母婴店导购',
      '家电卖场临促',
    ],
    salaries: ['160元/天', '200元/天', '25元/小时', '3500-5000元/月', '底薪+提成', '面议'],
  },
  家教辅导: {
    titles: [
      '初中数学家教',
      '小学英语陪读',
      '高中物理一对一辅导',
      '钢琴陪练',
      '作业辅导老师',
      '少儿编程助教',
      '书法兴趣班助教',
      '雅思口语陪练',
    ],
    salaries: ['80元/小时', '100元/小时', '120元/小时', '150元/次', '200元/次', '面议'],
  },
  物流配送: {
    titles: [
      '外卖骑手',
      '快递分拣员（夜班）',
      '仓库打包员',
      '同城跑腿配送员',
      '电商仓库理货员',
      '生鲜配送员',
      '搬运装卸工',
    ],
    salaries: ['8元/单', '220元/天', '25元/小时', '6000-9000元/月', '按件计费'],
  },
  活动执行: {
    titles: [
      '展会临时工作人员',
      '演唱会检票员',
      '马拉松赛事服务',
      '商场活动执行',
      '派发传单',
      '新品发布会签到',
      '地推拉新专员',
    ],
    salaries: ['150元/天', '180元/天', '200元/天', '300元/场', '15元/小时'],
  },
  线上兼职: {
    titles: [
      '小红书文案写手',
      '线上客服（在家办公）',
      '短视频剪辑',
      '数据标注员',
      '淘宝店铺客服',
      '问卷录入员',
      '公众号排版',
      '有声书配音',
    ],
    salaries: ['50元/篇', '3000-4500元/月', '100元/条', '0.3元/条', '20元/小时', '按件计费', '面议'],
    online: true,
  },
  文员助理: {
    titles: ['前台接待', '行政助理兼职', '资料录入员', '会议记录员', '人事助理（实习）', '档案整理员'],
    salaries: ['120元/天', '150元/天', '20元/小时', '3000-4000元/月'],
  },
  礼仪模特: {
    titles: ['展会礼仪', '婚礼迎宾', '平面模特拍摄', '车展模特', '颁奖典礼礼仪', '服装试衣模特'],
    salaries: ['300元/天', '500元/天', '800元/场', '200元/小时', '面议'],
  },
  技能服务: {
    titles: [
      '摄影助理',
      '家电清洗学徒',
      '宠物寄养陪护',
      '搬家助手',
      '保洁员（钟点工）',
      '美甲师助理',
      '汽车美容学徒',
    ],
    salaries: ['35元/小时', '200元/天', '150元/次', '4000-6000元/月', '面议'],
  },
}

const titlePrefixes = ['', '', '', '【日结】', '【周末】', '【暑期】', '【急招】', '【长期】', '【学生优先】']

const tagPool = [
  '日结',
  '周结',
  '月结',
  '包吃',
  '包住',
  '学生可做',
  '无需经验',
  '长期',
  '短期',
  '周末',
  '男女不限',
  '提供培训',
  '离地铁近',
  '时间自由',
  '有提成',
  '在家可做',
  '高薪',
  '环境好',
]

const workDates = [
  '长期有效',
  '周末',
  '灵活安排',
  '每周一至周五',
  '寒暑假',
  '7月1日-8月31日',
  '本周六日',
  '节假日',
]
const workTimes = [
  '09:00-18:00',
  '10:00-14:00',
  '18:00-22:00',
  '08:00-12:00',
  '14:00-20:00',
  '22:00-06:00',
  '不限',
]

const rejectReasons = [
  '岗位描述不完整，请补充具体工作内容',
  '薪资信息不明确，请填写具体金额',
  '联系方式不得出现在岗位描述中',
  '存在收取押金等违规内容',
  '',
]

const surnames = [
  '王',
  '李',
  '张',
  '刘',
  '陈',
  '杨',
  '黄',
  '赵',
  '吴',
  '周',
  '徐',
  '孙',
  '马',
  '朱',
  '胡',
  '郭',
  '何',
  '林',
  '罗',
  '高',
]
const honorifics = ['先生', '女士', '老师', '经理', '店长']
const companyWords = [
  '悦达',
  '云启',
  '鑫源',
  '优品',
  '华联',
  '星辰',
  '蓝海',
  '锦程',
  '恒信',
  '嘉禾',
  '乐活',
  '速达',
  '博学',
  '美味',
  '众创',
  '新盛',
]
const companyKinds = [
  { kind: '餐饮管理有限公司', scope: '餐饮服务；餐饮管理；食品销售' },
  { kind: '网络科技有限公司', scope: '技术开发、技术咨询；软件开发；网络信息服务' },
  { kind: '人力资源有限公司', scope: '人力资源服务；劳务派遣；企业管理咨询' },
  { kind: '商贸有限公司', scope: '日用百货、服装、电子产品销售' },
  { kind: '教育科技有限公司', scope: '教育咨询；非学历文化教育培训' },
  { kind: '物流有限公司', scope: '普通货运；仓储服务；国内货物运输代理' },
  { kind: '文化传媒有限公司', scope: '组织文化艺术交流活动；会议及展览服务；广告设计' },
]

const avatarColours = ['4BB560', '2F80ED', 'F2994A', 'EB5757', '9B51E0', '27AE60', 'F2C94C', '56CCF2']

function avatarUrl(id: string): string {
  return `${serverRoot}/media/avatars/${id}.svg`
}

/** A round avatar with the publisher's first character, served under /media/avatars/. */
export function avatarSvg(id: string, otherName?: string): string {
  const publisher = publisherIndex.get(id)
  const name = publisher?.name ?? otherName
  const letter = name
    ? name.replace(/^(上海|北京|广州|深圳|杭州|成都|武汉|南京|西安|重庆|苏州|长沙)/, '').charAt(0)
    : '?'
  let hash = 0
  for (const c of id) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  const colour = avatarColours[hash % avatarColours.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><circle cx="48" cy="48" r="48" fill="#${colour}"/><text x="48" y="62" font-size="42" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
}

// ---------------------------------------------------------------------------------------------
// Generation

const PUBLISHER_COUNT = 160
const JOB_COUNT = 4000
/** Postings are dated back from this moment (fixed so that every run sees the same data). */
const ANCHOR = Date.UTC(2025, 6, 15, 2, 0, 0)

function localIso(ms: number): string {
  // Server times are China time without an offset, as the API sends them.
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** What a posting carries of its publisher. */
function publisherSummary(publisher: FakePublisher): FakeJob['publisher'] {
  const { name, id, avatar, type, apply_count } = publisher
  return { name, id, avatar, type, apply_count }
}

function makePublishers(r: Rand): FakePublisher[] {
  const out: FakePublisher[] = []
  for (let i = 0; i < PUBLISHER_COUNT; i++) {
    const company = r() < 0.65
    const id = company ? `c${1000 + i}` : `u${5000 + i}`
    const phone = `13${int(r, 0, 9)}${String(int(r, 0, 99999999)).padStart(8, '0')}`
    if (company) {
      const city = pick(r, cities)
      const kind = pick(r, companyKinds)
      const name = `${city.name}${pick(r, companyWords)}${kind.kind}`
      const year = int(r, 2008, 2022)
      out.push({
        id,
        name,
        avatar: avatarUrl(id),
        type: 'company',
        apply_count: int(r, 0, 2400),
        phone,
        company: {
          company_id: `91${int(r, 110000, 650000)}MA${String(int(r, 1000000, 9999999))}${pick(r, ['X', 'Y', '2', '8'])}`,
          business_scope: kind.scope,
          operation_status: pick(r, ['存续', '存续', '在业', '开业']),
          business_term: `${year}-${pad(int(r, 1, 12))}-${pad(int(r, 1, 28))} 至 无固定期限`,
          company_address: `${city.name}市${pick(r, city.districts)}${pick(r, city.streets)}${int(r, 1, 999)}号`,
          tianyancha_flag: r() < 0.7,
        },
      })
    } else {
      out.push({
        id,
        name: `${pick(r, surnames)}${pick(r, honorifics)}`,
        avatar: r() < 0.85 ? avatarUrl(id) : '',
        type: 'personal',
        apply_count: int(r, 0, 300),
        phone,
        company: null,
      })
    }
  }
  return out
}

function pickStatus(r: Rand): JobStatusValue {
  const x = r()
  if (x < 0.72) return 'recruiting'
  if (x < 0.82) return 'ended'
  if (x < 0.89) return 'pending'
  if (x < 0.95) return 'rejected'
  return 'paused'
}

/** An offline posting is never tagged as work from home (no random draw, so the seeded data stays). */
function fitTags(tags: string[], online: boolean): string[] {
  if (online) return tags
  return tags.map((t) => (t === '在家可做' ? '提供培训' : t)).filter((t, i, all) => all.indexOf(t) === i)
}

function pickTags(r: Rand): string[] {
  const x = r()
  // Some postings have none, a few have many (the card shows at most four).
  const count = x < 0.15 ? 0 : x < 0.9 ? int(r, 1, 4) : int(r, 5, 7)
  const tags = new Set<string>()
  while (tags.size < count) tags.add(pick(r, tagPool))
  return [...tags]
}

function makeJobs(r: Rand, publishers: FakePublisher[]): FakeJob[] {
  const realCategories = jobCategoryNames.filter((c) => c !== RECOMMENDED_CATEGORY)
  const jobs: FakeJob[] = []
  for (let i = 0; i < JOB_COUNT; i++) {
    const category = pick(r, realCategories)
    const vocab = titlesByCategory[category]
    const publisher = pick(r, publishers)
    const online = vocab.online === true || r() < 0.05
    const city = pick(r, cities)
    const baseTitle = pick(r, vocab.titles)
    const title = `${pick(r, titlePrefixes)}${baseTitle}`
    const createdMs = ANCHOR - int(r, 0, 120 * 24 * 3600) * 1000
    const updatedMs = Math.min(ANCHOR, createdMs + int(r, 0, 10 * 24 * 3600) * 1000)
    const status = pickStatus(r)
    const district = pick(r, city.districts)
    const location = online ? '不限' : `${city.name}市${district}${pick(r, city.streets)}${int(r, 1, 888)}号`
    jobs.push({
      job_id: String(200001 + i),
      type: publisher.type,
      title,
      category,
      location,
      latitude: online ? null : Number((city.lat + (r() - 0.5) * 0.2).toFixed(6)),
      longitude: online ? null : Number((city.lng + (r() - 0.5) * 0.2).toFixed(6)),
      unlimited_location: online,
      city: online ? '全国' : city.name,
      salary: pick(r, vocab.salaries),
      work_date: pick(r, workDates),
      work_time: online ? '不限' : pick(r, workTimes),
      created_time: localIso(createdMs),
      updated_time: localIso(updatedMs),
      publisher: publisherSummary(publisher),
      status,
      reject_reason: status === 'rejected' ? pick(r, rejectReasons) : '',
      tags: fitTags(pickTags(r), online),
      featured: r() < 0.08,
      job_details: `${baseTitle}，${online ? '线上完成，时间自由' : `工作地点在${city.name}${district}`}。主要负责日常${category}相关工作，服从现场安排，按时完成任务。\n${r() < 0.6 ? '[color:#FF6B00]薪资按时结算，无任何押金和中介费。[/color]' : '薪资按时结算，无任何押金和中介费。'}`,
      requirements: pick(r, [
        '18-45岁，男女不限，身体健康',
        '在校大学生优先，沟通能力好',
        '有相关经验者优先，能吃苦耐劳',
        '普通话标准，形象气质佳',
        '无要求，认真负责即可',
      ]),
      applicant_count: int(r, 0, 480),
    })
  }
  return jobs
}

// ---------------------------------------------------------------------------------------------
// Game companions: a small set of online postings of their own publishers, older than every
// other posting (so the other lists keep their order), drawn from their own seed.

const GAME_JOB_COUNT = 48

const gamePublishers: { id: string; name: string; type: 'personal' | 'company'; scope?: string }[] = [
  {
    id: 'c1900',
    name: '上海星曜电竞文化有限公司',
    type: 'company',
    scope: '电子竞技赛事组织；游戏陪练服务；网络文化经营',
  },
  {
    id: 'c1901',
    name: '成都乐玩互娱科技有限公司',
    type: 'company',
    scope: '网络游戏运营；软件开发；互联网信息服务',
  },
  {
    id: 'c1902',
    name: '杭州青柚游戏科技有限公司',
    type: 'company',
    scope: '游戏测试服务；技术开发；数字内容制作',
  },
  { id: 'u5900', name: '陈教练', type: 'personal' },
]

const gameTitles = [
  '王者荣耀陪玩（语音接单）',
  '和平精英陪练',
  '英雄联盟陪玩',
  '原神代肝陪玩',
  '手游试玩员',
  '新游测评体验官',
  '蛋仔派对陪玩',
  '金铲铲之战陪练',
  '游戏直播间场控',
  'Switch游戏体验员',
]
const gameSalaries = ['30元/小时', '25-40元/局', '按单结算', '2000-5000元/月', '50元/小时', '面议']
const gameTags = ['在家可做', '时间自由', '日结', '学生可做', '无需经验', '有提成', '周结']

function makeGamePublishers(r: Rand): FakePublisher[] {
  return gamePublishers.map((p) => ({
    id: p.id,
    name: p.name,
    avatar: avatarUrl(p.id),
    type: p.type,
    apply_count: int(r, 20, 1800),
    phone: `13${int(r, 0, 9)}${String(int(r, 0, 99999999)).padStart(8, '0')}`,
    company: p.scope
      ? {
          company_id: `91${int(r, 110000, 650000)}MA${String(int(r, 1000000, 9999999))}X`,
          business_scope: p.scope,
          operation_status: '存续',
          business_term: `20${int(r, 15, 22)}-${pad(int(r, 1, 12))}-${pad(int(r, 1, 28))} 至 无固定期限`,
          company_address: `${pick(r, cities).name}市软件园${int(r, 1, 30)}号楼`,
          tianyancha_flag: true,
        }
      : null,
  }))
}

function makeGameJobs(r: Rand, owners: FakePublisher[], firstId: number): FakeJob[] {
  const out: FakeJob[] = []
  for (let i = 0; i < GAME_JOB_COUNT; i++) {
    const publisher = pick(r, owners)
    const title = pick(r, gameTitles)
    const createdMs = ANCHOR - int(r, 121 * 24 * 3600, 150 * 24 * 3600) * 1000
    const status: JobStatusValue = r() < 0.85 ? 'recruiting' : 'ended'
    const tags = new Set<string>()
    const count = int(r, 1, 3)
    while (tags.size < count) tags.add(pick(r, gameTags))
    out.push({
      job_id: String(firstId + i),
      type: publisher.type,
      title,
      category: '线上兼职',
      location: '不限',
      latitude: null,
      longitude: null,
      unlimited_location: true,
      city: '全国',
      salary: pick(r, gameSalaries),
      work_date: pick(r, ['长期有效', '灵活安排', '周末', '寒暑假']),
      work_time: '不限',
      created_time: localIso(createdMs),
      updated_time: localIso(createdMs + int(r, 0, 5 * 24 * 3600) * 1000),
      publisher: publisherSummary(publisher),
      status,
      reject_reason: '',
      tags: [...tags],
      featured: r() < 0.2,
      job_details: `${title}，线上完成，手机或电脑均可接单。平台派单，按单结算，段位达到钻石及以上优先。\n[color:#FF6B00]不收取任何押金和培训费。[/color]`,
      requirements: pick(r, ['18岁以上，熟悉主流手游', '声音好听、有耐心，能带新手', '有高段位账号者优先']),
      applicant_count: int(r, 0, 300),
    })
  }
  return out
}

// ---------------------------------------------------------------------------------------------
// The store

let publishers: FakePublisher[] = []
let publisherIndex = new Map<string, FakePublisher>()
let jobs: FakeJob[] = []
let jobIndex = new Map<string, FakeJob>()

function generate(): void {
  const r = mulberry32(20250715)
  publishers = makePublishers(r)
  jobs = makeJobs(r, publishers)
  const gameRandom = mulberry32(20250716)
  const gameOwners = makeGamePublishers(gameRandom)
  publishers.push(...gameOwners)
  jobs.push(...makeGameJobs(gameRandom, gameOwners, 200001 + jobs.length))
  publisherIndex = new Map(publishers.map((p) => [p.id, p]))
  jobIndex = new Map(jobs.map((j) => [j.job_id, j]))
}

generate()
onReset(generate)

/** Every stored posting (any state), in creation order. Callers must not keep the array. */
export function allJobs(): readonly FakeJob[] {
  return jobs
}

/** The stored posting (mutable, so the recruiter side can change its state), or undefined. */
export function findJob(jobId: string): FakeJob | undefined {
  return jobIndex.get(jobId)
}

/** Adds a publisher (the recruiter accounts' own), or answers the one of that id already kept. */
export function addPublisher(publisher: FakePublisher): FakePublisher {
  const kept = publisherIndex.get(publisher.id)
  if (kept) return kept
  publishers.push(publisher)
  publisherIndex.set(publisher.id, publisher)
  return publisher
}

export function allPublishers(): readonly FakePublisher[] {
  return publishers
}

export function findPublisher(id: string): FakePublisher | undefined {
  return publisherIndex.get(id)
}

/** The postings a publisher owns (the recruiter's own lists), newest first. */
export function jobsOfPublisher(publisherId: string): FakeJob[] {
  return jobs.filter((j) => j.publisher.id === publisherId).sort(newestFirst)
}

/** Adds a new posting (job creation) and answers it. */
export function addJob(job: FakeJob): FakeJob {
  jobs.push(job)
  jobIndex.set(job.job_id, job)
  return job
}

/** Removes a posting; answers whether it existed. */
export function removeJob(jobId: string): boolean {
  if (!jobIndex.delete(jobId)) return false
  jobs = jobs.filter((j) => j.job_id !== jobId)
  return true
}

/** A fresh job id that no stored posting uses. */
export function nextJobId(): string {
  let max = 200000
  for (const j of jobs) max = Math.max(max, Number(j.job_id) || 0)
  return String(max + 1)
}

function newestFirst(a: FakeJob, b: FakeJob): number {
  return a.created_time < b.created_time ? 1 : a.created_time > b.created_time ? -1 : 0
}

/** What seekers may see: recruiting postings and the ended ones (shown without the apply pill). */
export function isPublic(job: FakeJob): boolean {
  return job.status === 'recruiting' || job.status === 'ended'
}

/**
 * The public postings of a category in list order (newest first, ended ones last). The recommended pseudo-category and a missing one list everything; an unknown one
 * lists nothing.
 */
export function publicJobsOfCategory(category: string | null | undefined): FakeJob[] {
  const all = !category || category === RECOMMENDED_CATEGORY
  return jobs
    .filter((j) => isPublic(j) && (all || j.category === category))
    .sort((a, b) => {
      const endedA = a.status === 'ended' ? 1 : 0
      const endedB = b.status === 'ended' ? 1 : 0
      if (endedA !== endedB) return endedA - endedB
      return newestFirst(a, b)
    })
}

/** The job record as job lists receive it (the keys of a list entry). */
export function toJobRecord(job: FakeJob): Record<string, unknown> {
  return {
    job_id: job.job_id,
    type: job.type,
    title: job.title,
    category: job.category,
    location: job.location,
    latitude: job.latitude,
    longitude: job.longitude,
    unlimited_location: job.unlimited_location,
    city: job.city,
    salary: job.salary,
    work_date: job.work_date,
    work_time: job.work_time,
    created_time: job.created_time,
    updated_time: job.updated_time,
    publisher: { ...job.publisher },
    status: job.status,
    reject_reason: job.reject_reason,
    tags: [...job.tags],
    featured: job.featured,
  }
}

/** The job information record (job detail): the list keys plus description and requirements. */
export function toJobInfo(job: FakeJob): Record<string, unknown> {
  return {
    ...toJobRecord(job),
    job_details: job.job_details,
    requirements: job.requirements,
    applicant_count: job.applicant_count,
  }
}

/** One page of a list: `page` counts from 1. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number) {
  const size = Number.isFinite(pageSize) && pageSize > 0 ? Math.min(Math.trunc(pageSize), 100) : 20
  const p = Number.isFinite(page) && page >= 1 ? Math.trunc(page) : 1
  const start = (p - 1) * size
  const list = items.slice(start, start + size)
  return { list, hasMore: start + size < items.length, total: items.length }
}
