import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { controls } from '../../fake-server/controls'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import CompanyInfoPage, { MISSING_IDENTITY_TEXT, validateCompanyInfo } from './CompanyInfoPage'

const GET = '*/api/company/get/'
const SET = '*/api/company/set/'

const QINGHE = {
  companyName: '杭州青禾人力资源有限公司',
  companyAddress: '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
  companyCode: '91330106MA27XK8L3U',
}

function signedIn(phone = '13912345678') {
  const { token } = signIn(accountByPhone(phone)!) as { token: string }
  return { token, phone, identity: '认证用户' }
}

/** The page opened over a first screen, as the profile tab opens it; `closed()` once it popped. */
function openPage(args: typeof QINGHE = QINGHE, prefs: Record<string, string> = signedIn()) {
  const view = renderScreen(<div>我的</div>, { prefs })
  let closed = false
  act(() => {
    void view.navigator.push(<CompanyInfoPage {...args} />).then(() => (closed = true))
  })
  return { ...view, closed: () => closed }
}

const loaded = () => waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull())
const snack = () => snackbar.current()?.text
const submit = () => screen.getByRole('button', { name: '提交' })
const saves = () => controls.requests('/company/set/').map((r) => r.body)

/** Answers the load with this record (the control handler does not see overridden answers). */
function storedRecord(record: Record<string, unknown>) {
  fakeServer.use(
    http.get(GET, () => HttpResponse.json({ code: 200, data: { has_company: true, company_info: record } })),
  )
}

/** Records what the save sent, answering 200. */
function recordSaves() {
  const sent: string[] = []
  fakeServer.use(
    http.put(SET, async ({ request }) => {
      sent.push(await request.text())
      return HttpResponse.json({ code: 200, message: '提交成功' })
    }),
  )
  return sent
}

describe('validateCompanyInfo', () => {
  const start = { year: 2019, month: 3, day: 5 }
  const term = (end: typeof start | null, openEnded = false) => ({ start, end, openEnded })
  it.each([
    ['', term(null, true), '请输入经营范围'],
    ['x'.repeat(1001), term(null, true), '经营范围不能超过1000个字符'],
    ['x'.repeat(1000), term(null, true), null],
    ['   ', term(null, true), null],
    ['餐饮', { start: null, end: null, openEnded: true }, '请选择成立日期'],
    ['餐饮', term(null), '请选择结束日期或勾选无固定期限'],
    ['餐饮', term(start), '结束日期必须大于开始日期'],
    ['餐饮', term({ year: 2019, month: 3, day: 4 }), '结束日期必须大于开始日期'],
    ['餐饮', term({ year: 2019, month: 3, day: 6 }), null],
  ])('case %#: %s', (scope, t, message) => expect(validateCompanyInfo(scope, t)).toBe(message))
})

