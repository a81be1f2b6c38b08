import { screen, waitFor, within } from '@testing-library/react'
import { http } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { controlHandler } from '../../fake-server/controls'
import { api, ok } from '../../fake-server/http'
import { fakeServer } from '../../fake-server/node'
import { JobItem } from '../models/jobItem'
import { renderScreen } from '../test/render'
import { JobCard, type JobCardProps } from './JobCard'

function job(change: Record<string, unknown> = {}) {
  return JobItem.fromJson({
    job_id: '200123',
    type: 'personal',
    title: '【周末】奶茶店店员',
    location: '上海市徐汇区漕溪北路88号',
    unlimited_location: false,
    city: '上海',
    salary: '20元/小时',
    work_date: '周末',
    work_time: '10:00-14:00',
    created_time: '2025-07-01T09:30:00',
    publisher: { name: '王女士', id: 'u5001', avatar: '', type: 'personal' },
    status: 'recruiting',
    tags: [],
    featured: false,
    ...change,
  })
}

function renderCard(props: Partial<JobCardProps> & { job?: JobItem } = {}) {
  return renderScreen(<JobCard job={props.job ?? job()} {...props} />)
}

const pushedDetail = async (navigator: ReturnType<typeof renderCard>['navigator']) => {
  await waitFor(() => expect(navigator.routes).toHaveLength(2))
  return navigator.top!.element as { props: { jobId: string; hideActions: boolean } }
}

describe('JobCard', () => {
  it('shows title, salary, publisher and at most four tags', () => {
    renderCard({ job: job({ tags: ['日结', '包吃', '包住', '长期', '周末', '学生可做', 7] }) })
    expect(screen.getByText('【周末】奶茶店店员')).toBeInTheDocument()
    expect(screen.getByText('20元/小时')).toBeInTheDocument()
    expect(screen.getByText('王女士')).toBeInTheDocument()
    expect(screen.getAllByTestId('job-tag').map((t) => t.textContent)).toEqual([
      '日结',
      '包吃',
      '包住',
      '长期',
    ])
  })

  it('shows no tag row for a job without tags', () => {
    renderCard()
    expect(screen.queryAllByTestId('job-tag')).toHaveLength(0)
  })

  it.each([
    ['personal', '个人'],
    ['company', '企业'],
    ['agency', '企业'],
  ])('type %s shows the %s icon', (type, alt) => {
    renderCard({ job: job({ type }) })
    expect(screen.getByAltText(alt)).toHaveAttribute(
      'src',
      expect.stringContaining(alt === '个人' ? 'person_icon.png' : 'company_icon.png'),
    )
  })

  it.each([
    ['recruiting', true, true],
    ['ended', true, false],
    ['pending', true, false],
    ['recruiting', false, false],
  ])('status %s with showApply %s shows the pill: %s', (status, showApply, shown) => {
    renderCard({ job: job({ status }), showApply })
    expect(!!screen.queryByRole('button', { name: '立即报名' })).toBe(shown)
  })

  it.each([
    ['recruiting', false, false],
    ['ended', false, true],
    ['pending', false, true],
    ['recruiting', true, true],
  ])(
    'a tap on a %s posting (manage %s) opens the detail, actions hidden: %s',
    async (status, manageMode, hidden) => {
      const { navigator, user } = renderCard({ job: job({ status }), manageMode })
      await user.click(screen.getByText('【周末】奶茶店店员'))
      const detail = await pushedDetail(navigator)
      expect(detail.props).toEqual({ jobId: '200123', hideActions: hidden })
    },
  )

  it('opens the detail from the apply pill', async () => {
    const { navigator, user } = renderCard({ showApply: true })
    await user.click(screen.getByRole('button', { name: '立即报名' }))
    expect((await pushedDetail(navigator)).props.hideActions).toBe(false)
  })

  it.each([
    ['recruiting', '点击暂停', 'pause'],
    ['rejected', '重新发布', 'repost'],
    ['paused', '点击恢复', 'resume'],
  ])('manage mode on %s offers %s', async (status, text, action) => {
    const onAction = vi.fn()
    const { navigator, user } = renderCard({
      job: job({ status }),
      manageMode: true,
      onAction,
      showApply: true,
    })
    expect(screen.queryByRole('button', { name: '立即报名' })).toBeNull()
    await user.click(screen.getByRole('button', { name: text }))
    expect(onAction).toHaveBeenCalledWith(action)
    expect(navigator.routes).toHaveLength(1)
  })

  it.each(['ended', 'pending', ''])('manage mode on status "%s" offers no action', (status) => {
    renderCard({ job: job({ status }), manageMode: true, onAction: vi.fn() })
    for (const text of ['点击暂停', '重新发布', '点击恢复']) {
      expect(screen.queryByRole('button', { name: text })).toBeNull()
    }
  })

  it.each([
    ['rejected', '信息不全', true],
    ['rejected', '', false],
    ['paused', '信息不全', false],
  ])('status %s with reason "%s" shows the reason line: %s', (status, reason, shown) => {
    renderCard({ job: job({ status, reject_reason: reason }) })
    expect(!!screen.queryByText(/^驳回原因：/)).toBe(shown)
    if (shown) expect(screen.getByText('驳回原因：信息不全')).toBeInTheDocument()
  })

  it('marks a featured job', () => {
    renderCard({ job: job({ featured: true }) })
    expect(screen.getByAltText('精选')).toHaveAttribute('src', expect.stringContaining('featured_icon.png'))
  })

  it('removes the favourite and tells its list', async () => {
    fakeServer.use(
      controlHandler,
      http.put(api('/favorite/remove/'), () => ok({ is_favorite: false }, { message: '已取消收藏' })),
    )
    const onFavoriteChanged = vi.fn()
    const { navigator, user } = renderCard({ showFavorite: true, onFavoriteChanged })
    await user.click(screen.getByRole('button', { name: '取消收藏' }))
    await waitFor(() => expect(onFavoriteChanged).toHaveBeenCalledWith(false))
    const [request] = controls.requests('/favorite/remove/')
    expect(request.method).toBe('PUT')
    expect(JSON.parse(request.body!)).toEqual({ job_id: '200123' })
    expect(navigator.routes).toHaveLength(1)
  })

  it('shows the failure of a favourite removal and keeps the callback quiet', async () => {
    const onFavoriteChanged = vi.fn()
    controls.failNext('/favorite/remove/', { status: 500, body: { message: '取消收藏失败' } })
    const { user } = renderCard({ showFavorite: true, onFavoriteChanged })
    await user.click(screen.getByRole('button', { name: '取消收藏' }))
    expect(await screen.findByText('取消收藏失败')).toBeInTheDocument()
    expect(onFavoriteChanged).not.toHaveBeenCalled()
  })

  it('shows the heart and the pill together only when both are asked for', () => {
    renderCard({ showFavorite: true, showApply: true })
    const card = screen.getByTestId('job-card')
    expect(within(card).getByRole('button', { name: '取消收藏' })).toBeInTheDocument()
    expect(within(card).getByRole('button', { name: '立即报名' })).toBeInTheDocument()
  })
})
