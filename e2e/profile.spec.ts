import { expect, test, type Page } from '@playwright/test'
import { requestsOf, seedConsent, signInByCode, signInDemoSeeker } from './appState'

const SHOTS = '/tmp/shots/13'

async function openProfileTab(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
  await page.getByRole('tab', { name: '我的' }).click()
  return page.locator('[data-tab-index="3"]')
}

/** The age on today's local date of someone born on 1 January of `year`. */
const ageOfNewYearBirthday = (year: number) => new Date().getFullYear() - year

test('signed out, the header opens sign-in and the tab comes back signed in with the name', async ({
  page,
}) => {
  const tab = await openProfileTab(page)
  const header = tab.getByTestId('profile-header')
  await expect(header).toContainText('点击登录')
  await expect(header).toContainText('开启Zelvan，赚取新收入')
  await expect(tab.getByTestId('status-counters')).toContainText('0全部0已报名0已录取0已完成')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/profile-signed-out.png` })

  // The business page opens the same way without a sign-in.
  await tab.getByText('商务合作').click()
  await expect(page.getByText('商务合作邮箱')).toBeVisible()
  await page.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('商务合作邮箱')).toHaveCount(0)

  await header.click()
  await signInByCode(page.locator('[data-route]').filter({ hasText: '验证码登录' }))

  const signedIn = page.locator('[data-tab-index="3"]:not([aria-hidden])')
  await expect(signedIn.getByTestId('profile-header')).toContainText('张晓雨')
  await expect(signedIn.getByTestId('profile-header')).toContainText(/^张晓雨女 · \d+岁$/)
  await expect(signedIn.getByTestId('status-counters')).toContainText('7全部1已报名4已录取1已完成')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/profile-signed-in.png` })
})

test('edit the name and the birthday, save: the header shows the new name and age', async ({ page }) => {
  await openProfileTab(page)
  await signInDemoSeeker(page)
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click()
  const header = page.locator('[data-tab-index="3"]').getByTestId('profile-header')
  await expect(header).toContainText('张晓雨')
  await header.click()

  const editor = page.locator('[data-route="page"]').filter({ hasText: '个人信息' })
  await expect(editor.getByText('1999-07-05')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/personal-info.png` })

  await editor.getByText('张晓雨').click()
  const name = editor.getByRole('textbox', { name: '姓名' })
  await name.fill('张晓雨 2号')
  await expect(name).toHaveValue('张晓雨2号')
  await name.press('Enter')

  // The calendar: year 2001, then 1 January.
  await editor.getByText('1999-07-05').click()
  const calendar = page.getByRole('dialog')
  await expect(calendar.getByText('1999年7月', { exact: true })).toBeVisible()
  await calendar.getByRole('button', { name: /切换为年视图/ }).click()
  await calendar.getByRole('radio', { name: '2001' }).click()
  for (let i = 0; i < 6; i++) {
    await calendar.getByRole('button', { name: '上个月' }).click()
    await page.waitForTimeout(250)
  }
  await expect(calendar.getByText('2001年1月', { exact: true })).toBeVisible()
  // The month slides in: one first day once the month before has gone.
  await expect(calendar.getByRole('gridcell', { name: '1', exact: true })).toHaveCount(1)
  await calendar.getByRole('gridcell', { name: '1', exact: true }).click()
  await page.waitForTimeout(200)
  await page.screenshot({ path: `${SHOTS}/personal-info-calendar.png` })
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByText('2001-01-01')).toBeVisible()

  await editor.getByRole('button', { name: '点击保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(editor).toHaveCount(0)
  await expect(header).toContainText(`张晓雨2号女 · ${ageOfNewYearBirthday(2001)}岁`)

  // The server keeps it: the editor opens with the saved values.
  await header.click()
  await expect(page.getByText('2001-01-01')).toBeVisible()
})

test('the counters open the applications list with their filters', async ({ page }) => {
  const tab = await openProfileTab(page)
  await signInDemoSeeker(page)
  await page.reload()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(tab.getByTestId('profile-header')).toContainText('张晓雨')
  for (const [label, status, cards] of [
    ['全部', undefined, 7],
    ['已报名', 'pending', 1],
    ['已录取', 'accepted', 4],
    ['已完成', 'ended', 1],
  ] as const) {
    await tab.getByRole('button', { name: label, exact: true }).click()
    const list = page.locator('[data-route="page"]').filter({ hasText: '我的报名' })
    await expect(list.getByTestId('application-card')).toHaveCount(cards)
    expect((await requestsOf(page, '/job/applications/')).at(-1)?.query.status).toBe(status)
    await list.getByRole('button', { name: '返回' }).click()
    await expect(list).toHaveCount(0)
  }
})

test('the business cooperation page', async ({ page }) => {
  const tab = await openProfileTab(page)
  await tab.getByText('商务合作').click()
  await expect(page.getByText('商务合作邮件请按以下内容格式发送:')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/business-cooperation.png` })
  await page.getByRole('button', { name: '返回' }).click()
  await expect(tab.getByTestId('profile-header')).toBeVisible()
})

test('the anti-fraud guide scrolls to its return button, which closes it', async ({ page }) => {
  await openProfileTab(page)
  await page.evaluate(() =>
    (window as unknown as { __appTest: { pushScreen(name: string): Promise<void> } }).__appTest.pushScreen(
      'AntiFraudGuidePage',
    ),
  )
  const guide = page.locator('[data-route]').filter({ hasText: '新手防骗指南' })
  await expect(guide.getByText('请不要参与涉及色情擦边的"网络主播"兼职')).toBeVisible()
  await expect(guide.getByText('请不要缴纳商家以任何理由收取的费用?')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/anti-fraud-guide.png` })
  const done = guide.getByRole('button', { name: '我已了解，返回' })
  await done.scrollIntoViewIfNeeded()
  await expect(done).toBeInViewport()
  await page.screenshot({ path: `${SHOTS}/anti-fraud-guide-end.png` })
  await done.click()
  await expect(guide).toHaveCount(0)
})
