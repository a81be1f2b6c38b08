import { expect, test, type Page } from '@playwright/test'
import { seedConsent } from './appState'

const SHOTS = '/tmp/shots/15'
const LETTERS = ['★', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']
const CELL = 16

async function openPicker(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await page.getByRole('button', { name: '选择城市' }).click({ timeout: 20_000 })
  const picker = page.getByTestId('city-list-page')
  await expect(picker.getByTestId('city-group-header').filter({ hasText: /^A$/ })).toBeVisible()
  return picker
}

const storedCity = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.selected_city') ?? 'null') as unknown)

/** A finger on the index bar from one letter to another, through chromium's touch input. */
async function dragIndexBar(page: Page, from: string, to: string) {
  const bar = (await page.getByTestId('index-bar').boundingBox())!
  const x = bar.x + bar.width / 2
  const yOf = (letter: string) => bar.y + LETTERS.indexOf(letter) * CELL + CELL / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: yOf(from) }] })
  const steps = Math.abs(LETTERS.indexOf(to) - LETTERS.indexOf(from)) * 2
  for (let i = 1; i <= steps; i++) {
    const y = yOf(from) + ((yOf(to) - yOf(from)) * i) / steps
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

test('the seeker searches "hz", picks 杭州市 and the home tab follows', async ({ page }) => {
  const picker = await openPicker(page)
  await expect(picker.getByText('当前城市: 选择城市')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/picker-list.png` })

  await picker.getByRole('textbox', { name: '搜索城市' }).fill('hz')
  await expect(picker.getByRole('button', { name: '湖州市' })).toBeVisible()
  await expect(picker.getByTestId('city-group-header').first()).toHaveText('★ 热门城市')
  await page.screenshot({ path: `${SHOTS}/picker-search.png` })
  await picker.getByRole('button', { name: '杭州市' }).click()

  await expect(picker).toHaveCount(0)
  await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('杭州')
  expect(await storedCity(page)).toEqual({ t: 's', v: '杭州' })
})

test('dragging the index bar to "S" brings the S group to the top', async ({ page }) => {
  const picker = await openPicker(page)
  const drag = await dragIndexBar(page, 'A', 'S')
  await expect(page.getByTestId('index-hint')).toHaveText('S')
  await page.screenshot({ path: `${SHOTS}/picker-index-drag.png` })
  await drag.release()
  await expect(page.getByTestId('index-hint')).toHaveCount(0)

  const list = (await picker.locator('[data-virtuoso-scroller]').boundingBox())!
  const header = picker.getByTestId('city-group-header').filter({ hasText: /^S$/ })
  await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? -1)).toBe(Math.round(list.y))
  // A letter without cities shows its hint and leaves the list where it is.
  const before = await picker.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollTop)
  const still = await dragIndexBar(page, 'I', 'I')
  await expect(page.getByTestId('index-hint')).toHaveText('I')
  await still.release()
  expect(await picker.locator('[data-virtuoso-scroller]').evaluate((el) => el.scrollTop)).toBe(before)
})

test.describe('with the location granted in Hangzhou', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.1551 } })

  test('locating offers 杭州, which the home tab takes', async ({ page }) => {
    const picker = await openPicker(page)
    await picker.getByRole('button', { name: '重新定位' }).click()
    const located = picker.getByRole('button', { name: '点击选择定位城市: 杭州' })
    await expect(located).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/picker-located.png` })
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cached_location_city'))
    expect(JSON.parse(stored ?? 'null')).toEqual({ t: 's', v: '杭州' })
    await located.click()
    await expect(page.getByRole('button', { name: '选择城市' })).toHaveText('杭州')
  })
})

test('a refused location ends in the settings dialog and a status line', async ({ page }) => {
  const picker = await openPicker(page)
  await picker.getByRole('button', { name: '重新定位' }).click()
  const dialog = page.getByRole('dialog')
  await expect(
    dialog.getByText('您已拒绝定位权限，这会导致无法访问定位。您需要在设置中手动开启权限。'),
  ).toBeVisible()
  await expect(picker.getByTestId('location-status')).toHaveText('无法获取您的位置，请重试')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/picker-location-refused.png` })
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/picker-location-status.png` })
})
