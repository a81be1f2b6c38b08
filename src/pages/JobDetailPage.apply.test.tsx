import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { controls } from '../../fake-server/controls'
import { accountByPhone, registerAccount, signIn } from '../../fake-server/data/accounts'
import { allJobs, type FakeJob } from '../../fake-server/data/jobs'
import { applicationOf, DEMO_SEEKER_ID } from '../../fake-server/data/seekerJobs'
import { ProfileEventBus } from '../services/profileEventBus'
import { renderScreen } from '../test/render'
import { birthdayText, defaultBirthday } from '../widgets/jobDetail/birthday'
import { jobNatureOf } from '../widgets/jobDetail/JobConfirmationSheet'
import { validateBasicProfile } from '../widgets/jobDetail/ProfileCompletionSheet'
import JobDetailPage from './JobDetailPage'

vi.mock('./ChatPage', () => ({
  default: (props: { applicationId: string; justApplied?: boolean; chatType?: number }) => (
    <div data-testid="chat-page">
      chat {props.applicationId} justApplied={String(props.justApplied)} chatType={String(props.chatType)}
    </div>
  ),
}))

function prefsOf(token: string, phone: string, extra: Record<string, string> = {}) {
  return { token, phone, identity: '普通用户', ...extra }
}

/** The demo seeker, whose basic profile is complete. */
function demoSeeker(extra?: Record<string, string>) {
  const { token } = signIn(accountByPhone('13800138000')!) as { token: string }
  return prefsOf(token, '13800138000', extra)
}

/** A seeker who signed up a moment ago: no basic profile yet. */
function newSeeker() {
  const { token } = signIn(registerAccount('13912340000')) as { token: string }
  return prefsOf(token, '13912340000')
}

function recruitingPosting(online: boolean): FakeJob {
  return allJobs().find(
    (j) =>
      j.status === 'recruiting' &&
      j.unlimited_location === online &&
      !applicationOf(DEMO_SEEKER_ID, j.job_id),
  )!
}

async function openPosting(job: FakeJob, prefs: Record<string, string>) {
  const view = renderScreen(<JobDetailPage jobId={job.job_id} />, { prefs })
  const bar = await screen.findByTestId('apply-bar')
  await within(bar).findByRole('button', { name: /立即报名|继续沟通/ })
  return { ...view, bar }
}

const applyBodies = () => controls.requests('/job/apply/').map((r) => JSON.parse(r.body!))

