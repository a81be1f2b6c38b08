import { expect, test, type Page } from '@playwright/test'
import { startSignedInAsDemoSeeker } from './appState'

const SHOTS = '/tmp/shots/15'

/** The 我的收藏 tool of the signed-in seeker's 我的 tab. */
async function openFavorites(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-tab-index="3"]').getByText('我的收藏').click()
  await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible()
}

test('the seeker opens two favourites and removes one', async ({ page }) => {
  await startSignedInAsDemoSeeker(page)
  await openFavorites(page)

  const cards = page.getByTestId('favorites-list').getByTestId('job-card')
  await expect(cards).toHaveCount(2)
  const [first, second] = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-job-id')))
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/favorites.png` })

  await cards.first().getByRole('button', { name: '取消收藏' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toHaveAttribute('data-job-id', second!)
  expect(first).not.toBe(second)

  // The server forgot it: opened again, the list holds the other one only; then none.
  await page.getByRole('button', { name: '返回' }).click()
  await openFavorites(page)
  await expect(cards).toHaveCount(1)
  await cards.first().getByRole('button', { name: '取消收藏' }).click()
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.waitForTimeout(200)
  await page.screenshot({ path: `${SHOTS}/favorites-empty.png` })
})
