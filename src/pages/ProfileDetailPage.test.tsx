import { fireEvent, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import {
  companyApplications,
  findApplicant,
  QINGHE_CODE,
  toInboxRecord,
} from '../../fake-server/data/resumeInbox'
import { api } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import ProfileDetailPage from './ProfileDetailPage'

const photo = (n: number) => `https://api.test/media/photo-${n}.svg`

const rowApplicant = {
  id: '9001',
  name: '列表里的名字',
  avatar: 'https://api.test/media/a9001.svg',
  gender: 'F',
  birthday: '1999-07-05',
  occupation: '学生党',
}

/** The resume query answers `data` (HTTP 200 and "code" 200 unless given). */
function answerResume(data: unknown, { status = 200, code = 200 }: { status?: number; code?: number } = {}) {
  fakeServer.use(http.get(api('/resume/query/'), () => HttpResponse.json({ code, data }, { status })))
}

function showDetail(applicant: Record<string, unknown> = rowApplicant) {
  const { token } = signIn(accountByPhone('13912345678')!) as { token: string }
  return renderScreen(<ProfileDetailPage applicant={applicant} userId={String(applicant.id)} />, {
    prefs: { token, phone: '13912345678', identity: '认证用户' },
  })
}

const sectionTitles = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'))
const header = () => screen.getByTestId('profile-header')
const contactLabels = () =>
  screen.getAllByTestId('contact-row').map((r) => r.querySelectorAll('p')[1].textContent)

describe('ProfileDetailPage', () => {
  it("asks for the applicant's resume and shows every section of a complete one, in order", async () => {
    const applicant = companyApplications(QINGHE_CODE)
      .map((a) => findApplicant(a.applicantId)!)
      .find((a) => a.resume !== null && 'campus_experience' in a.resume)!
    const row = (
      toInboxRecord(companyApplications(QINGHE_CODE).find((a) => a.applicantId === applicant.id)!) as {
        applicant: Record<string, unknown>
      }
    ).applicant
    showDetail(row)
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
    await screen.findByTestId('profile-header')
    expect(controls.requests('/resume/query/')[0].query).toEqual({ user_id: applicant.id })
    expect(sectionTitles()).toEqual(['个人简介', '个人标签', '教育经历', '技能证书', '校园实践', '工作经历'])
    expect(header()).toHaveStyle({ height: '300px' })
    expect(within(header()).getByRole('heading')).toHaveTextContent(applicant.name)
    expect(screen.getByText(applicant.phone)).toBeInTheDocument()
  })

  it('shows only the header, contact and basic information without a resume', async () => {
    answerResume({ user_info: { phone: '13811112222', email: '', wechat: '', qq: '' } })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(header()).toHaveStyle({ height: '100px' })
    expect(screen.queryByTestId('photo-pager')).toBeNull()
    expect(sectionTitles()).toEqual([])
    expect(contactLabels()).toEqual(['手机号码'])
    expect(screen.getByText('13811112222')).toBeInTheDocument()
    expect(screen.getByText('学生党')).toBeInTheDocument()
    expect(screen.getByText('1999-07-05')).toBeInTheDocument()
  })

  it('writes "user_info" over the row: its name, contacts and gender win', async () => {
    answerResume({
      user_info: { name: '资料里的名字', gender: 'M', email: 'a@b.cn', wechat: 'wx_a', qq: '12345' },
    })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(within(header()).getByRole('heading')).toHaveTextContent('资料里的名字')
    expect(contactLabels()).toEqual(['手机号码', '邮箱', '微信', 'QQ'])
    expect(screen.getByText('男')).toBeInTheDocument()
  })

  it.each([
    ['another code', { status: 200, code: 500 }, undefined],
    ['another 2xx status', { status: 203, code: 200 }, undefined],
  ])('shows the row data silently after %s', async (_name, answer, text) => {
    answerResume({ user_info: { name: '不应出现' }, resume_info: { certificates: ['x'] } }, answer)
    showDetail()
    await screen.findByTestId('profile-header')
    expect(within(header()).getByRole('heading')).toHaveTextContent('列表里的名字')
    expect(sectionTitles()).toEqual([])
    expect(snackbar.current()?.text).toBe(text)
  })

  it('shows the failure and the row data when the request fails', async () => {
    controls.failNext('/resume/query/', { status: 500, body: { message: '简历服务繁忙' } })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(snackbar.current()?.text).toBe('简历服务繁忙')
    expect(within(header()).getByRole('heading')).toHaveTextContent('列表里的名字')
  })

  it.each([
    [1, 0],
    [2, 2],
    [3, 3],
  ])('with %i photo(s) shows %i page dots, the first one current', async (count, dots) => {
    const images = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`k${i}`, { images: photo(i) }]),
    )
    answerResume({ resume_info: { personal_summary_images: images } })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(screen.getAllByTestId('header-photo')).toHaveLength(count)
    const strip = screen.queryByTestId('page-dots')
    expect(strip?.children.length ?? 0).toBe(dots)
    if (strip) expect(strip.children[0]).toHaveAttribute('data-current', 'true')
  })

  it('shows a photo that is no web address as failed, without loading it', async () => {
    answerResume({ resume_info: { personal_summary_images: [{ images: 'file:///sdcard/a.jpg' }] } })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(screen.getByLabelText('图片加载失败')).toBeInTheDocument()
    expect(screen.getByTestId('header-photo').querySelector('img')).toBeNull()
  })

  it('hides 个人简介 and 个人标签 when both are empty; an empty list shows its title alone', async () => {
    answerResume({
      resume_info: {
        personal_summary: JSON.stringify({ summary: '', tags: [] }),
        education_experience: [],
        work_experience: [
          { company: '盒马', position: '店员', startDate: '2023-09-01', description: '字'.repeat(101) },
          {
            company: '肯德基',
            position: '服务员',
            startDate: '2022-09-01',
            endDate: '2023-01-01',
            description: '字'.repeat(100),
          },
        ],
      },
    })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(sectionTitles()).toEqual(['教育经历', '工作经历'])
    expect(
      within(screen.getByRole('region', { name: '教育经历' })).queryAllByTestId('timeline-entry'),
    ).toEqual([])
    const work = within(screen.getByRole('region', { name: '工作经历' }))
    expect(work.getByText('2023-09 - 至今')).toBeInTheDocument()
    expect(work.getAllByTestId('timeline-line').map((l) => getComputedStyle(l).height)).toEqual([
      '120px',
      '80px',
    ])
  })

  it.each([[''], ['javascript:alert(1)']])('draws the packaged avatar for the avatar %j', async (avatar) => {
    answerResume({ user_info: { avatar } })
    showDetail()
    await screen.findByTestId('profile-header')
    expect(header().querySelector('.MuiAvatar-img')).toHaveAttribute(
      'src',
      expect.stringMatching(/assets\/images\/default_avatar_female\.png$/),
    )
  })

  it('collapses the header as the page scrolls, down to 56, its pictures fading', async () => {
    answerResume({ resume_info: { personal_summary_images: [{ images: photo(1) }] } })
    showDetail()
    const scroller = await screen.findByTestId('profile-scroller')
    const pictures = screen.getByTestId('header-pictures')
    expect(pictures).toHaveStyle({ opacity: '1' })
    scroller.scrollTop = 150
    fireEvent.scroll(scroller)
    await waitFor(() => expect(header()).toHaveAttribute('data-shrink-offset', '150'))
    expect(pictures).toHaveStyle({ opacity: '0.5' })
    scroller.scrollTop = 900
    fireEvent.scroll(scroller)
    await waitFor(() => expect(header()).toHaveAttribute('data-shrink-offset', '244'))
    expect(Number(getComputedStyle(pictures).opacity)).toBeCloseTo(1 - 244 / 300)
    expect(header()).toHaveStyle({ top: '-244px' })
  })

  it('closes with the floating back button', async () => {
    answerResume({})
    const { navigator } = showDetail()
    fireEvent.click(await screen.findByRole('button', { name: '返回' }))
    await waitFor(() => expect(navigator.routes).toHaveLength(0))
  })
})