describe('apply flow', () => {
  it('confirms, applies, says 申请成功 and opens the job chat with the just-applied flag', async () => {
    const job = recruitingPosting(false)
    const { user, bar } = await openPosting(job, demoSeeker())
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    expect(await screen.findByText('商家需要您确认信息')).toBeInTheDocument()
    expect(screen.getByText('线下兼职')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确认报名' }))
    expect(await screen.findByText('申请成功')).toBeInTheDocument()
    const chat = await screen.findByTestId('chat-page')
    const application = applicationOf(DEMO_SEEKER_ID, job.job_id)!
    expect(chat).toHaveTextContent(`chat ${application.application_id} justApplied=true chatType=0`)
    expect(applyBodies()).toEqual([{ data: { job_id: job.job_id } }])
    expect(JSON.parse(controls.requests('/im/selectReceiver/')[0].body!)).toEqual({ job_id: job.job_id })
    // The chat covers the detail screen, whose bar now reads 继续沟通.
    expect(bar).toHaveTextContent('继续沟通')
  })

  it('an online posting is confirmed as 线上兼职', async () => {
    const { user, bar } = await openPosting(recruitingPosting(true), demoSeeker())
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    expect(await screen.findByText('线上兼职')).toBeInTheDocument()
  })

  it('a double tap opens one confirmation and sends one application', async () => {
    const job = recruitingPosting(false)
    const { bar } = await openPosting(job, demoSeeker())
    const apply = within(bar).getByRole('button', { name: '立即报名' })
    fireEvent.click(apply)
    fireEvent.click(apply)
    await screen.findByText('商家需要您确认信息')
    expect(screen.getAllByText('商家需要您确认信息')).toHaveLength(1)
    const confirm = screen.getByRole('button', { name: '确认报名' })
    fireEvent.click(confirm)
    fireEvent.click(confirm)
    await screen.findByTestId('chat-page')
    expect(controls.requests('/job/apply/')).toHaveLength(1)
    expect(controls.requests('/im/selectReceiver/')).toHaveLength(1)
  })

  it('refuses a new confirmation while the application is under way', async () => {
    const { user, bar } = await openPosting(recruitingPosting(false), demoSeeker())
    controls.failNext('/job/apply/', { delayMs: 300 })
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    expect(await within(bar).findByLabelText('请稍候')).toBeInTheDocument()
    expect(within(bar).queryByRole('button')).not.toBeInTheDocument()
    await screen.findByTestId('chat-page')
    expect(controls.requests('/job/apply/')).toHaveLength(1)
  })

  it('without a stored phone: 请先登录 and nothing is sent', async () => {
    const prefs = demoSeeker()
    const { user, bar, navigator } = await openPosting(recruitingPosting(false), { ...prefs, phone: '' })
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    expect(await screen.findByText('请先登录')).toBeInTheDocument()
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toContain('LoginPage'))
    expect(controls.requests('/job/apply/')).toHaveLength(0)
  })

  it('another refusal shows the server message and offers 立即报名 again', async () => {
    const { user, bar } = await openPosting(recruitingPosting(false), demoSeeker())
    controls.failNext('/job/apply/', { status: 400, body: { message: '该岗位已招满' } })
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    expect(await screen.findByText('该岗位已招满')).toBeInTheDocument()
    expect(await within(bar).findByRole('button', { name: '立即报名' })).toBeInTheDocument()
    expect(screen.queryByText('完善个人资料')).not.toBeInTheDocument()
    expect(controls.requests('/im/selectReceiver/')).toHaveLength(0)
  })

  it('继续沟通 opens the chat of the application without the just-applied flag', async () => {
    const job = recruitingPosting(false)
    controls.failNext('/job/application/status/', {
      status: 200,
      body: { data: { status: 'pending', application_id: 555, im_receiver: 'zvj_p1' } },
    })
    const prefs = demoSeeker()
    const { user, bar } = await openPosting(job, prefs)
    // The server answers the chat of a real application.
    controls.failNext('/im/selectReceiver/', { status: 200, body: { data: 555 } })
    await user.click(within(bar).getByRole('button', { name: '继续沟通' }))
    expect(await screen.findByTestId('chat-page')).toHaveTextContent('chat 555 justApplied=false chatType=0')
  })

  it('a failed receiver selection keeps the screen as it is', async () => {
    const { user, bar } = await openPosting(recruitingPosting(false), demoSeeker())
    controls.failNext('/im/selectReceiver/', { status: 500, body: { message: '暂无可用客服' } })
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    expect(await screen.findByText('暂无可用客服')).toBeInTheDocument()
    expect(screen.queryByTestId('chat-page')).not.toBeInTheDocument()
    expect(within(bar).getByRole('button', { name: '继续沟通' })).toBeInTheDocument()
  })

  it('a receiver answer without an application id opens no chat and shows no "success"', async () => {
    const { user, bar } = await openPosting(recruitingPosting(false), demoSeeker())
    controls.failNext('/im/selectReceiver/', {
      status: 200,
      body: { code: 200, message: 'success', data: null },
    })
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    expect(await screen.findByText('操作失败')).toBeInTheDocument()
    expect(screen.queryByText('success')).not.toBeInTheDocument()
    expect(screen.queryByTestId('chat-page')).not.toBeInTheDocument()
  })
})

