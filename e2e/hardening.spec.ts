import { expect, test } from '@playwright/test'
import { failNextRequest, openHome } from './appState'

type AppTestWindow = { __appTest: { pushBrokenPage(): void } }

/** A job list record as the server sends it. */
function jobRecord(id: number, title: string, salary: string, tags: unknown[]) {
  return {
    job_id: String(id),
    type: 'company',
    title,
    category: '餐饮服务',
    location: '上海市徐汇区漕溪北路88号',
    latitude: 31.19,
    longitude: 121.43,
    unlimited_location: false,
    city: '上海',
    salary,
    work_date: '周末',
    work_time: '10:00-14:00',
    created_time: '2025-07-01T09:30:00',
    updated_time: '2025-07-02T10:00:00+08:00',
    publisher: { name: '上海悦达餐饮管理有限公司', id: 'c1001', avatar: '', type: 'company' },
    status: 'recruiting',
    reject_reason: '',
    tags,
    featured: false,
  }
}

test('a page that fails to draw shows the failure view; back in the main frame everything works', async ({
  page,
}) => {
  await openHome(page)
  await page.evaluate(() => (window as unknown as AppTestWindow).__appTest.pushBrokenPage())
  const failure = page.getByRole('alert')
  await expect(failure.getByText('页面出错了')).toBeVisible()
  await expect(failure.getByRole('button', { name: '重试' })).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/i9/render-failure.png' })

  await failure.getByRole('button', { name: '返回' }).click()
  await expect(failure).toHaveCount(0)
  const nav = page.getByRole('tablist').last()
  await nav.getByRole('tab', { name: '我的' }).click()
  await expect(nav.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await nav.getByRole('tab', { name: '首页' }).click()
  await page.getByTestId('job-card').first().click()
  await expect(page.getByRole('heading', { name: '岗位详情', level: 1 })).toBeVisible()
})

test('a description with hostile colour words and 1 MB of unclosed tags draws', async ({ page }) => {
  const cards = await openHome(page)
  const jobId = (await cards.first().getAttribute('data-job-id'))!
  const unclosed = '[color:red]包吃包住，日结200元 '.repeat(37_000)
  await failNextRequest(page, '/job/info/', {
    status: 200,
    body: {
      data: {
        ...jobRecord(Number(jobId), '【日结】店员', '200元/天', ['日结']),
        job_details: `[color:constructor]包吃住[/color][color:__proto__]x[/color]${unclosed}`,
        requirements: '[color:toString]健康证[/color]',
        applicant_count: 3,
      },
    },
  })
  const started = Date.now()
  await cards.first().click()
  const description = page.getByRole('region', { name: '岗位详情' })
  await expect(description.getByText('包吃住', { exact: true })).toBeVisible({ timeout: 20_000 })
  console.log(`1 MB description shown after ${Date.now() - started} ms`)
  await expect(page.getByRole('alert')).toHaveCount(0)
  await expect(page.getByText('健康证', { exact: true })).toBeVisible()
})

test('long tags on a job card keep to one line beside the salary', async ({ page }) => {
  await openHome(page)
  const longTag = '需要持有健康证并能接受早晚两班倒的长期稳定岗位'
  await failNextRequest(page, '/jobs/', {
    status: 200,
    body: {
      data: {
        list: [
          jobRecord(900001, '【长期】中央厨房配餐员', '6000-8000元/月', [longTag, '包吃', '包住']),
          jobRecord(900002, '【周末】奶茶店店员', '20元/小时', ['日结', '学生可做', '周末', '包餐']),
          jobRecord(900003, '展会礼仪', '300元/天', ['形象好', '身高165以上', longTag]),
          jobRecord(900004, '面议岗位', '面议', ['不限经验', '可兼职']),
        ],
        hasMore: false,
      },
    },
  })
  await page.getByRole('tab', { name: '餐饮服务' }).click()
  const card = page.locator('[data-job-id="900001"]')
  await expect(card).toBeVisible()
  await page.screenshot({ path: '/tmp/shots/i9/job-card-tags.png' })

  for (const id of ['900001', '900002', '900003', '900004']) {
    const boxes = await page.locator(`[data-job-id="${id}"]`).evaluate((el) => {
      const rect = (e: Element) => e.getBoundingClientRect()
      const salary = el.querySelector('[data-testid="job-salary"]')!
      const tagsBox = el.querySelector('[data-testid="job-tag"]')!.parentElement!
      const area = rect(tagsBox)
      const shown = [...el.querySelectorAll('[data-testid="job-tag"]')]
        .map((t) => rect(t))
        .filter((r) => r.top < area.bottom && r.bottom > area.top)
      return {
        card: rect(el),
        salary: rect(salary),
        area,
        shown,
        lineHeights: [...el.querySelectorAll('[data-testid="job-tag"]')].map((t) => rect(t).height),
      }
    })
    // The chips in view lie right of the salary, inside the card, on one line of one-line chips.
    expect(boxes.shown.length).toBeGreaterThan(0)
    for (const chip of boxes.shown) {
      expect(chip.left).toBeGreaterThanOrEqual(boxes.salary.right)
      expect(chip.left).toBeGreaterThanOrEqual(boxes.card.left)
      expect(chip.right).toBeLessThanOrEqual(boxes.area.right + 0.5)
      expect(chip.top).toBeGreaterThanOrEqual(boxes.area.top - 0.5)
      expect(chip.bottom).toBeLessThanOrEqual(boxes.area.bottom + 0.5)
    }
    for (const h of boxes.lineHeights) expect(h).toBeLessThanOrEqual(17)
  }
})
