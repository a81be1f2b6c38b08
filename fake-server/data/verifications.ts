import { onReset } from '../reset'
import type { FakeAccount } from './accounts'

/** Certifications belong to the signed-in account, found by its phone. */
type Holder = Pick<FakeAccount, 'phone'>

/** A company's record: what the certification established and what "补充公司信息" keeps. */
export interface FakeCompany {
  company_name: string
  company_address: string
  company_code: string
  business_scope: string
  operation_status: string
  business_term: string
}

export interface PersonalVerification {
  status: 'not_submitted' | 'pending' | 'approved' | 'rejected'
  name?: string
  reject_reason?: string
}

export interface CompanyVerification {
  status: 'not_submitted' | 'pending' | 'approved' | 'rejected'
  company_name?: string
  company_address?: string
  company_code?: string
  reject_reason?: string
}

function seedCompanies(): Map<string, FakeCompany> {
  const companies: FakeCompany[] = [
    {
      company_name: '杭州青禾人力资源有限公司',
      company_address: '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
      company_code: '91330106MA27XK8L3U',
      business_scope: '人力资源服务；劳务派遣；企业管理咨询；会议及展览服务',
      operation_status: '存续',
      business_term: '2016-04-12 至 无固定期限',
    },
    {
      company_name: '上海佳程劳务派遣有限公司',
      company_address: '上海市浦东新区张杨路500号华润时代广场18楼',
      company_code: '91310115MA1K4B2N7R',
      business_scope: '劳务派遣；人力资源外包；职业中介活动',
      operation_status: '在业',
      business_term: '2012-09-01 至 2042-08-31',
    },
  ]
  return new Map(companies.map((c) => [c.company_name, c]))
}

const approvedCompany = (c: FakeCompany): CompanyVerification => ({
  status: 'approved',
  company_name: c.company_name,
  company_address: c.company_address,
  company_code: c.company_code,
})

let companies = seedCompanies()
let personal = new Map<string, PersonalVerification>()
let companyStatus = new Map<string, CompanyVerification>()

/** The seeded accounts' certifications, by phone: every state appears. */
function seed(): void {
  companies = seedCompanies()
  const qinghe = approvedCompany(companies.get('杭州青禾人力资源有限公司')!)
  const jiacheng = approvedCompany(companies.get('上海佳程劳务派遣有限公司')!)
  personal = new Map([
    ['13600000004', { status: 'approved', name: '刘洋' }],
    ['13500000006', { status: 'rejected', reject_reason: '身份证照片模糊，请重新上传清晰照片' }],
  ])
  companyStatus = new Map([
    ['13912345678', qinghe],
    ['13700000002', qinghe],
    ['13700000003', qinghe],
    ['13600000004', jiacheng],
    ['13400000008', { status: 'pending' }],
    ['13400000009', { status: 'rejected', reject_reason: '营业执照与企业名称不一致，请核对后重新提交' }],
  ])
}

seed()
onReset(seed)

export function personalVerificationOf(account: Holder): PersonalVerification {
  return personal.get(account.phone) ?? { status: 'not_submitted' }
}

export function companyVerificationOf(account: Holder): CompanyVerification {
  return companyStatus.get(account.phone) ?? { status: 'not_submitted' }
}

/** The company the account works for, by its stored company name. */
export function companyOf(account: FakeAccount): FakeCompany | undefined {
  return account.company_name === null ? undefined : companies.get(account.company_name)
}

/** A personal certification was received: it waits for the review. */
export function personalVerificationSubmitted(account: Holder): void {
  personal.set(account.phone, { status: 'pending' })
}

/** A company certification was received: it waits for the review. */
export function companyVerificationSubmitted(
  account: Holder,
  company: { company_name: string; company_address: string; company_code: string },
): void {
  companyStatus.set(account.phone, { status: 'pending', ...company })
}
