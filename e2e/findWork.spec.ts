import { expect, test, type Locator, type Page } from '@playwright/test'
import { apiQueries, seedConsent, touchDrag } from './appState'

async function openHome(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
}

/** Scrolls `scroller` towards its end, a step at a time as a finger would, until `done` holds. */
async function scrollUntil(scroller: Locator, done: () => Promise<boolean>, timeout = 30_000) {
  for (const deadline = Date.now() + timeout; !(await done());) {
    if (Date.now() > deadline) throw new Error('the list did not get there')
    await scroller.evaluate((el) => {
      const end = el.scrollHeight - el.clientHeight
      el.scrollTop = el.scrollTop >= end - 1 ? end - 100 : Math.min(end, el.scrollTop + 600)
    })
    await scroller.page().waitForTimeout(100)
  }
}

const currentBanner = (page: Page) =>
  page.getByTestId('banner-strip').evaluate((el) => Number((el as HTMLElement).dataset.currentBanner))

test('the banners turn, a swipe goes back, and a banner opens a task list that pages', async ({ page }) => {
  await openHome(page)
  const strip = page.getByTestId('banner-strip')
  await expect(strip).toBeVisible()
  expect(await apiQueries(page, '/banner/images/')).toEqual([{ scale: '2x' }])
  expect(await currentBanner(page)).toBe(0)
  await expect.poll(() => currentBanner(page), { timeout: 10_000 }).toBe(1)
  await expect.poll(() => currentBanner(page), { timeout: 10_000 }).toBe(2)

  // A swipe to the right goes back one banner; the strip then holds for 3 s.
  const box = (await strip.boundingBox())!
  await touchDrag(page, box.x + 60, box.y + box.height / 2, 240, 4)
  await expect.poll(() => currentBanner(page)).toBe(1)
  await touchDrag(page, box.x + 60, box.y + box.height / 2, 240, 4)
  await expect.poll(() => currentBanner(page)).toBe(0)
  await page.waitForTimeout(400)
  await page.getByRole('button', { name: '横幅 1' }).click()

  const list = page.getByTestId('task-list-scroller')
  await expect(page.getByRole('heading', { name: '新手任务' })).toBeVisible()
  await expect(list.getByTestId('job-card').first()).toBeVisible()
  await scrollUntil(list, async () => (await apiQueries(page, '/jobs/beginner/')).length >= 3)
  const pages = (await apiQueries(page, '/jobs/beginner/')).map((q) => q.page)
  expect(pages.slice(0, 3)).toEqual(['1', '2', '3'])
  expect(new Set(pages).size).toBe(pages.length)
})

test('"本地岗位" without a city says "请先选择城市" and opens nothing', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '本地岗位' }).click()
  await expect(page.getByText('请先选择城市')).toBeVisible()
  await expect(page.getByTestId('task-list-scroller')).toHaveCount(0)
  await expect(page.getByText('请先选择城市')).toHaveCount(0, { timeout: 5_000 })
})

test('the discover grid pages to its end; a card opens its decorated task list', async ({ page }) => {
  await openHome(page)
  await page.getByRole('tab', { name: '发现' }).click()
  const scroller = page.getByTestId('discover-scroller')
  await expect(scroller.getByTestId('discover-tile').first()).toBeVisible()
  const end = page.getByText('已经到底啦')
  await scrollUntil(scroller, () => end.isVisible())
  const pages = (await apiQueries(page, '/jobs/discovery/list/')).map((q) => q.page)
  expect(pages).toEqual(['1', '2', '3', '4', '5'])
  await expect(page.getByText('加载中...')).toHaveCount(0)

  await scroller.evaluate((el) => (el.scrollTop = 0))
  await page.getByRole('button', { name: '游戏陪玩' }).click()
  const list = page.getByTestId('task-list-scroller')
  await expect(list.getByTestId('job-card').first()).toBeVisible()
  expect((await apiQueries(page, '/jobs/discovery/card/'))[0]).toEqual({
    page: '1',
    pageSize: '20',
    number: '3',
  })
  await expect(page.getByRole('button', { name: '重置并刷新' })).toHaveCount(0)
})

test('search pages through results, and recommends postings when nothing matches', async ({ page }) => {
  await openHome(page)
  await page.getByRole('button', { name: '搜索' }).click()
  const field = page.getByRole('textbox', { name: '搜索职位' })
  await expect(field).toBeFocused()
  await expect(page.getByRole('button', { name: '奶茶店', exact: true })).toBeVisible()

  await field.fill('日结')
  await field.press('Enter')
  const results = page.getByTestId('search-scroller')
  await expect(results.getByTestId('job-card').first()).toBeVisible()
  await scrollUntil(results, async () => (await apiQueries(page, '/jobs/query/')).length >= 3)
  expect((await apiQueries(page, '/jobs/query/')).slice(0, 3)).toEqual([
    { keyword: '日结', page: '1', pageSize: '20' },
    { keyword: '日结', page: '2', pageSize: '20' },
    { keyword: '日结', page: '3', pageSize: '20' },
  ])

  const before = (await apiQueries(page, '/jobs/')).length
  await field.fill('火星考古')
  await page.getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(async () => (await apiQueries(page, '/jobs/')).length).toBe(before + 1)
  expect((await apiQueries(page, '/jobs/'))[before]).toEqual({ page: '1', pageSize: '20', category: '推荐' })
  await expect(results.getByTestId('job-card').first()).toBeVisible()
  await expect(page.getByText('热门搜索')).toHaveCount(0)

  await page.getByRole('button', { name: '清除' }).click()
  await expect(page.getByText('热门搜索')).toBeVisible()
})
