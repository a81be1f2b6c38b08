import { expect, test, type Page } from '@playwright/test'
import { failNextRequest, openHome, requestsOf, signInDemoSeeker } from './appState'

const detailHeading = (page: Page) => page.getByRole('heading', { name: '岗位详情', level: 1 })
const applyBar = (page: Page) => page.getByTestId('apply-bar')

test('home → card → detail → favourite → back: the card is still there', async ({ page }) => {
  const cards = await openHome(page)
  await signInDemoSeeker(page)
  const first = cards.first()
  const jobId = await first.getAttribute('data-job-id')
  const cardText = (await first.textContent())!
  await first.click()

  await expect(detailHeading(page)).toBeVisible()
  const title = await page.getByRole('region', { name: '岗位概要' }).getByRole('heading').textContent()
  expect(cardText).toContain(title)
  await expect(applyBar(page).getByRole('button', { name: '立即报名' })).toBeVisible()
  expect((await requestsOf(page, '/job/info/')).map((r) => r.query)).toEqual([{ job_id: jobId }])
  expect(await requestsOf(page, '/favorite/check/')).toHaveLength(1)
  expect(await requestsOf(page, '/job/application/status/')).toHaveLength(1)
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/job-detail.png' })

  await page.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')
  expect(JSON.parse((await requestsOf(page, '/favorite/add/'))[0].body!)).toEqual({ job_id: jobId })

  // Further down: description, working info, caution, publisher and recommendations.
  await page.getByTestId('detail-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(page.getByRole('heading', { name: '职位推荐' })).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/job-detail-scrolled.png' })

  await page.getByRole('button', { name: '返回' }).click()
  await expect(detailHeading(page)).toHaveCount(0)
  await expect(cards.first()).toBeVisible()
  await expect(cards.first()).toHaveAttribute('data-job-id', jobId!)
})

test('detail → company page', async ({ page }) => {
  const cards = await openHome(page)
  const companyCard = cards.filter({ has: page.getByAltText('企业') }).first()
  await companyCard.click()
  await expect(detailHeading(page)).toBeVisible()
  await page.getByRole('button', { name: '查看发布者' }).click()

  await expect(page.getByRole('heading', { name: '企业详情' })).toBeVisible()
  for (const section of ['经营范围', '经营状态', '成立日期', '注册地址', '统一社会信用代码']) {
    await expect(page.getByRole('heading', { name: section })).toBeVisible()
  }
  await expect(page.getByText('企业认证').last()).toBeVisible()
  const [request] = await requestsOf(page, '/company/info/')
  expect(request.query.company_id).toMatch(/^c\d+$/)
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/company-detail.png' })

  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(detailHeading(page)).toBeVisible()
})

test('company page: the registry source footer and 暂无信息', async ({ page }) => {
  const cards = await openHome(page)
  await failNextRequest(page, '/company/info/', {
    status: 200,
    body: {
      data: {
        business_scope: '餐饮服务；食品销售',
        operation_status: '存续',
        business_term: '2016-08-01 至 无固定期限',
        tianyancha_flag: true,
      },
    },
  })
  await cards
    .filter({ has: page.getByAltText('企业') })
    .first()
    .click()
  await page.getByRole('button', { name: '查看发布者' }).click()
  await expect(page.getByText('2016-08-01', { exact: true })).toBeVisible()
  await expect(page.getByText('暂无信息')).toHaveCount(2)
  await expect(page.getByTestId('registry-source')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/company-detail-source.png' })
})

test('detail → apply → confirm → the chat opens', async ({ page }) => {
  const cards = await openHome(page)
  await signInDemoSeeker(page)
  const first = cards.first()
  const jobId = await first.getAttribute('data-job-id')
  await first.click()
  await applyBar(page).getByRole('button', { name: '立即报名' }).click()

  await expect(page.getByText('商家需要您确认信息')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/job-apply-confirm.png' })
  await page.getByRole('button', { name: '确认报名' }).click()

  await expect(page.getByText('申请成功')).toBeVisible()
  await expect(detailHeading(page)).toBeHidden()
  expect((await requestsOf(page, '/job/apply/')).map((r) => JSON.parse(r.body!))).toEqual([
    { data: { job_id: jobId } },
  ])
  expect((await requestsOf(page, '/im/selectReceiver/')).map((r) => JSON.parse(r.body!))).toEqual([
    { job_id: jobId },
  ])
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/job-apply-chat.png' })
})

test('the profile form appears when the server asks for it', async ({ page }) => {
  const cards = await openHome(page)
  await signInDemoSeeker(page)
  await failNextRequest(page, '/job/apply/', {
    status: 400,
    body: { code: 400, message: '请先更新用户资料再报名' },
  })
  await cards.first().click()
  await applyBar(page).getByRole('button', { name: '立即报名' }).click()
  await page.getByRole('button', { name: '确认报名' }).click()
  await expect(page.getByText('完善个人资料')).toBeVisible()
  await page.getByLabel('姓名').fill('李小明')
  await page.getByRole('button', { name: '男生' }).click()
  await page.getByRole('button', { name: '学生党' }).click()
  await page.getByRole('button', { name: '生日' }).click()
  await expect(page.getByText('选择生日', { exact: true })).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: '/tmp/job-apply-birthday.png' })
  await page.getByRole('button', { name: '确定' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/job-apply-profile.png' })
  await page.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('申请成功')).toBeVisible()
  expect(await requestsOf(page, '/job/apply/')).toHaveLength(2)
})

test('the place opens in a web map', async ({ page }) => {
  const cards = await openHome(page)
  await cards.first().click()
  await page.getByRole('button', { name: '工作地点' }).click()
  await expect(page.getByText('高德地图')).toBeVisible()
  await expect(page.getByText('百度地图')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/job-map-sheet.png' })
  // The web map opens in a new tab; only its address matters here.
  await page.context().route('https://uri.amap.com/**', (route) => route.fulfill({ body: 'map' }))
  const popup = page.context().waitForEvent('page')
  await page.getByText('高德地图').click()
  const mapTab = await popup
  await mapTab.waitForURL(/^https:\/\/uri\.amap\.com\//)
  const url = new URL(mapTab.url())
  expect(url.origin + url.pathname).toBe('https://uri.amap.com/marker')
  expect(url.searchParams.get('position')).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
  await expect(page.getByText('高德地图')).toHaveCount(0)
})

test('a failed posting shows 重试, which shows the posting', async ({ page }) => {
  const cards = await openHome(page)
  await failNextRequest(page, '/job/info/', { status: 500, body: { message: '服务器繁忙' } })
  await cards.first().click()
  await expect(page.getByText('获取职位信息失败')).toBeVisible()
  await expect(page.getByText('服务器繁忙')).toHaveCount(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: '/tmp/job-detail-error.png' })
  await page.getByRole('button', { name: '重试' }).click()
  await expect(detailHeading(page)).toBeVisible()
  await expect(page.getByRole('region', { name: '岗位概要' })).toBeVisible()
})
