import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { controls } from '../../fake-server/controls'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { allJobs, publicJobsOfCategory, toJobRecord, type FakeJob } from '../../fake-server/data/jobs'
import { applicationOf, DEMO_SEEKER_ID, isFavorite } from '../../fake-server/data/seekerJobs'
import { installMapLauncher } from '../platform/maps'
import { FakeMapLauncher } from '../platform/maps/fakeMapLauncher'
import { renderScreen } from '../test/render'
import JobDetailPage from './JobDetailPage'

/** The demo seeker signed in on the fake server, as the preferences hold it. */
function signedIn(extra: Record<string, string> = {}): Record<string, string> {
  const { token } = signIn(accountByPhone('13800138000')!) as { token: string }
  return { token, phone: '13800138000', identity: '普通用户', ...extra }
}

/** A recruiting company posting with a place and coordinates that the demo seeker has not touched. */
function freshPosting(extra: (j: FakeJob) => boolean = () => true): FakeJob {
  return allJobs().find(
    (j) =>
      j.status === 'recruiting' &&
      j.type === 'company' &&
      j.latitude !== null &&
      !applicationOf(DEMO_SEEKER_ID, j.job_id) &&
      !isFavorite(DEMO_SEEKER_ID, j.job_id) &&
      extra(j),
  )!
}

async function showPosting(
  job: FakeJob,
  options: { prefs?: Record<string, string>; hideActions?: boolean } = {},
) {
  const view = renderScreen(<JobDetailPage jobId={job.job_id} hideActions={options.hideActions} />, {
    prefs: options.prefs,
  })
  await screen.findByRole('heading', { name: job.title })
  return view
}

/** The bottom bar's button (the recommendation cards carry 立即报名 pills too). */
const barButton = async (name: string) =>
  within(await screen.findByTestId('apply-bar')).findByRole('button', { name })

const paths = () => controls.requests().map((r) => r.path)

