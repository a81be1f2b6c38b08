import { expect, test, type Page } from '@playwright/test'

type Query = Record<string, string>

/** Consent (and any other preference) on record before the app starts, as the web store keeps it. */
async function seedPreferences(page: Page, values: Record<string, string | boolean>) {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      const typed = typeof value === 'boolean' ? { t: 'b', v: value } : { t: 's', v: value }
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(typed))
    }
  }, values)
}

const consent = { has_agreed_to_terms: true, agreement_version: '1.0.0' }

async function jobRequests(page: Page): Promise<Query[]> {
  return page.evaluate(() => {
    const server = (
      window as unknown as {
        __fakeServer: { controls: { requests(path: string): { query: Record<string, string> }[] } }
      }
    ).__fakeServer
    return server.controls.requests('/jobs/').map((r) => r.query)
  })
}

/**
 * Reads the job ids drawn now, by list position (the list only draws what is near the view), and
 * scrolls the last row read to the top of the view, in one step: a page that arrives between a
 * read and a scroll would otherwise be scrolled past before its first rows were read.
 */
async function collectIdsAndScroll(page: Page, seen: Map<number, string>) {
  const rows = await page.getByTestId('home-scroller').evaluate((el) => {
    const drawn = [...el.querySelectorAll('[data-index]')].map((row) => ({
      row,
      index: Number(row.getAttribute('data-index')),
      id: row.querySelector('[data-job-id]')?.getAttribute('data-job-id') ?? '',
    }))
    const last = drawn.filter((r) => r.id !== '').sort((a, b) => b.index - a.index)[0]
    if (last) el.scrollTop += last.row.getBoundingClientRect().top - el.getBoundingClientRect().top
    return drawn.map(({ index, id }) => ({ index, id }))
  })
  for (const { index, id } of rows) if (id) seen.set(index, id)
}

async function scrollHome(page: Page, to: number) {
  await page.getByTestId('home-scroller').evaluate((el, target) => {
    el.scrollTop = target
  }, to)
}

/** A finger dragging down from (x, y) by `distance`, through chromium's touch input. */
async function touchDrag(page: Page, x: number, y: number, distance: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (distance * i) / steps }],
    })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the seeker browses the home tab: pages, pull to refresh, categories', async ({ page }) => {
  await seedPreferences(page, consent)
  await page.goto('/')

  const cards = page.getByTestId('job-card')
  await expect(cards.first()).toBeVisible({ timeout: 20_000 })
  await expect(page.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  // The first page came with the start-up data: one request, page 1.
  expect((await jobRequests(page)).map((q) => q.page)).toEqual(['1'])
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/home-tab.png' })
  await page.screenshot({ path: '/tmp/home-bar.png', clip: { x: 0, y: 780, width: 390, height: 64 } })

  // Scroll down through the list, reading every drawn row, until 60 rows (three pages) were seen.
  // Each step brings the last row it read to the top, so a list slow to draw is never scrolled
  // past rows that were not read yet.
  const seen = new Map<number, string>()
  for (const deadline = Date.now() + 30_000; !seen.has(59) && Date.now() < deadline;) {
    await collectIdsAndScroll(page, seen)
    await page.waitForTimeout(40)
  }
  const ids = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id)
  expect(ids.slice(0, 60)).toHaveLength(60)
  expect(new Set(ids).size).toBe(ids.length)
  const requests = await jobRequests(page)
  expect(requests.slice(0, 3)).toEqual([
    { page: '1', pageSize: '20', category: '推荐' },
    { page: '2', pageSize: '20', category: '推荐' },
    { page: '3', pageSize: '20', category: '推荐' },
  ])
  const pages = requests.map((q) => q.page)
  expect(new Set(pages).size).toBe(pages.length)
  await expect(page.getByText('加载中...')).toHaveCount(0)
  await page.screenshot({ path: '/tmp/home-tab-scrolled.png' })

  // Scrolled away: back to top appears and takes the page up.
  await scrollHome(page, 2000)
  await page.getByRole('button', { name: '回到顶部' }).click()
  await expect.poll(() => page.getByTestId('home-scroller').evaluate((el) => el.scrollTop)).toBe(0)
  await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0)

  // Pull to refresh: the first page is asked again (the preloaded one is used only once).
  const before = (await jobRequests(page)).length
  await touchDrag(page, 200, 330, 320)
  await expect.poll(async () => (await jobRequests(page)).length).toBe(before + 1)
  expect((await jobRequests(page))[before]).toEqual({ page: '1', pageSize: '20', category: '推荐' })
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0)
  await expect(cards.first()).toHaveAttribute('data-job-id', ids[0])

  // Another category.
  await page.getByRole('tab', { name: '家教辅导' }).click()
  await expect(page.getByRole('tab', { name: '家教辅导' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(async () => (await jobRequests(page)).length).toBe(before + 2)
  expect((await jobRequests(page))[before + 1]).toEqual({ page: '1', pageSize: '20', category: '家教辅导' })
  await expect(cards.first()).not.toHaveAttribute('data-job-id', ids[0])
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/home-tab-category.png' })
})

test('a staff identity lands on the recruiter set', async ({ page }) => {
  // Signed in as 陈磊 (员工-管理员): the fake server keeps its sessions in the page's storage, and
  // the recruiter set's pages ask the server at once (without a sign-in they would end in the
  // token-expiry road to the sign-in screen).
  await page.addInitScript(() =>
    localStorage.setItem('zvj_fake_server_sessions', JSON.stringify([['zvj_e2e_staff_session', 100103]])),
  )
  await seedPreferences(page, {
    ...consent,
    identity: '员工-管理员',
    is_recruiter: false,
    token: 'zvj_e2e_staff_session',
    phone: '13700000003',
  })
  await page.goto('/')
  const nav = page.getByRole('tablist', { name: '主导航' })
  await expect(nav.getByRole('tab', { name: '简历' })).toBeVisible({ timeout: 20_000 })
  await expect(nav.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(nav.getByRole('tab', { name: '发现' })).toHaveCount(0)
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.is_recruiter'))
  expect(JSON.parse(stored ?? 'null')).toEqual({ t: 'b', v: true })
  await page.screenshot({ path: '/tmp/recruiter-set.png' })
})
