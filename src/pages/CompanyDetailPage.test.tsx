import { screen, waitFor } from '@testing-library/react'
import { controls } from '../../fake-server/controls'
import { allPublishers } from '../../fake-server/data/jobs'
import { renderScreen } from '../test/render'
import CompanyDetailPage, { foundingDateOf } from './CompanyDetailPage'

function companyPublisher(flag: boolean) {
  const p = allPublishers().find((x) => x.company?.tianyancha_flag === flag)!
  return {
    record: { name: p.name, id: p.id, avatar: p.avatar, type: 'company', apply_count: 3 },
    company: p.company!,
  }
}

const TITLES = ['经营范围', '经营状态', '成立日期', '注册地址', '统一社会信用代码']

describe('CompanyDetailPage', () => {
  it('asks for the company by the publisher id and shows the sections in order, with the source', async () => {
    const { record, company } = companyPublisher(true)
    renderScreen(<CompanyDetailPage publisher={record} />)
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    expect(await screen.findByText(company.business_scope)).toBeInTheDocument()
    expect(controls.requests('/company/info/')[0].query).toEqual({ company_id: record.id })
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)
    expect(titles).toEqual(TITLES)
    expect(screen.getByText(company.business_term.split(' 至 ')[0])).toBeInTheDocument()
    expect(screen.getByText(company.company_id)).toBeInTheDocument()
    expect(screen.getByText(record.name)).toBeInTheDocument()
    expect(screen.getByText('企业认证')).toBeInTheDocument()
    expect(screen.getByTestId('registry-source')).toHaveTextContent('以上信息由提供')
  })

  it('shows no source footer when the flag is false', async () => {
    const { record, company } = companyPublisher(false)
    renderScreen(<CompanyDetailPage publisher={record} />)
    await screen.findByText(company.business_scope)
    expect(screen.queryByTestId('registry-source')).not.toBeInTheDocument()
  })

  it.each([
    ['a failed request (404)', { status: 404, body: { message: '未找到企业信息' } }, '未找到企业信息'],
    ['an answer without data', { status: 200, body: { code: 200 } }, null],
    ['another success status', { status: 201, body: { data: { business_scope: '不应显示' } } }, null],
  ])('%s: every section reads 暂无信息', async (_name, fault, message) => {
    controls.failNext('/company/info/', fault)
    const { record } = companyPublisher(true)
    renderScreen(<CompanyDetailPage publisher={{ ...record, avatar: '' }} />)
    await waitFor(() => expect(screen.getAllByText('暂无信息')).toHaveLength(5))
    if (message) expect(screen.getByText(message)).toBeInTheDocument()
    expect(screen.queryByText('不应显示')).not.toBeInTheDocument()
    expect(screen.queryByTestId('registry-source')).not.toBeInTheDocument()
    expect(screen.getByRole('img', { name: record.name })).toHaveAttribute(
      'src',
      '/assets/images/company_default_avatar.png',
    )
  })
})

describe('foundingDateOf', () => {
  it.each([
    ['2015-03-18 至 无固定期限', '2015-03-18'],
    ['2015-03-18 至 2035-03-17', '2015-03-18'],
    ['2015-03-18', '2015-03-18'],
    ['2015-03-18至无固定期限', '2015-03-18至无固定期限'],
  ])('%s → %s', (term, shown) => expect(foundingDateOf(term)).toBe(shown))
})
