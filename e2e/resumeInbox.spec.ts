import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { apiQueries, seedConsent, signInByCode, touchDrag } from './appState'

const SHOTS = '/tmp/shots/21'
mkdirSync(SHOTS, { recursive: true })

const inbox = (page: Page) => page.locator('[data-tab-index="1"]')
const rows = (page: Page) => inbox(page).getByTestId('resume-row')
const statusTab = (page: Page, label: string) =>
  inbox(page).getByRole('tab', { name: new RegExp(`^${label}\\(`) })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** A fresh start, the code sign-in of a company's administrator (员工-管理员), the 简历 tab. */
async function openInboxAsRecruiter(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await page.getByRole('tab', { name: '我的' }).click({ timeout: 20_000 })
  await page.getByText('点击登录').click()
  const login = page
    .locator('[data-route]')
    .filter({ has: page.getByRole('heading', { name: '验证码登录' }) })
  await signInByCode(login, '13700000003')
  // Staff land on the recruiter side's 我的 tab.
  await expect(page.getByRole('tab', { name: '简历' })).toBeVisible()
  await page.getByRole('tab', { name: '简历' }).click()
  await expect(statusTab(page, '待录取')).toHaveText('待录取(27)')
  await expect(rows(page)).not.toHaveCount(0)
}

test('the recruiter accepts two pending applications, which move to 已录取', async ({ page }) => {
  await openInboxAsRecruiter(page)
  await expect(inbox(page).getByRole('tab')).toHaveText(['待录取(27)', '已录取(12)', '已驳回(8)', '全部(47)'])
  await shot(page, 'e2e-inbox-pending')

  const picked = [
    await rows(page).nth(0).getAttribute('data-application-id'),
    await rows(page).nth(2).getAttribute('data-application-id'),
  ]
  for (const id of picked)
    await inbox(page).locator(`[data-application-id="${id}"]`).getByRole('checkbox').check()
  await expect(inbox(page).getByText('已选择 2 项')).toBeVisible()
  await shot(page, 'e2e-inbox-selected')
  await inbox(page).getByRole('button', { name: '批量录取' }).click()

  await expect(page.getByRole('status').filter({ hasText: '已录取2份简历' })).toBeVisible()
  await expect(statusTab(page, '待录取')).toHaveText('待录取(25)')
  await expect(statusTab(page, '已录取')).toHaveText('已录取(14)')
  await expect(inbox(page).getByText('已选择 0 项')).toBeVisible()
  for (const id of picked) await expect(inbox(page).locator(`[data-application-id="${id}"]`)).toHaveCount(0)

  await statusTab(page, '已录取').click()
  for (const id of picked) {
    const moved = inbox(page).locator(`[data-application-id="${id}"]`)
    await expect(moved).toBeVisible()
    await expect(moved.getByTestId('status-badge')).toHaveText('未开始')
  }
  await shot(page, 'e2e-inbox-accepted')
  await statusTab(page, '已驳回').click()
  await expect(rows(page)).toHaveCount(8)
  await shot(page, 'e2e-inbox-rejected')
  await statusTab(page, '全部').click()
  await expect(rows(page).first().getByTestId('status-badge')).toBeVisible()
  await shot(page, 'e2e-inbox-all')
})

test('the recruiter filters by a posting, then opens a resume and scrolls its header away', async ({
  page,
}) => {
  await openInboxAsRecruiter(page)
  const title = (await rows(page).first().locator('p').nth(1).textContent())!
  await inbox(page).getByText('一般筛选').click()
  await inbox(page)
    .getByRole('textbox', { name: '招聘岗位' })
    .pressSequentially(title.slice(-2), { delay: 50 })
  await shot(page, 'e2e-posting-suggestions')
  await inbox(page).getByRole('option', { name: title, exact: true }).click()
  await expect(inbox(page).getByRole('textbox', { name: '招聘岗位' })).toHaveValue(title)
  await expect.poll(async () => (await apiQueries(page, '/job/resumes/list/')).at(-1)?.job_id).toBeTruthy()
  await expect(rows(page).first()).toBeVisible()
  const titles = await rows(page).evaluateAll((els) =>
    els.map((el) => el.querySelectorAll('p')[1].textContent),
  )
  expect(new Set(titles)).toEqual(new Set([title]))
  await shot(page, 'e2e-posting-filtered')

  // A clean list again, then the first resume with photos.
  await statusTab(page, '全部').click()
  await expect(rows(page).first()).toBeVisible()
  const detail = page.locator('[data-route]').last()
  for (let i = 0; ; i++) {
    await rows(page).nth(i).getByRole('button', { name: '查看' }).click()
    await expect(detail.getByTestId('profile-header')).toBeVisible()
    if ((await detail.getByTestId('photo-pager').count()) > 0) break
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(page.locator('[data-route]')).toHaveCount(1)
  }
  const header = detail.getByTestId('profile-header')
  await expect(header).toHaveCSS('height', '300px')
  await expect(detail.getByRole('region', { name: '工作经历' })).toBeAttached()
  await shot(page, 'e2e-detail')

  await touchDrag(page, 200, 700, 0, -520)
  await expect(header).toHaveAttribute('data-shrink-offset', '244')
  const box = (await header.boundingBox())!
  expect(Math.round(box.y + box.height)).toBe(56)
  const opacity = await detail
    .getByTestId('header-pictures')
    .evaluate((el) => Number(getComputedStyle(el).opacity))
  expect(opacity).toBeCloseTo(1 - 244 / 300, 2)
  await shot(page, 'e2e-detail-scrolled')

  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expect(statusTab(page, '全部')).toHaveAttribute('aria-selected', 'true')
})

test('the accepted tab filters by work state with a field as tall as the others', async ({ page }) => {
  await openInboxAsRecruiter(page)
  await statusTab(page, '已录取').click()
  await inbox(page).getByText('一般筛选').click()
  const workState = inbox(page).getByRole('button', { name: '工作状态', exact: true })
  const gender = inbox(page).getByRole('button', { name: '性别', exact: true })
  const heightOf = async (button: typeof gender) => (await button.boundingBox())!.height
  expect(await heightOf(workState)).toBeGreaterThan(30)
  expect(await heightOf(workState)).toBe(await heightOf(gender))
  await shot(page, 'e2e-work-state-filter')

  await workState.click()
  await page.getByRole('menuitem', { name: '申请中止' }).click()
  await expect(workState).toHaveText('申请中止')
  await expect
    .poll(async () => (await apiQueries(page, '/job/resumes/list/')).at(-1)?.accepted_status)
    .toBe('terminating')
  await expect
    .poll(async () => new Set(await rows(page).getByTestId('status-badge').allTextContents()))
    .toEqual(new Set(['申请中止']))

  await inbox(page).getByRole('button', { name: '清除工作状态' }).click()
  await expect(workState).toHaveText('请选择工作状态')
  await expect
    .poll(async () => (await apiQueries(page, '/job/resumes/list/')).at(-1))
    .not.toHaveProperty('accepted_status')
})
