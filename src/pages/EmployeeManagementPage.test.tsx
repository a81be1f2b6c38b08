import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { controls } from '../../fake-server/controls'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { clipboard } from '../platform/clipboard'
import type { FakeClipboard } from '../platform/clipboard/fakeClipboard'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import EmployeeManagementPage from './EmployeeManagementPage'

const LIST = '*/api/employee/list/'
const ADD = '*/api/employee/add/'
const UPDATE = '*/api/employee/update/'

/** A seeded account signed in on the fake server, as the stored keys hold it. */
function signedIn(phone: string, identity: string) {
  const { token } = signIn(accountByPhone(phone)!) as { token: string }
  return { token, phone, identity }
}

// The list is virtual: jsdom measures nothing, so it is given a phone's viewport and card height.
const LIST_SIZES = { viewportHeight: 844, itemHeight: 150 }

function openPage(prefs: Record<string, string> = signedIn('13912345678', '认证用户')) {
  return renderScreen(<EmployeeManagementPage />, { prefs, listSizes: LIST_SIZES })
}

const snack = () => snackbar.current()?.text
const cards = () => screen.queryAllByTestId('employee-card')
const card = (name: string) => cards().find((c) => within(c).queryByText(name))!
const dialog = () => screen.getByRole('dialog')
const field = (label: string) => within(dialog()).getByLabelText(label)
const bodies = (path: string) => controls.requests(path).map((r) => JSON.parse(r.body ?? '{}'))

async function chooseRole(user: ReturnType<typeof openPage>['user'], label: string) {
  await user.click(within(dialog()).getByRole('combobox'))
  await user.click(await screen.findByRole('option', { name: label }))
}

async function openActions(user: ReturnType<typeof openPage>['user'], name: string) {
  await user.click(within(card(name)).getByRole('button', { name: '更多操作' }))
}