describe('JobDetailPage loading', () => {
  it('signed in: job info, then the favourite check, then the application status', async () => {
    const job = freshPosting()
    await showPosting(job, { prefs: signedIn() })
    expect(await barButton('立即报名')).toBeInTheDocument()
    const seen = paths().filter((p) => p !== '/jobs/')
    expect(seen).toEqual(['/job/info/', '/favorite/check/', '/job/application/status/'])
    expect(controls.requests('/job/info/')[0].query).toEqual({ job_id: job.job_id })
    expect(controls.requests('/job/application/status/')[0].headers.authorization).toMatch(/^Bearer zvj_/)
  })

  it('signed out: asks only for the posting (and its recommendations), and offers 立即报名', async () => {
    const job = freshPosting()
    await showPosting(job)
    expect(await barButton('立即报名')).toBeInTheDocument()
    await waitFor(() => expect(controls.requests('/jobs/')).toHaveLength(1))
    expect(new Set(paths())).toEqual(new Set(['/job/info/', '/jobs/']))
  })

  it('shows the posting: tags, salary, applicants, description, working info, caution and publisher', async () => {
    const job = freshPosting((j) => j.tags.length > 0 && j.job_details.includes('[color:'))
    await showPosting(job)
    const tags = screen.getByTestId('detail-tags')
    expect([...tags.children].map((c) => c.textContent)).toEqual(job.tags)
    const summary = screen.getByRole('region', { name: '岗位概要' })
    expect(within(summary).getByText(job.salary)).toBeInTheDocument()
    expect(within(summary).getByText(`已有${job.applicant_count}人报名`)).toBeInTheDocument()
    expect(within(summary).getByText(job.location)).toBeInTheDocument()
    expect(screen.getByText('薪资按时结算，无任何押金和中介费。')).toHaveStyle({ color: '#FF6B00' })
    expect(screen.queryByText(/\[color:/)).not.toBeInTheDocument()
    expect(screen.getByText(job.work_time)).toBeInTheDocument()
    expect(screen.getByText(job.requirements)).toBeInTheDocument()
    expect(screen.getByText(/请警惕非本平台提供的短信/)).toBeInTheDocument()
    const publisher = screen.getByRole('region', { name: '发布者' })
    expect(within(publisher).getByText(job.publisher.name)).toBeInTheDocument()
    expect(within(publisher).getByText('企业认证')).toBeInTheDocument()
  })

  /** A person's posting "临时岗位" with `keys` as the server answers them. */
  async function showOddPosting(keys: Record<string, unknown>) {
    const job = freshPosting()
    controls.failNext('/job/info/', {
      status: 200,
      body: {
        data: {
          title: '临时岗位',
          salary: '面议',
          location: '不限',
          type: 'personal',
          publisher: { name: '王先生' },
          ...keys,
        },
      },
    })
    await showPosting({ ...job, title: '临时岗位' })
  }

  it('draws the fallbacks of missing keys, and markup-like text without the marker as plain text', async () => {
    await showOddPosting({
      job_details: null,
      requirements: '<b>[颜色:red]</b>',
      tags: ['日结', 2, null],
    })
    // The chips take the tags' text form, as the job card does; a null tag is no tag.
    const tags = [...screen.getByTestId('detail-tags').children].map((c) => c.textContent)
    expect(tags).toEqual(['日结', '2'])
    expect(screen.getByText('暂无信息')).toBeInTheDocument()
    expect(screen.getByText('不限时段')).toBeInTheDocument()
    expect(screen.getByText('不限日期')).toBeInTheDocument()
    expect(screen.getByText('<b>[颜色:red]</b>')).toBeInTheDocument()
    expect(screen.getByText('已有0人报名')).toBeInTheDocument()
    expect(screen.getByText('个人认证')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '工作地点' })).not.toBeInTheDocument()
    expect(screen.queryByRole('region', { name: '职位推荐' })).not.toBeInTheDocument()
  })

  it('values that are no text count as absent, and hostile colour words draw', async () => {
    await showOddPosting({
      job_details: { zh: '岗位' },
      work_time: ['100', '元'],
      work_date: true,
      requirements: '[color:constructor]包吃住[/color][color:__proto__]x[/color]',
      applicant_count: { n: 3 },
      tags: [{ zh: '日结' }, ['包吃'], null, false, '包住'],
    })
    expect([...screen.getByTestId('detail-tags').children].map((c) => c.textContent)).toEqual(['包住'])
    expect(screen.getByText('暂无信息')).toBeInTheDocument()
    expect(screen.getByText('不限时段')).toBeInTheDocument()
    expect(screen.getByText('不限日期')).toBeInTheDocument()
    expect(screen.getByText('已有0人报名')).toBeInTheDocument()
    expect(screen.getByText('包吃住')).toHaveStyle({ color: '#000000' })
    const shown = [...document.querySelectorAll('section')].map((s) => s.textContent).join('')
    expect(shown).not.toMatch(/\{|\[object|null|true/)
  })

  it('a failed job info shows the error page; 重试 shows the posting', async () => {
    const job = freshPosting()
    controls.failNext('/job/info/', { status: 500, body: { message: '服务器错误' } })
    const { user } = renderScreen(<JobDetailPage jobId={job.job_id} />)
    expect(await screen.findByText('获取职位信息失败')).toBeInTheDocument()
    expect(screen.queryByText('服务器错误')).not.toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '重试' }))
    expect(await screen.findByRole('heading', { name: job.title })).toBeInTheDocument()
  })

  it('a success status other than 200 ends the loading with the error page', async () => {
    controls.failNext('/job/info/', { status: 202, body: { data: null } })
    renderScreen(<JobDetailPage jobId={freshPosting().job_id} />)
    expect(await screen.findByText('获取职位信息失败')).toBeInTheDocument()
  })

  it('an answer without a record says 职位不存在', async () => {
    renderScreen(<JobDetailPage jobId="999999999" />)
    expect(await screen.findByText('职位不存在')).toBeInTheDocument()
  })
})