describe('CompanyInfoPage', () => {
  it('loads the record and saves it back unchanged, with the keys in order', async () => {
    const { user, closed } = openPage()
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    await loaded()
    expect(screen.getByRole('textbox', { name: '经营范围' })).toHaveValue(
      '人力资源服务；劳务派遣；企业管理咨询；会议及展览服务',
    )
    expect(screen.getByRole('combobox')).toHaveTextContent('存续')
    expect(screen.getByRole('button', { name: '2016-4-12' })).toBeInTheDocument()
    expect(screen.getByRole('checkbox', { name: '无固定期限' })).toBeChecked()
    expect(screen.queryByRole('button', { name: '选择结束日期' })).toBeNull()
    expect(screen.getByRole('textbox', { name: '公司名称' })).toBeDisabled()

    await user.click(submit())
    await waitFor(() => expect(closed()).toBe(true))
    expect(snack()).toBe('提交成功')
    expect(saves()).toEqual([
      JSON.stringify({
        company_name: QINGHE.companyName,
        business_scope: '人力资源服务；劳务派遣；企业管理咨询；会议及展览服务',
        operation_status: '存续',
        business_term: '2016-04-12 至 无固定期限',
        company_address: QINGHE.companyAddress,
        company_code: QINGHE.companyCode,
      }),
    ])
  })

  it('sends the read-only texts trimmed and a scope of spaces as an empty text', async () => {
    storedRecord({
      business_scope: '   ',
      business_term: '2019-03-05 至 2049-03-04',
      operation_status: '开业',
    })
    const sent = recordSaves()
    const { user } = openPage({ companyName: ' 青禾 ', companyAddress: '杭州 ', companyCode: ' QH1' })
    await loaded()
    expect(screen.getByRole('textbox', { name: '公司名称' })).toHaveValue(' 青禾 ')
    // A stored state outside the eight is offered and sent back unless another is picked.
    expect(screen.getByRole('combobox')).toHaveTextContent('开业')
    expect(screen.getByRole('button', { name: '2049-3-4' })).toBeInTheDocument()
    await user.click(submit())
    await waitFor(() => expect(sent).toHaveLength(1))
    expect(JSON.parse(sent[0])).toEqual({
      company_name: '青禾',
      business_scope: '',
      operation_status: '开业',
      business_term: '2019-03-05 至 2049-03-04',
      company_address: '杭州',
      company_code: 'QH1',
    })
  })

  it('empty arguments are taken from the company record, never sent empty', async () => {
    const { user } = openPage({ companyName: '', companyAddress: '', companyCode: ' ' })
    await loaded()
    expect(screen.getByRole('textbox', { name: '公司名称' })).toHaveValue(QINGHE.companyName)
    await user.click(submit())
    await waitFor(() => expect(saves()).toHaveLength(1))
    expect(JSON.parse(saves()[0]!)).toMatchObject({
      company_name: QINGHE.companyName,
      company_address: QINGHE.companyAddress,
      company_code: QINGHE.companyCode,
    })
  })

  it('without a company record: the server message, and a save without the company refused', async () => {
    const { user } = openPage(
      { companyName: '', companyAddress: '', companyCode: '' },
      signedIn('13800138000'),
    )
    await loaded()
    expect(snack()).toBe('您尚未完成企业认证')
    expect(screen.getByRole('button', { name: '选择开始日期' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '选择结束日期' })).toBeInTheDocument()
    await user.type(screen.getByRole('textbox', { name: '经营范围' }), '餐饮服务')
    await user.click(screen.getByRole('checkbox', { name: '无固定期限' }))
    await user.click(submit())
    expect(snack()).toBe('请选择成立日期')
    await user.click(screen.getByRole('button', { name: '选择开始日期' }))
    const calendar = await screen.findByRole('dialog')
    await user.click(within(calendar).getByRole('gridcell', { name: '1' }))
    await user.click(within(calendar).getByRole('button', { name: '确认' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    await user.click(submit())
    expect(snack()).toBe(MISSING_IDENTITY_TEXT)
    expect(saves()).toHaveLength(0)
  })

  it('"未找到企业信息" when the answer has neither record nor message', async () => {
    fakeServer.use(http.get(GET, () => HttpResponse.json({ code: 200, data: { has_company: true } })))
    openPage()
    await loaded()
    expect(snack()).toBe('未找到企业信息')
  })

  it('a term with two "至" loads no dates; unticking shows the end button again without a date', async () => {
    storedRecord({ business_scope: '餐饮', business_term: '2019-03-05 至 2020-01-01 至 无固定期限' })
    const { user } = openPage()
    await loaded()
    expect(screen.getByRole('button', { name: '选择开始日期' })).toBeInTheDocument()
    const box = screen.getByRole('checkbox', { name: '无固定期限' })
    await user.click(box)
    expect(screen.queryByRole('button', { name: '选择结束日期' })).toBeNull()
    await user.click(box)
    expect(screen.getByRole('button', { name: '选择结束日期' })).toBeInTheDocument()
  })

  it('the end picker offers nothing before the start date; an end on the start day is refused', async () => {
    storedRecord({ business_scope: '餐饮', business_term: '2019-03-05 至 2019-03-01' })
    const { user } = openPage()
    await loaded()
    await user.click(screen.getByRole('button', { name: '2019-3-1' }))
    const calendar = await screen.findByRole('dialog')
    expect(within(calendar).getByText('2019年3月')).toBeInTheDocument()
    expect(within(calendar).getByRole('gridcell', { name: '4' })).toBeDisabled()
    await user.click(within(calendar).getByRole('gridcell', { name: '5' }))
    await user.click(within(calendar).getByRole('button', { name: '确认' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    await user.click(submit())
    expect(snack()).toBe('结束日期必须大于开始日期')
  })

  it('the start picker offers no day after today', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0))
    try {
      storedRecord({ business_scope: '餐饮' })
      const { user } = openPage()
      await loaded()
      await user.click(screen.getByRole('button', { name: '选择开始日期' }))
      const calendar = await screen.findByRole('dialog')
      expect(within(calendar).getByRole('gridcell', { name: '15' })).toBeEnabled()
      expect(within(calendar).getByRole('gridcell', { name: '16' })).toBeDisabled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed load shows the form with its defaults', async () => {
    controls.failNext('/company/get/', { status: 500, body: { message: '服务器繁忙' } })
    const { user } = openPage()
    await loaded()
    expect(snack()).toBe('服务器繁忙')
    expect(screen.getByRole('textbox', { name: '经营范围' })).toHaveValue('')
    await user.type(screen.getByRole('textbox', { name: '经营范围' }), '餐饮')
    expect(screen.getByText('2/1000')).toBeInTheDocument()
  })

  it('a failed save keeps the page and what it holds', async () => {
    const { user, closed } = openPage()
    await loaded()
    controls.failNext('/company/set/', { status: 400, body: { message: '营业期限格式不正确' } })
    await user.click(submit())
    await waitFor(() => expect(snack()).toBe('营业期限格式不正确'))
    expect(closed()).toBe(false)
    expect(screen.getByRole('button', { name: '2016-4-12' })).toBeInTheDocument()
  })
})