describe('profile completion', () => {
  it('collects the basic profile, saves it, announces it and applies again', async () => {
    const job = recruitingPosting(false)
    const prefs = newSeeker()
    const events: string[] = []
    ProfileEventBus.instance.listen((e) => events.push(e))
    const { user, bar } = await openPosting(job, prefs)
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    expect(await screen.findByText('完善个人资料')).toBeInTheDocument()
    expect(screen.getByText('请先完善以下基本信息再报名')).toBeInTheDocument()
    expect(screen.queryByText('请先更新用户资料再报名')).not.toBeInTheDocument()
    expect(within(bar).getByRole('button', { name: '立即报名', hidden: true })).toBeInTheDocument()

    const save = screen.getByRole('button', { name: '保存' })
    await user.click(save)
    expect(screen.getByRole('alert')).toHaveTextContent('请输入姓名')
    await user.type(screen.getByLabelText('姓名'), '  李小明  ')
    await user.click(save)
    expect(screen.getByRole('alert')).toHaveTextContent('请选择性别')
    await user.click(screen.getByRole('button', { name: '男生' }))
    expect(screen.getByRole('alert')).toHaveTextContent('请选择性别')
    await user.click(save)
    expect(screen.getByRole('alert')).toHaveTextContent('请选择职业')
    await user.click(screen.getByRole('button', { name: '学生党' }))
    await user.click(save)
    expect(screen.getByRole('alert')).toHaveTextContent('请选择生日')
    expect(controls.requests('/user/info/lite/set/')).toHaveLength(0)

    await user.click(screen.getByRole('button', { name: '生日' }))
    expect(await screen.findByText('选择生日')).toBeInTheDocument()
    await user.click(screen.getByRole('option', { name: '2000年' }))
    await user.click(screen.getByRole('option', { name: '2月' }))
    await user.click(screen.getByRole('option', { name: '29日' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(await screen.findByText('2000-02-29')).toBeInTheDocument()

    await user.click(save)
    expect(await screen.findByText('申请成功')).toBeInTheDocument()
    expect(JSON.parse(controls.requests('/user/info/lite/set/')[0].body!)).toEqual({
      name: '李小明',
      gender: 'M',
      birthday: '2000-02-29',
      occupation: '学生党',
    })
    expect(events).toContain('refresh_user_info')
    expect(applyBodies()).toEqual([{ data: { job_id: job.job_id } }, { data: { job_id: job.job_id } }])
    expect(await screen.findByTestId('chat-page')).toHaveTextContent('justApplied=true')
    expect(screen.queryByText('完善个人资料')).not.toBeInTheDocument()
  })

  it('a second refusal for the profile opens the form again, empty', async () => {
    const { user, bar } = await openPosting(recruitingPosting(false), newSeeker())
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    await screen.findByText('完善个人资料')
    await user.type(screen.getByLabelText('姓名'), '王芳')
    await user.click(screen.getByRole('button', { name: '女生' }))
    await user.click(screen.getByRole('button', { name: '自由职业' }))
    await user.click(screen.getByRole('button', { name: '生日' }))
    await user.click(await screen.findByRole('button', { name: '确定' }))
    controls.failNext('/job/apply/', { status: 400, body: { code: 400, message: '请先更新用户资料再报名' } })
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(await screen.findByText('个人资料已更新')).toBeInTheDocument()
    await waitFor(() => expect(controls.requests('/job/apply/')).toHaveLength(2))
    await waitFor(() => expect(screen.getAllByText('完善个人资料')).toHaveLength(1))
    expect(screen.getByLabelText('姓名')).toHaveValue('')
    expect(screen.getByRole('button', { name: '女生' })).toHaveAttribute('aria-pressed', 'false')
    expect(screen.getByText('请选择生日')).toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(await within(bar).findByRole('button', { name: '立即报名', hidden: true })).toBeInTheDocument()
    expect(controls.requests('/im/selectReceiver/')).toHaveLength(0)
  })

  it('a failed save shows the failure, closes the form and sends no second application', async () => {
    const { user, bar } = await openPosting(recruitingPosting(false), newSeeker())
    await user.click(within(bar).getByRole('button', { name: '立即报名' }))
    await user.click(await screen.findByRole('button', { name: '确认报名' }))
    await screen.findByText('完善个人资料')
    await user.type(screen.getByLabelText('姓名'), 'Lily')
    await user.click(screen.getByRole('button', { name: '女生' }))
    await user.click(screen.getByRole('button', { name: '工作党' }))
    await user.click(screen.getByRole('button', { name: '生日' }))
    await user.click(await screen.findByRole('button', { name: '确定' }))
    controls.failNext('/user/info/lite/set/', { status: 500, body: { message: '保存失败' } })
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(await screen.findByText('保存失败')).toBeInTheDocument()
    await waitFor(() => expect(screen.queryByText('完善个人资料')).not.toBeInTheDocument())
    expect(controls.requests('/job/apply/')).toHaveLength(1)
    expect(await within(bar).findByRole('button', { name: '立即报名' })).toBeInTheDocument()
    expect(JSON.parse(controls.requests('/user/info/lite/set/')[0].body!).gender).toBe('F')
  })
})

describe('jobNatureOf', () => {
  it.each([
    [{ unlimited_location: false }, '线下兼职'],
    [{ unlimited_location: true }, '线上兼职'],
    [{ unlimited_location: null }, '线上兼职'],
    [{}, '线上兼职'],
  ])('%j → %s', (info, nature) => expect(jobNatureOf(info)).toBe(nature))
})

describe('validateBasicProfile', () => {
  const base = {
    gender: '男' as const,
    occupation: '学生党' as const,
    birthday: { year: 2000, month: 1, day: 5 },
  }
  it.each([
    ['', '请输入姓名'],
    ['李', '姓名必须为2-15位字母或汉字'],
    ['abcdefghijklmnop', '姓名必须为2-15位字母或汉字'],
    ['李1明', '姓名必须为2-15位字母或汉字'],
    ['李 明', '姓名必须为2-15位字母或汉字'],
    ['李明', null],
    ['abcdefghijklmno', null],
    ['Tom李', null],
  ])('name %j → %s', (name, message) => expect(validateBasicProfile({ ...base, name })).toBe(message))

  it('asks for gender, then occupation, then birthday', () => {
    const none = { name: '李明', gender: null, occupation: null, birthday: null }
    expect(validateBasicProfile(none)).toBe('请选择性别')
    expect(validateBasicProfile({ ...none, gender: '女' })).toBe('请选择职业')
    expect(validateBasicProfile({ ...none, gender: '女', occupation: '自由职业' })).toBe('请选择生日')
  })
})

describe('birthday', () => {
  it('starts 6,570 days before now', () => {
    expect(defaultBirthday(new Date(2026, 11, 16, 10))).toEqual({ year: 2008, month: 12, day: 20 })
  })

  it.each([
    [{ year: 2000, month: 2, day: 29 }, '2000-02-29'],
    [{ year: 1999, month: 1, day: 5 }, '1999-01-05'],
  ])('%j is sent as %s', (date, text) => expect(birthdayText(date)).toBe(text))
})