describe('JobDetailPage application status and the bottom bar', () => {
  it.each([
    ['204', { status: 204 }, '立即报名', false],
    [
      '200 pending',
      { status: 200, body: { data: { status: 'pending', application_id: 42, im_receiver: 'r1' } } },
      '继续沟通',
      true,
    ],
    [
      '200 with no status',
      { status: 200, body: { data: { status: null, application_id: null } } },
      '立即报名',
      false,
    ],
    ['another success status', { status: 206, body: {} }, '立即报名', false],
  ])('%s → %s', async (_name, fault, bar, complaint) => {
    controls.failNext('/job/application/status/', fault)
    await showPosting(freshPosting(), { prefs: signedIn() })
    expect(await barButton(bar)).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '投诉' }) !== null).toBe(complaint)
  })

  it('投诉 opens the complaint form with the application id', async () => {
    controls.failNext('/job/application/status/', {
      status: 200,
      body: { data: { status: 'accepted', application_id: 30000777, im_receiver: null } },
    })
    const { user, navigator } = await showPosting(freshPosting(), { prefs: signedIn() })
    await user.click(await screen.findByRole('button', { name: '投诉' }))
    await waitFor(() =>
      expect((navigator.top!.element as { props: { applicationId?: string } }).props.applicationId).toBe(
        '30000777',
      ),
    )
  })

  it('a failed application status goes to the failure display and leaves 立即报名', async () => {
    controls.failNext('/job/application/status/', { status: 500, body: { message: '查询失败' } })
    await showPosting(freshPosting(), { prefs: signedIn() })
    expect(await screen.findByText('查询失败')).toBeInTheDocument()
    expect(await barButton('立即报名')).toBeInTheDocument()
  })

  it.each([
    ['a certified recruiter', '认证用户', false],
    ['a staff member', '员工-客服', false],
    ['a seeker with the hide flag', '普通用户', true],
  ])('%s sees no bottom bar', async (_name, identity, hideActions) => {
    await showPosting(freshPosting(), { prefs: signedIn({ identity }), hideActions })
    await waitFor(() => expect(controls.requests('/job/application/status/')).toHaveLength(1))
    expect(screen.queryByTestId('apply-bar')).not.toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '继续沟通' })).not.toBeInTheDocument()
  })
})

describe('JobDetailPage favourite', () => {
  it('adds and removes the favourite with the server answers', async () => {
    const job = freshPosting()
    const { user } = await showPosting(job, { prefs: signedIn() })
    await waitFor(() => expect(controls.requests('/favorite/check/')).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '收藏' }))
    expect(await screen.findByText('收藏成功')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')
    expect(JSON.parse(controls.requests('/favorite/add/')[0].body!)).toEqual({ job_id: job.job_id })
    expect(isFavorite(DEMO_SEEKER_ID, job.job_id)).toBe(true)
    await user.click(screen.getByRole('button', { name: '取消收藏' }))
    expect(await screen.findByText('已取消收藏')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '收藏' })).toBeInTheDocument()
    expect(isFavorite(DEMO_SEEKER_ID, job.job_id)).toBe(false)
  })

  it('keeps the heart as it was when the toggle fails', async () => {
    const { user } = await showPosting(freshPosting(), { prefs: signedIn() })
    await waitFor(() => expect(controls.requests('/favorite/check/')).toHaveLength(1))
    controls.failNext('/favorite/add/', { status: 500, body: { message: '收藏失败，请稍后再试' } })
    await user.click(screen.getByRole('button', { name: '收藏' }))
    expect(await screen.findByText('收藏失败，请稍后再试')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
  })

  it('shows the stored favourite as a filled heart', async () => {
    const job = publicJobsOfCategory(null).filter((j) => j.status === 'recruiting')[12]
    await showPosting(job, { prefs: signedIn() })
    expect(await screen.findByRole('button', { name: '取消收藏' })).toBeInTheDocument()
  })

  it('signed out: the heart asks to sign in and sends nothing', async () => {
    const { user, navigator } = await showPosting(freshPosting())
    await user.click(screen.getByRole('button', { name: '收藏' }))
    expect(await screen.findByText('请先登录')).toBeInTheDocument()
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toContain('LoginPage'))
    expect(controls.requests('/favorite/add/')).toHaveLength(0)
  })
})

