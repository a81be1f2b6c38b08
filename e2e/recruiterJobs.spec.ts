import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { seedConsent, signInAccount, touchDrag } from './appState'

const SHOTS = '/tmp/shots/22'
mkdirSync(SHOTS, { recursive: true })

type AppTest = {
  __appTest: {
    pushScreen(name: 'JobPostPage' | 'MyJobListPage', props?: Record<string, unknown>): Promise<void>
  }
}

const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text })
const route = (page: Page, heading: string | RegExp) =>
  page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: heading }) })

async function startAsRecruiter(page: Page) {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
  await signInAccount(page, '13912345678', '认证用户')
}

async function push(page: Page, name: 'JobPostPage' | 'MyJobListPage', props?: Record<string, unknown>) {
  await page.evaluate(([n, p]) => (window as unknown as AppTest).__appTest.pushScreen(n, p), [
    name,
    props,
  ] as const)
}

async function choose(page: Page, form: Locator, selector: string, option: string) {
  await form.getByRole('combobox', { name: selector }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/** Drags a dial handle along the ring to a clock time (0:00 at the top, 24 hours round). */
async function dragHandle(page: Page, dial: Locator, handle: string, hour: number) {
  const svg = await dial.locator('svg').boundingBox()
  const knob = await dial.getByRole('slider', { name: handle }).locator('circle').first().boundingBox()
  const centre = { x: svg!.x + svg!.width / 2, y: svg!.y + svg!.height / 2 }
  const radius = (svg!.width * 104) / 264
  await page.mouse.move(knob!.x + knob!.width / 2, knob!.y + knob!.height / 2)
  await page.mouse.down()
  // Along the ring the way that does not pass 0:00, where the handles stop.
  const angle = Math.atan2(knob!.x + knob!.width / 2 - centre.x, centre.y - (knob!.y + knob!.height / 2))
  const from = angle < 0 ? angle + 2 * Math.PI : angle
  const travel = (hour / 24) * 2 * Math.PI - from
  for (let i = 1; i <= 16; i++) {
    const a = from + (travel * i) / 16
    await page.mouse.move(centre.x + radius * Math.sin(a), centre.y - radius * Math.cos(a))
  }
  await page.mouse.up()
}

test('a recruiter publishes an offline posting with coordinates and custom hours; seekers see it', async ({
  page,
}) => {
  await startAsRecruiter(page)
  await push(page, 'JobPostPage')
  const form = route(page, '发布职位')
  await form.getByRole('textbox', { name: '请输入职位名称' }).fill('【周末】书店理货员')
  await form.getByRole('textbox', { name: '请详细描述岗位职责和工作内容' }).fill('整理书架、上新和收银协助。')
  await form.getByRole('textbox', { name: '请输入薪酬' }).fill('160')
  await form.getByRole('checkbox', { name: '周末节假日' }).check()
  await form.getByRole('radio', { name: '范围薪酬' }).check()
  await form.getByRole('textbox', { name: '最低薪酬' }).fill('150')
  await form.getByRole('textbox', { name: '最高薪酬' }).fill('180')
  await form.getByRole('combobox', { name: '薪酬单位' }).click()
  await page.getByRole('option', { name: '元/天' }).click()
  await page.screenshot({ path: `${SHOTS}/form-range-salary.png` })
  await form.getByRole('radio', { name: '固定薪酬' }).check()
  await expect(form.getByRole('textbox', { name: '请输入薪酬' })).toHaveValue('160')

  await form.getByRole('radio', { name: '自定义' }).check()
  await form.getByRole('button', { name: '选择工作时段' }).click()
  const dial = page.getByTestId('time-range-dial')
  await dragHandle(page, dial, '开始时间', 9)
  await dragHandle(page, dial, '结束时间', 18)
  await expect(dial.getByTestId('dial-From')).toHaveText('09:00')
  await expect(dial.getByTestId('dial-To')).toHaveText('18:00')
  await page.screenshot({ path: `${SHOTS}/dial-open.png` })
  await dial.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: '09:00 至 18:00' })).toBeVisible()

  await form.getByRole('textbox', { name: '学历、性别、年龄、身高等' }).fill('18岁以上，做事细心')
  await choose(page, form, '选择省份', '浙江省')
  await choose(page, form, '选择城市', '杭州市')
  await choose(page, form, '选择区域', '西湖区')
  await form.getByRole('textbox', { name: '请输入详细地址' }).fill('文三路90号')
  await form.getByRole('button', { name: '生成坐标' }).click()
  await expect(snack(page, '坐标生成成功')).toBeVisible()
  await expect(form.getByTestId('location-box')).toContainText('定位信息：杭州')
  await form.getByTestId('location-box').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/form-fixed-salary.png` })
  await form.getByRole('button', { name: '提交' }).click()
  await expect(snack(page, '发布成功')).toBeVisible()
  await expect(form).toHaveCount(0)

  // The fake server approves new postings at once: the recruiting tab lists it first.
  await push(page, 'MyJobListPage', { initialStatus: 'recruiting' })
  const list = page.locator('[data-route]').filter({ has: page.getByRole('textbox', { name: '搜索职位' }) })
  const card = list.getByTestId('job-card').filter({ hasText: '【周末】书店理货员' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('160元/天')
  await expect(list.getByRole('tab', { selected: true })).toHaveText('招聘中(5)')
  await page.screenshot({ path: `${SHOTS}/job-list.png` })

  // The home list, pulled to refresh, shows it as the newest posting.
  await list.getByRole('button', { name: '返回' }).click()
  await expect(list).toHaveCount(0)
  const home = page.getByTestId('home-scroller')
  const box = (await home.boundingBox())!
  await touchDrag(page, box.x + box.width / 2, box.y + 40, 0, 320)
  await expect(home.getByTestId('job-card').first()).toContainText('【周末】书店理货员')
})

test('a recruiter pauses and resumes a posting, and reposts a rejected one through the form', async ({
  page,
}) => {
  await startAsRecruiter(page)
  await push(page, 'MyJobListPage', { initialStatus: 'recruiting' })
  const list = page.locator('[data-route]').filter({ has: page.getByRole('textbox', { name: '搜索职位' }) })
  const card = list.getByTestId('job-card').filter({ hasText: '西湖景区活动引导员' })
  await card.getByRole('button', { name: '点击暂停' }).click()
  await expect(snack(page, '操作成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  await list.getByRole('tab', { name: /^暂停中/ }).click()
  await card.getByRole('button', { name: '点击恢复' }).click()
  await expect(snack(page, '操作成功')).toBeVisible()
  await expect(card).toHaveCount(0)
  await list.getByRole('tab', { name: /^招聘中/ }).click()
  await expect(card.getByRole('button', { name: '点击暂停' })).toBeVisible()

  await list.getByRole('tab', { name: /^审核驳回/ }).click()
  const rejected = list.getByTestId('job-card').filter({ hasText: '奶茶店店员' })
  await expect(rejected).toContainText('驳回原因：岗位描述不完整，请补充具体工作内容')
  await page.screenshot({ path: `${SHOTS}/job-list-rejected.png` })
  await rejected.getByRole('button', { name: '重新发布' }).click()
  const form = route(page, '发布职位')
  await expect(form.getByRole('textbox', { name: '请输入职位名称' })).toHaveValue('奶茶店店员')
  await expect(form.getByRole('button', { name: '17:00 至 21:30' })).toBeVisible()
  await expect(form.getByRole('combobox', { name: '选择区域' })).toHaveText('拱墅区')
  await expect(form.getByTestId('location-box')).toContainText('定位信息：杭州')
  await form
    .getByRole('textbox', { name: '请详细描述岗位职责和工作内容' })
    .fill('点单、制作饮品和门店清洁，店长带教，提供工作餐。')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(snack(page, '发布成功')).toBeVisible()
  // Back on the main frame: the list closed with the form.
  await expect(list).toHaveCount(0)

  await push(page, 'MyJobListPage', { initialStatus: 'rejected' })
  const again = page.locator('[data-route]').filter({ has: page.getByRole('textbox', { name: '搜索职位' }) })
  await expect(again.getByRole('tab', { name: /^审核驳回/ })).toHaveText('审核驳回(1)')
  await expect(again.getByTestId('job-card').filter({ hasText: '奶茶店店员' })).toHaveCount(0)
  await again.getByRole('tab', { name: /^招聘中/ }).click()
  await expect(again.getByTestId('job-card').filter({ hasText: '奶茶店店员' })).toBeVisible()
})
