import { screen, waitFor, within } from '@testing-library/react'
import { delay, http } from 'msw'
import { describe, expect, it } from 'vitest'
import { controls } from '../../fake-server/controls'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { publicJobsOfCategory } from '../../fake-server/data/jobs'
import { DEMO_SEEKER_ID, favoritesOf, isFavorite } from '../../fake-server/data/seekerJobs'
import { fakeServer } from '../../fake-server/node'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import FavoritesPage from './FavoritesPage'

function signedIn(): Record<string, string> {
  const { token } = signIn(accountByPhone('13800138000')!) as { token: string }
  return { token, phone: '13800138000', identity: '普通用户' }
}

const jobs = publicJobsOfCategory(null).filter((j) => j.status === 'recruiting')
const cardIds = () => screen.queryAllByTestId('job-card').map((c) => c.dataset.jobId)

/** The next favourites answer lists these job ids. */
function listFavorites(ids: string[]) {
  controls.failNext('/favorites/', {
    status: 200,
    body: { data: { favorites: ids.map((job_id) => ({ job_id })) } },
  })
}

function showFavorites() {
  return renderScreen(<FavoritesPage />, {
    prefs: signedIn(),
    listSizes: { viewportHeight: 2000, itemHeight: 120 },
  })
}

describe('FavoritesPage', () => {
  it("shows the seeker's favourites as cards with the heart and without the apply pill", async () => {
    showFavorites()
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
    await waitFor(() => expect(cardIds()).toEqual([...favoritesOf(DEMO_SEEKER_ID)]))
    const card = screen.getAllByTestId('job-card')[0]
    expect(within(card).getByRole('button', { name: '取消收藏' })).toBeInTheDocument()
    expect(within(card).queryByText('立即报名')).toBeNull()
    expect(controls.requests('/job/info/').map((r) => r.query.job_id)).toEqual([
      ...favoritesOf(DEMO_SEEKER_ID),
    ])
  })

  it('asks once and shows "暂无数据" for an empty list', async () => {
    listFavorites([])
    const { container } = showFavorites()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      expect.stringMatching(/favorites_page\/no_data\.png$/),
    )
    expect(controls.requests()).toHaveLength(1)
  })

  it("skips the postings that fail to load or to read, keeping the server's order", async () => {
    const [a, c, d] = [jobs[0].job_id, jobs[1].job_id, jobs[2].job_id]
    listFavorites([a, 'Z-gone', c, d])
    const asked: (string | null)[] = []
    fakeServer.use(
      http.get('*/api/job/info/', ({ request }) => {
        const jobId = new URL(request.url).searchParams.get('job_id')
        asked.push(jobId)
        return jobId === c ? Response.error() : undefined
      }),
    )
    showFavorites()
    await waitFor(() => expect(cardIds()).toEqual([a, d]))
    expect(asked).toEqual([a, 'Z-gone', c, d])
    expect(debugLogLines().filter((l) => l.startsWith('获取职位详情失败: '))).toEqual([
      expect.stringMatching(/^获取职位详情失败: Z-gone - /),
      expect.stringMatching(new RegExp(`^获取职位详情失败: ${c} - `)),
    ])
  })

  it.each([
    ['the second removal answered first', 50, 0],
    ['the first removal answered first', 0, 50],
  ])(
    'removes the cards whose hearts were pressed, by job id (%s)',
    async (_case, firstDelay, secondDelay) => {
      const ids = [jobs[0].job_id, jobs[1].job_id, jobs[2].job_id]
      listFavorites(ids)
      fakeServer.use(
        http.put('*/api/favorite/remove/', async ({ request }) => {
          const { job_id } = (await request.clone().json()) as { job_id: string }
          await delay(job_id === ids[0] ? firstDelay : secondDelay)
          return undefined
        }),
      )
      const { user } = showFavorites()
      await waitFor(() => expect(cardIds()).toEqual(ids))
      const hearts = screen.getAllByRole('button', { name: '取消收藏' })
      await user.click(hearts[0])
      await user.click(hearts[1])
      await waitFor(() => expect(cardIds()).toEqual([ids[2]]))
      await new Promise((r) => setTimeout(r, 80))
      expect(cardIds()).toEqual([ids[2]])
    },
  )

  it('shows the empty view when the last card goes, and the server forgets the favourite', async () => {
    const id = favoritesOf(DEMO_SEEKER_ID)[0]
    listFavorites([id])
    const { user } = showFavorites()
    await user.click(await screen.findByRole('button', { name: '取消收藏' }))
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(isFavorite(DEMO_SEEKER_ID, id)).toBe(false)
  })

  it('keeps the card when the removal fails', async () => {
    const ids = [jobs[0].job_id]
    listFavorites(ids)
    controls.failNext('/favorite/remove/', { status: 500, body: { message: '取消收藏失败' } })
    const { user } = showFavorites()
    await user.click(await screen.findByRole('button', { name: '取消收藏' }))
    expect(await screen.findByText('取消收藏失败')).toBeInTheDocument()
    expect(cardIds()).toEqual(ids)
  })

  it.each([
    ['a failure', { status: 500, body: { message: '服务器繁忙' } }, '服务器繁忙'],
    [
      'an answer that is no list',
      { status: 200, body: { data: { favorites: null } } },
      '网络错误，请检查网络连接',
    ],
    ['a success other than 200', { status: 204 }, null],
  ])('ends the loading on %s of the list request', async (_case, fault, message) => {
    controls.failNext('/favorites/', fault)
    showFavorites()
    expect(await screen.findByText('暂无数据')).toBeInTheDocument()
    expect(screen.queryByRole('progressbar')).toBeNull()
    if (message) expect(screen.getByText(message)).toBeInTheDocument()
    expect(controls.requests('/job/info/')).toHaveLength(0)
  })
})
