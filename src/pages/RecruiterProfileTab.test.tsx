import { act, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { controls } from '../../fake-server/controls'
import { fakeServer } from '../../fake-server/node'
import { settings } from '../config/settings'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import RecruiterProfileTab from './RecruiterProfileTab'

const PERSONAL = '*/api/personal/verification/status/'
const COMPANY = '*/api/company/verification/status/'
const LITE = '*/api/user/info/lite/'

/** The stored keys of a seeded account signed in on the fake server, as sign-in writes them. */
function signedIn(phone: string, identity: string) {
  const account = accountByPhone(phone)!
  const { token } = signIn(account) as { token: string }
  return { token, phone, identity, company_name: account.company_name ?? '' }
}

function openTab(prefs: Record<string, string | boolean>) {
  const onRoleSwitch = vi.fn()
  const view = renderScreen(<RecruiterProfileTab onRoleSwitch={onRoleSwitch} />, { prefs })
  return { ...view, onRoleSwitch }
}

const snack = () => snackbar.current()?.text
const tile = (title: string) => screen.getByRole('group', { name: title })
const tileButton = (title: string) =>
  within(tile(title)).getByRole('button', { name: new RegExp(`^${title}`) })
const header = () => screen.getByTestId('recruiter-header')
const tools = () =>
  ['发布职位', '补充公司信息', '管理员工', '切换求职者'].filter((t) =>
    screen.queryByRole('button', { name: t }),
  )

/** Answers both certification statuses with these "data" objects. */
function statuses(personal: Record<string, unknown>, company: Record<string, unknown>) {
  fakeServer.use(
    http.get(PERSONAL, () => HttpResponse.json({ code: 200, data: personal })),
    http.get(COMPANY, () => HttpResponse.json({ code: 200, data: company })),
  )
}

describe('RecruiterProfileTab', () => {
  it('signed out: no settings, the sign-in prompt, and no request to the server', async () => {
    openTab({ identity: '普通用户' })
    await waitFor(() => expect(header()).toHaveTextContent('点击登录'))
    expect(header()).toHaveTextContent('开启Zelvan，选择合适自己的职位')
    expect(screen.queryByRole('button', { name: '设置' })).toBeNull()
    await act(() => new Promise((r) => setTimeout(r, 50)))
    expect(controls.requests()).toEqual([])
  })

  it('a certified recruiter: name, the company certified, the personal tile blocked', async () => {
    openTab(signedIn('13912345678', '认证用户'))
    await waitFor(() => expect(header()).toHaveTextContent('王建国'))
    expect(header()).toHaveTextContent('查看或优化个人资料 >')
    expect(screen.getByRole('button', { name: '设置' })).toBeInTheDocument()
    await waitFor(() => expect(tile('个人认证')).toHaveTextContent('未认证'))
    expect(tile('公司认证')).toHaveTextContent('已认证杭州青禾人力资源有限公司')
    expect(tileButton('个人认证')).toBeDisabled()
    expect(tileButton('公司认证')).toBeDisabled()
    expect(tile('个人认证')).toHaveStyle({ opacity: '0.5' })
    expect(tools()).toEqual(['发布职位', '补充公司信息', '管理员工', '切换求职者'])
    expect(screen.getByRole('switch', { name: '记住我的招聘者身份' })).toBeInTheDocument()
  })

  it('the avatar: a new address on every load, the default picture without one', async () => {
    fakeServer.use(
      http.get(LITE, () =>
        HttpResponse.json({
          code: 200,
          data: { name: '王建国', avatar_path: 'https://cdn.example.test/a.png' },
        }),
      ),
    )
    const first = openTab(signedIn('13912345678', '认证用户'))
    await waitFor(() =>
      expect(screen.getByRole('img', { name: '头像' }).getAttribute('src')).toMatch(
        /^https:\/\/cdn\.example\.test\/a\.png\?t=\d+$/,
      ),
    )
    first.unmount()
    fakeServer.use(http.get(LITE, () => HttpResponse.json({ code: 200, data: { avatar_path: '' } })))
    openTab(signedIn('13912345678', '认证用户'))
    await waitFor(() => expect(header()).toHaveTextContent('请修改姓名'))
    expect(screen.getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'assets/images/default_avatar_female.png',
    )
  })

  it('a 认证用户 shows both presets and the stored company name until the answers come', async () => {
    fakeServer.use(
      http.get(PERSONAL, async () => {
        await new Promise((r) => setTimeout(r, 200))
        return HttpResponse.json({ code: 200, data: { status: 'not_submitted' } })
      }),
      http.get(COMPANY, async () => {
        await new Promise((r) => setTimeout(r, 200))
        return HttpResponse.json({ code: 200, data: { status: 'approved', company_name: '青禾（新名）' } })
      }),
    )
    openTab({ ...signedIn('13912345678', '认证用户'), company_name: '杭州青禾' })
    await waitFor(() => expect(tile('公司认证')).toHaveTextContent('已认证杭州青禾'))
    expect(tile('个人认证')).toHaveTextContent('已认证')
    await waitFor(() => expect(tile('公司认证')).toHaveTextContent('已认证青禾（新名）'))
    expect(tile('个人认证')).toHaveTextContent('未认证')
  })

  it.each([
    ['a rejection with its reason', { reject_reason: '证件照片模糊' }, '证件照片模糊'],
    ['a rejection without one', {}, '未知原因'],
  ])('%s: the tile can be tapped again and its reason opens', async (_case, extra, reason) => {
    statuses({ status: 'rejected', ...extra }, { status: 'not_submitted' })
    const { user } = openTab(signedIn('13800138000', '普通用户'))
    await waitFor(() => expect(tile('个人认证')).toHaveTextContent('已拒绝'))
    expect(tileButton('个人认证')).toBeEnabled()
    expect(tile('个人认证')).toHaveStyle({ opacity: '1' })
    expect(tileButton('公司认证')).toBeDisabled()
    await user.click(within(tile('个人认证')).getByRole('button', { name: '查看拒绝原因' }))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('拒绝原因')
    expect(dialog).toHaveTextContent(reason)
    await user.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('a status value it does not know shows 未认证; a malformed answer goes to the failure display', async () => {
    fakeServer.use(
      http.get(PERSONAL, () => HttpResponse.json({ code: 200, data: { status: 'expired' } })),
      http.get(COMPANY, () => HttpResponse.json({ code: 200, data: { status: 3 } })),
    )
    openTab(signedIn('13800138000', '普通用户'))
    await waitFor(() => expect(snack()).toBe('网络错误，请检查网络连接'))
    expect(tile('个人认证')).toHaveTextContent('未认证')
    expect(tile('公司认证')).toHaveTextContent('未认证')
  })

  it('the company tile: confirmation, the form, and the statuses again when it closes', async () => {
    const { user, navigator } = openTab(signedIn('13800138000', '普通用户'))
    await waitFor(() => expect(controls.requests('/company/verification/status/')).toHaveLength(1))
    await user.click(tileButton('公司认证'))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('确认企业认证')
    expect(dialog).toHaveTextContent('完成企业认证后，将无法进行个人认证。确定要继续吗？')
    await user.click(within(dialog).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.queryByRole('heading', { name: '企业认证' })).toBeNull()

    await user.click(tileButton('公司认证'))
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    expect(await screen.findByRole('heading', { name: '企业认证' })).toBeInTheDocument()
    act(() => navigator.pop())
    await waitFor(() => expect(controls.requests('/company/verification/status/')).toHaveLength(2))
    expect(controls.requests('/personal/verification/status/')).toHaveLength(2)
  })

  it('the personal tile asks with its own text; "取消" in grey, "确定" in the primary colour', async () => {
    const { user } = openTab(signedIn('13800138000', '普通用户'))
    await waitFor(() => expect(controls.requests('/personal/verification/status/')).toHaveLength(1))
    await user.click(tileButton('个人认证'))
    expect(screen.getByRole('dialog')).toHaveTextContent('完成个人认证后，将无法进行企业认证。确定要继续吗？')
    const dialog = within(screen.getByRole('dialog'))
    expect(dialog.getByRole('button', { name: '取消' })).toHaveStyle({ color: '#9E9E9E' })
    expect(dialog.getByRole('button', { name: '确定' })).toHaveStyle({ color: '#4BB560' })
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }))
    expect(await screen.findByRole('heading', { name: '个人认证' })).toBeInTheDocument()
  })

  it.each([
    ['员工-客服', '13700000002', ['发布职位'], false],
    ['员工-管理员', '13700000003', ['发布职位', '补充公司信息', '管理员工', '切换求职者'], true],
  ])('%s: the employee section instead of the tiles', async (identity, phone, shownTools, hasSwitch) => {
    openTab(signedIn(phone, identity))
    expect(await screen.findByText('企业员工专区')).toBeInTheDocument()
    expect(screen.getByText('您已加入企业：杭州青禾人力资源有限公司')).toBeInTheDocument()
    expect(screen.getByText('员工权限提示')).toBeInTheDocument()
    expect(screen.queryByRole('group', { name: '个人认证' })).toBeNull()
    await waitFor(() => expect(tools()).toEqual(shownTools))
    expect(screen.queryByRole('switch') !== null).toBe(hasSwitch)
  })

  it('an employee without a stored company name joins "未知企业"', async () => {
    openTab({ ...signedIn('13700000002', '员工-客服'), company_name: '' })
    expect(await screen.findByText('您已加入企业：未知企业')).toBeInTheDocument()
  })

  it.each([
    ['泰维克-审核', '13500000006', ['发布职位']],
    ['普通用户', '13800138000', ['发布职位', '切换求职者']],
    ['超级管理员', '13600000004', ['发布职位', '补充公司信息', '管理员工', '切换求职者']],
  ])('%s: the certification section and its tools', async (identity, phone, shownTools) => {
    openTab(signedIn(phone, identity))
    expect(await screen.findByText('认证信息')).toBeInTheDocument()
    await waitFor(() => expect(tools()).toEqual(shownTools))
  })

  it('an identity without the recruiter features: grey states and refused tools', async () => {
    const { user } = openTab(signedIn('13700000002', '员工-客服'))
    await screen.findByText('企业员工专区')
    await user.click(screen.getByRole('button', { name: '招聘中' }))
    expect(snack()).toBe('暂无查看权限')
    await user.click(screen.getByRole('button', { name: '发布职位' }))
    expect(snack()).toBe('暂无发布职位权限')
  })

  it('a state opens the job list on its tab', async () => {
    const { user } = openTab(signedIn('13912345678', '认证用户'))
    await user.click(await screen.findByRole('button', { name: '审核驳回' }))
    expect(await screen.findByRole('tab', { name: /^审核驳回/, selected: true })).toBeInTheDocument()
  })

  it('without a stored phone a state asks for a sign-in', async () => {
    const { phone: _phone, ...prefs } = signedIn('13912345678', '认证用户')
    const { user } = openTab(prefs)
    await user.click(await screen.findByRole('button', { name: '已结束' }))
    await waitFor(() => expect(snack()).toBe('请先登录'))
  })

  it('"切换求职者" stores the seeker side first, then asks the main frame', async () => {
    const { user, onRoleSwitch, platform } = openTab({
      ...signedIn('13800138000', '普通用户'),
      is_recruiter: true,
    })
    onRoleSwitch.mockImplementation(() => {
      expect(platform.prefs.dump().is_recruiter).toBe(false)
    })
    await user.click(await screen.findByRole('button', { name: '切换求职者' }))
    await waitFor(() => expect(onRoleSwitch).toHaveBeenCalledWith(false))
  })

  it('staff keep their stored recruiter side when they tap "切换求职者"', async () => {
    const { user, onRoleSwitch, platform } = openTab({
      ...signedIn('13600000004', '超级管理员'),
      is_recruiter: true,
    })
    await user.click(await screen.findByRole('button', { name: '切换求职者' }))
    await waitFor(() => expect(onRoleSwitch).toHaveBeenCalledWith(false))
    expect(platform.prefs.dump().is_recruiter).toBe(true)
  })

  it('the switch keeps the recruiter side for the next start', async () => {
    const { user, platform } = openTab(signedIn('13912345678', '认证用户'))
    const toggle = await screen.findByRole('switch', { name: '记住我的招聘者身份' })
    expect(toggle).not.toBeChecked()
    await user.click(toggle)
    expect(toggle).toBeChecked()
    await waitFor(() => expect(platform.prefs.dump().is_recruiter).toBe(true))
    await user.click(toggle)
    await waitFor(() => expect(platform.prefs.dump().is_recruiter).toBe(false))
  })

  it('shows the customer-service phone and e-mail of the settings', async () => {
    const { user } = openTab(signedIn('13912345678', '认证用户'))
    await user.click(await screen.findByRole('button', { name: '客服来帮忙' }))
    const dialog = screen.getByRole('dialog')
    expect(dialog).toHaveTextContent('客服联系方式')
    expect(dialog).toHaveTextContent('工作时间：周一至周日 9:00-21:00')
    expect(dialog).toHaveTextContent(`电话：${settings.servicePhone}`)
    expect(dialog).toHaveTextContent(`邮箱：${settings.serviceEmail}`)
    await user.click(within(dialog).getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('"补充公司信息" opens with the approved company, and a saved profile loads the name again', async () => {
    const { user, navigator } = openTab(signedIn('13912345678', '认证用户'))
    await waitFor(() => expect(tile('公司认证')).toHaveTextContent('杭州青禾人力资源有限公司'))
    await user.click(screen.getByRole('button', { name: '补充公司信息' }))
    expect(await screen.findByRole('textbox', { name: '统一信用代码' })).toHaveValue('91330106MA27XK8L3U')
    act(() => navigator.pop())

    const loads = controls.requests('/user/info/lite/').length
    await user.click(header())
    expect(await screen.findByRole('heading', { name: '个人信息' })).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(controls.requests('/user/info/lite/')).toHaveLength(loads + 1))
  })

  it('a signed-out header opens the sign-in screen', async () => {
    const { user } = openTab({})
    await user.click(await screen.findByText('点击登录'))
    expect(await screen.findByRole('heading', { name: '验证码登录' })).toBeInTheDocument()
  })
})