describe('EmployeeManagementPage', () => {
  it('lists the company staff with role, remark and reception state', async () => {
    openPage()
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    await waitFor(() => expect(cards()).toHaveLength(4))
    const lina = card('李娜')
    expect(lina).toHaveTextContent('13700000002')
    expect(lina).toHaveTextContent('角色：员工-客服')
    expect(lina).toHaveTextContent('备注：前台客服')
    expect(within(lina).getByText('在线')).toBeInTheDocument()
    expect(within(card('陈磊')).getByText('离线')).toBeInTheDocument()
    expect(controls.requests('/employee/list/')[0].query).toEqual({ keyword: '' })
  })

  it('draws only the cards in view of a long staff list', async () => {
    const list = Array.from({ length: 300 }, (_, i) => ({
      employee_id: `e${i}`,
      name: `员工${i}`,
      phone: `1662025${String(i).padStart(4, '0')}`,
      role: 2,
      is_online: false,
    }))
    fakeServer.use(http.get(LIST, () => HttpResponse.json({ code: 200, data: { list } })))
    openPage()
    await waitFor(() => expect(cards().length).toBeGreaterThan(0))
    expect(cards().length).toBeLessThan(20)
    expect(cards()[0]).toHaveTextContent('员工0')
  })

  it('adds an employee: every failing field shows its error, then the account can sign in', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await user.click(screen.getByRole('button', { name: '添加员工' }))
    expect(within(dialog()).getByText('员工11位登录账号将在创建后自动生成')).toBeInTheDocument()

    await user.type(field('姓名'), '王 五')
    await user.type(field('备注'), '夜班-客服')
    await user.type(field('初始密码'), 'abcd1234')
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(dialog()).toHaveTextContent('只能包含汉字、字母、数字或-')
    expect(dialog()).toHaveTextContent('请选择角色')
    expect(dialog()).toHaveTextContent('密码不符合要求，点击查看规则')
    expect(dialog()).toHaveTextContent('备注只能包含汉字、字母或数字')
    expect(controls.requests('/employee/add/')).toHaveLength(0)

    await user.clear(field('姓名'))
    await user.type(field('姓名'), '王五')
    await user.clear(field('备注'))
    await user.type(field('初始密码'), '!')
    await chooseRole(user, '员工-管理员')
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))

    await waitFor(() => expect(within(dialog()).getByText('添加成功')).toBeInTheDocument())
    expect(bodies('/employee/add/')).toEqual([{ name: '王五', role: 3, password: 'abcd1234!', remark: '' }])
    expect(snack()).toBe('添加成功')
    const account = within(dialog()).getByTestId('added-account').textContent!.replace('账号: ', '')
    expect(account).toMatch(/^\d{11}$/)
    expect(within(dialog()).getByTestId('added-password')).toHaveTextContent('密码: abcd1234!')
    // The list was asked again before the success view showed.
    expect(cards()).toHaveLength(5)

    await user.click(within(dialog()).getByRole('button', { name: '复制账号密码' }))
    expect((clipboard() as FakeClipboard).text).toBe(`账号：${account}\n密码：abcd1234!`)
    expect(snack()).toBe('已复制到剪贴板')
    expect(debugLogLines().join('\n')).not.toContain('abcd1234!')

    const login = await fetch('https://api.example.test:8000/api/login/password/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: account, password: 'abcd1234!' }),
    })
    expect(((await login.json()) as { data: { role: number } }).data.role).toBe(3)
  })

  it('an IM account that was not created replaces the first message 300 ms later', async () => {
    fakeServer.use(
      http.post(ADD, () =>
        HttpResponse.json({ code: 200, data: { employee_phone: '16620259999', im_account_created: false } }),
      ),
    )
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await user.click(screen.getByRole('button', { name: '添加员工' }))
    await user.type(field('姓名'), '赵六')
    await user.type(field('初始密码'), 'Abcd1234')
    await chooseRole(user, '员工-客服')
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(snack()).toBe('添加成功'))
    await waitFor(() => expect(snack()).toBe('IM账号创建失败，请手动登录客服后台'))
    expect(within(dialog()).getByTestId('added-account')).toHaveTextContent('账号: 16620259999')
  })

  it('a tap outside keeps what was typed, "取消" empties it', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await user.click(screen.getByRole('button', { name: '添加员工' }))
    await user.type(field('姓名'), '钱七')
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(dialog()).toHaveTextContent('请选择角色')
    await user.click(document.querySelector('.MuiBackdrop-root')!)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())

    await user.click(screen.getByRole('button', { name: '添加员工' }))
    expect(field('姓名')).toHaveValue('钱七')
    expect(dialog()).not.toHaveTextContent('请选择角色')
    await user.click(within(dialog()).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    await user.click(screen.getByRole('button', { name: '添加员工' }))
    expect(field('姓名')).toHaveValue('')
  })

  it('an 员工-管理员 sees the role of another 员工-管理员 read-only and sends it back as text', async () => {
    const updates: unknown[] = []
    fakeServer.use(
      http.get(LIST, () =>
        HttpResponse.json({
          code: 200,
          data: { list: [{ employee_id: 'e9', name: '周强', phone: '16620250009', role: 3, remark: '' }] },
        }),
      ),
      http.put(UPDATE, async ({ request }) => {
        updates.push(await request.json())
        return HttpResponse.json({ code: 200, message: '更新成功' })
      }),
    )
    const { user } = openPage(signedIn('13700000003', '员工-管理员'))
    await waitFor(() => expect(cards()).toHaveLength(1))
    await openActions(user, '周强')
    await user.click(await screen.findByRole('button', { name: '编辑' }))
    expect(within(dialog()).getByText('编辑员工信息')).toBeInTheDocument()
    expect(field('角色')).toBeDisabled()
    expect(field('角色')).toHaveValue('员工-管理员')
    await user.type(field('备注'), '任何 备注-都可以')
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(updates).toEqual([{ employee_id: 'e9', name: '周强', role: '3', remark: '任何 备注-都可以' }])
    expect(snack()).toBe('更新成功')
  })

  it('the edit dialog stays open with what was typed until the update succeeds', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await openActions(user, '吴芳')
    await user.click(await screen.findByRole('button', { name: '编辑' }))
    // 吴芳 is 员工-客服: a 认证用户 may change the role.
    await chooseRole(user, '员工-管理员')
    await user.type(field('修改密码'), 'short')
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    expect(dialog()).toHaveTextContent('密码不符合要求，点击查看规则')

    await user.clear(field('修改密码'))
    await user.type(field('修改密码'), 'Newpass2025')
    controls.failNext('/employee/update/', { status: 500, body: { message: '服务器繁忙' } })
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(snack()).toBe('服务器繁忙'))
    expect(field('修改密码')).toHaveValue('Newpass2025')

    fakeServer.use(http.put(UPDATE, () => new HttpResponse(JSON.stringify({ code: 202 }), { status: 202 })))
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(snack()).toBe('更新失败，请重试'))
    expect(screen.getByRole('dialog')).toBeInTheDocument()

    fakeServer.resetHandlers()
    await user.click(within(dialog()).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    const sent = bodies('/employee/update/').at(-1)
    expect(sent).toMatchObject({ role: '3', password: 'Newpass2025' })
    await waitFor(() => expect(card('吴芳')).toHaveTextContent('角色：员工-管理员'))
  })

  it('an identity outside the role table: no adding, the notice, the reception entry only', async () => {
    fakeServer.use(
      http.get(LIST, () =>
        HttpResponse.json({ code: 200, data: { list: [{ employee_id: 'e1', name: '', role: 12 }] } }),
      ),
    )
    const { user } = openPage({ ...signedIn('13912345678', '认证用户'), identity: '招聘经理' })
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(screen.getByText('您当前的角色没有添加或编辑员工的权限')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '添加员工' })).toBeNull()
    const row = cards()[0]
    expect(row).toHaveTextContent('员')
    expect(row).toHaveTextContent('未补充信息')
    expect(row).toHaveTextContent('角色：备注：')
    expect(within(row).getByText('离线')).toBeInTheDocument()

    await user.click(within(row).getByRole('button', { name: '更多操作' }))
    expect(screen.queryByRole('button', { name: '编辑' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '开始接待' }))
    await waitFor(() => expect(bodies('/employee/online/')).toEqual([{ employee_id: 'e1', is_online: true }]))
  })

  it('a receiving employee can be stopped; the list follows', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await openActions(user, '李娜')
    await user.click(await screen.findByRole('button', { name: '停止接待' }))
    await waitFor(() => expect(within(card('李娜')).getByText('离线')).toBeInTheDocument())
  })

  it('searches with the typed keyword; the clear button lists everyone again', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await user.type(screen.getByRole('textbox', { name: '搜索员工' }), '员工-管理员{Enter}')
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toHaveTextContent('陈磊')
    await user.type(screen.getByRole('textbox', { name: '搜索员工' }), 'x')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(screen.getByText('暂无员工')).toBeInTheDocument())
    await user.click(screen.getByRole('button', { name: '清除' }))
    await waitFor(() => expect(cards()).toHaveLength(4))
    expect(controls.requests('/employee/list/').map((r) => r.query.keyword)).toEqual([
      '',
      '员工-管理员',
      '员工-管理员x',
      '',
    ])
  })

  it('an older search answer that comes last does not replace the newer list', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    controls.failNext('/employee/list/', { delayMs: 400 })
    await user.type(screen.getByRole('textbox', { name: '搜索员工' }), '李{Enter}')
    await user.clear(screen.getByRole('textbox', { name: '搜索员工' }))
    await user.type(screen.getByRole('textbox', { name: '搜索员工' }), '陈{Enter}')
    await waitFor(() => expect(cards()).toHaveLength(1))
    expect(cards()[0]).toHaveTextContent('陈磊')
    await act(() => new Promise((r) => setTimeout(r, 600)))
    expect(cards()[0]).toHaveTextContent('陈磊')
  })

  it('a failed list keeps the rows already shown', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    controls.failNext('/employee/list/', 'network')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await waitFor(() => expect(snack()).toBe('操作失败'))
    expect(cards()).toHaveLength(4)
  })

  it('shows the password rules from the help button', async () => {
    const { user } = openPage()
    await waitFor(() => expect(cards()).toHaveLength(4))
    await user.click(screen.getByRole('button', { name: '添加员工' }))
    await user.click(within(dialog()).getByRole('button', { name: '查看密码规则' }))
    const rules = screen.getAllByRole('dialog').at(-1)!
    expect(rules).toHaveTextContent('密码规则')
    expect(rules).toHaveTextContent('1. 长度在8-64位之间且同时包含数字和字母')
    await user.click(within(rules).getByRole('button', { name: '知道了' }))
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1))
  })
})