describe('JobDetailPage recommendations', () => {
  it('lists the category without the posting itself and stops at the total', async () => {
    const job = freshPosting()
    const sameCategory = publicJobsOfCategory(job.category)
    const others = sameCategory.filter((j) => j.job_id !== job.job_id)
    // The first page holds the posting itself and 19 others.
    controls.failNext('/jobs/', {
      status: 200,
      body: {
        data: {
          list: [toJobRecord(job), ...others.slice(0, 19).map(toJobRecord)],
          total: 21,
        },
      },
    })
    await showPosting(job)
    const list = await screen.findByTestId('recommendation-list')
    const shown = () =>
      within(list)
        .getAllByTestId('job-card')
        .map((c) => c.getAttribute('data-job-id'))
    expect(shown()).toHaveLength(19)
    expect(shown()).not.toContain(job.job_id)
    expect(controls.requests('/jobs/')[0].query).toEqual({
      page: '1',
      pageSize: '20',
      category: job.category,
    })
    // One more record exists: scrolling near the end asks for page 2, then no further page.
    controls.failNext('/jobs/', {
      status: 200,
      body: { data: { list: [toJobRecord(others[30])], total: 21 } },
    })
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 350 },
    })
    list.scrollTop = 520
    fireEvent.scroll(list)
    await waitFor(() => expect(shown()).toHaveLength(20))
    expect(controls.requests('/jobs/')[1].query.page).toBe('2')
    fireEvent.scroll(list)
    await new Promise((r) => setTimeout(r, 50))
    expect(controls.requests('/jobs/')).toHaveLength(2)
  })

  it('appends a later page as it comes, a posting already listed included', async () => {
    const job = freshPosting()
    const others = publicJobsOfCategory(job.category).filter((j) => j.job_id !== job.job_id)
    const firstPage = others.slice(0, 20).map(toJobRecord)
    controls.failNext('/jobs/', { status: 200, body: { data: { list: firstPage, total: 22 } } })
    const errors = vi.spyOn(console, 'error')
    await showPosting(job)
    const list = await screen.findByTestId('recommendation-list')
    controls.failNext('/jobs/', {
      status: 200,
      body: { data: { list: [firstPage[3], toJobRecord(others[25])], total: 22 } },
    })
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 350 },
    })
    list.scrollTop = 600
    fireEvent.scroll(list)
    await waitFor(() => expect(within(list).getAllByTestId('job-card')).toHaveLength(22))
    const ids = within(list)
      .getAllByTestId('job-card')
      .map((c) => c.getAttribute('data-job-id'))
    expect(ids.slice(20)).toEqual([others[3].job_id, others[25].job_id])
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([])
    errors.mockRestore()
  })

  it('shows no section when the posting is the only one of its category', async () => {
    const job = freshPosting()
    controls.failNext('/jobs/', { status: 200, body: { data: { list: [toJobRecord(job)], total: 1 } } })
    await showPosting(job)
    await waitFor(() => expect(controls.requests('/jobs/')).toHaveLength(1))
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryByRole('region', { name: '职位推荐' })).not.toBeInTheDocument()
  })

  it('does not ask for a further page above the 0.8 mark', async () => {
    await showPosting(freshPosting())
    const list = await screen.findByTestId('recommendation-list')
    Object.defineProperties(list, {
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 350 },
    })
    list.scrollTop = 500
    fireEvent.scroll(list)
    await new Promise((r) => setTimeout(r, 50))
    expect(controls.requests('/jobs/')).toHaveLength(1)
  })
})

describe('JobDetailPage place and header', () => {
  it('the place tile opens the map sheet with the posting place', async () => {
    const launcher = new FakeMapLauncher()
    installMapLauncher(launcher)
    const job = freshPosting()
    const { user } = await showPosting(job)
    await user.click(screen.getByRole('button', { name: '工作地点' }))
    await user.click(await screen.findByText('高德地图'))
    await waitFor(() => expect(launcher.shown).toHaveLength(1))
    expect(launcher.shown[0].marker).toEqual({
      latitude: job.latitude,
      longitude: job.longitude,
      title: job.location,
      description: job.title,
    })
  })

  it('a place without coordinates does nothing when tapped', async () => {
    const launcher = new FakeMapLauncher()
    installMapLauncher(launcher)
    const job = freshPosting()
    controls.failNext('/job/info/', {
      status: 200,
      body: { data: { ...toJobRecord(job), latitude: null, job_details: 'x', requirements: 'y' } },
    })
    const { user } = await showPosting(job)
    await user.click(screen.getByRole('button', { name: '工作地点' }))
    await new Promise((r) => setTimeout(r, 50))
    expect(screen.queryByText('高德地图')).not.toBeInTheDocument()
  })

  it.each([
    [400, -150],
    [100, -50],
  ])('scrolling the page by %i moves the header up by %i', async (offset, moved) => {
    await showPosting(freshPosting())
    const scroller = screen.getByTestId('detail-scroll')
    scroller.scrollTop = offset
    fireEvent.scroll(scroller)
    await waitFor(() =>
      expect(screen.getByTestId('detail-header-background').style.transform).toBe(`translateY(${moved}px)`),
    )
  })

  it('the publisher arrow opens the company page of a company publisher', async () => {
    const job = freshPosting()
    const { user } = await showPosting(job)
    await user.click(screen.getByRole('button', { name: '查看发布者' }))
    expect(await screen.findByText('企业详情')).toBeInTheDocument()
    await waitFor(() =>
      expect(controls.requests('/company/info/')[0]?.query).toEqual({ company_id: job.publisher.id }),
    )
  })
})
