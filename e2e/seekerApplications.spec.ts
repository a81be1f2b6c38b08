import { expect, test, type Page } from '@playwright/test'
import { pictureBytes, startSignedInAsDemoSeeker, submissionsOf } from './appState'

const SHOTS = '/tmp/shots/20'

const listPage = (page: Page) => page.locator('[data-route="page"]').filter({ hasText: '我的报名' })

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

test('from "已录取": ask to stop a job, see "申请中止中", take it back', async ({ page }) => {
  await startSignedInAsDemoSeeker(page)
  await page.getByRole('tab', { name: '我的' }).click()
  const tab = page.locator('[data-tab-index="3"]')
  await expect(tab.getByTestId('status-counters')).toContainText('4已录取')
  await tab.getByRole('button', { name: '已录取', exact: true }).click()

  const cards = listPage(page).getByTestId('application-card')
  await expect(cards).toHaveCount(4)
  await expect(listPage(page).getByText('没有更多了')).toBeVisible()
  await shot(page, 'list-accepted')
  const card = cards.first()
  const title = (await card.locator('p').first().textContent())!
  await expect(card.getByTestId('status-tag')).toHaveText('进行中')

  await card.getByRole('button', { name: '申请中止' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('确定要申请中止吗？')).toBeVisible()
  await shot(page, 'dialog-terminate')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已申请中止')).toBeVisible()

  const same = listPage(page).getByTestId('application-card').filter({ hasText: title })
  await expect(same.getByTestId('status-tag')).toHaveText('申请中止中')
  await shot(page, 'card-terminating')
  await same.getByRole('button', { name: '取消中止' }).click()
  await expect(page.getByRole('dialog').getByText('确定要取消中止申请吗？')).toBeVisible()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已取消中止申请')).toBeVisible()
  await expect(same.getByTestId('status-tag')).toHaveText('进行中')
  await expect(same.getByRole('button', { name: '申请中止' })).toBeVisible()

  // One list page all along: the back arrow returns to the profile tab.
  await listPage(page).getByRole('button', { name: '返回' }).click()
  await expect(listPage(page)).toHaveCount(0)
  await expect(tab.getByTestId('status-counters')).toBeVisible()
})

test('every state on the list of all applications', async ({ page }) => {
  await startSignedInAsDemoSeeker(page)
  await page.getByRole('tab', { name: '我的' }).click()
  await page.locator('[data-tab-index="3"]').getByRole('button', { name: '全部', exact: true }).click()
  const tags = listPage(page).getByTestId('status-tag')
  await expect(tags).toHaveCount(7)
  expect(await tags.allTextContents()).toEqual([
    '进行中',
    '待处理',
    '申请中止中',
    '已中止',
    '进行中',
    '已拒绝',
    '已完成',
  ])
  await expect(listPage(page).getByText('驳回原因: 岗位人数已满')).toBeVisible()
  await shot(page, 'list-all')
  await listPage(page)
    .getByTestId('home-scroller')
    .evaluate((el) => (el.scrollTop = el.scrollHeight))
  await shot(page, 'list-all-end')
})

test('a complaint with a picture from customer service', async ({ page }) => {
  await startSignedInAsDemoSeeker(page)
  await page.getByRole('tab', { name: '消息' }).click()
  await page.getByText('客服小助手').click()
  await page.getByRole('button', { name: '我要投诉' }).click()
  const list = page.locator('[data-route="page"]').filter({ hasText: '我要投诉' }).last()
  await expect(list.getByTestId('complaint-row')).toHaveCount(7)
  await shot(page, 'complaint-list')
  await list.getByRole('button', { name: '发起投诉' }).first().click()

  const form = page.locator('[data-route="page"]').filter({ hasText: '投诉类型' })
  await expect(form.getByRole('textbox', { name: '我的联系电话' })).toHaveValue('13800138000')
  await form.getByRole('combobox', { name: '投诉类型' }).click()
  await page.getByRole('option', { name: '薪资问题' }).click()
  await form.getByRole('radio', { name: '手机号' }).click()
  await form.getByRole('textbox', { name: '商家联系方式' }).fill('13912345678')
  await form
    .getByRole('textbox', { name: '投诉内容说明' })
    .fill('完工已经三天，商家一直拖着不结算工资，电话也不接。')
  const bytes = await pictureBytes(page)
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '选择图片' }).click()
  await (await chooser).setFiles({ name: 'chat.png', mimeType: 'image/png', buffer: Buffer.from(bytes) })
  await expect(form.getByTestId('photo-cell')).toHaveCount(1)
  await form.getByRole('combobox', { name: '投诉类型' }).scrollIntoViewIfNeeded()
  await shot(page, 'complaint-form')
  await form.getByRole('button', { name: '提交' }).scrollIntoViewIfNeeded()
  await shot(page, 'complaint-form-end')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('投诉已提交，我们会尽快处理')).toBeVisible()
  await expect(form).toHaveCount(0)
  const [complaint] = (await submissionsOf(page)).complaints
  expect(complaint.fields.slice(0, 4)).toEqual([
    ['complaint_type', 'payment'],
    ['content', '完工已经三天，商家一直拖着不结算工资，电话也不接。'],
    ['user_phone', '13800138000'],
    ['business_contact', '13912345678'],
  ])
  expect(complaint.files).toEqual([
    expect.objectContaining({ part: 'image_0', type: 'image/jpeg', size: bytes.length }),
  ])
})

test('feedback: "提交成功" stays on customer service after the form closed', async ({ page }) => {
  await startSignedInAsDemoSeeker(page)
  await page.getByRole('tab', { name: '消息' }).click()
  await page.getByText('客服小助手').click()
  await page.getByRole('button', { name: '产品反馈' }).click()
  const form = page.locator('[data-route="page"]').filter({ hasText: '问题与意见' })
  await expect(form.getByRole('textbox', { name: '联系电话' })).toHaveValue('13800138000')
  await form.getByRole('textbox', { name: '问题与意见' }).fill('搜索"服务员"时，同一个岗位出现了两次。')
  await form.getByRole('radio', { name: '微信' }).click()
  await form.getByRole('textbox', { name: '备用联系方式' }).fill('zxy_0705')
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加反馈图片' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'screen.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await pictureBytes(page)),
  })
  await expect(form.getByRole('img', { name: '反馈图片' })).toBeVisible()
  await shot(page, 'feedback-form')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(form).toHaveCount(0)
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(page.getByRole('textbox', { name: '搜索问题' })).toBeVisible()
  await shot(page, 'feedback-sent')
  const [feedback] = (await submissionsOf(page)).feedback
  expect(feedback.fields).toEqual([
    ['content', '搜索"服务员"时，同一个岗位出现了两次。'],
    ['phone', '13800138000'],
    ['contact_type', 'wechat'],
    ['contact_value', 'zxy_0705'],
  ])
  expect(feedback.files.map((f) => f.part)).toEqual(['image'])
})

test('a personal certification with both sides of the card', async ({ page }) => {
  await startSignedInAsDemoSeeker(page)
  await page.evaluate(() =>
    (window as unknown as { __appTest: { pushScreen(name: string): Promise<void> } }).__appTest.pushScreen(
      'PersonalCertificationPage',
    ),
  )
  const form = page.locator('[data-route="page"]').filter({ hasText: '个人认证' })
  await expect(form.getByRole('button', { name: '提交审核' })).toBeDisabled()
  await shot(page, 'certification-empty')
  await form.getByRole('textbox', { name: '身份证姓名' }).fill('张晓雨')
  await form.getByRole('textbox', { name: '身份证号码' }).fill('33010619990705123X')
  const bytes = Buffer.from(await pictureBytes(page))
  for (const side of ['身份证（人像）', '身份证（国徽）']) {
    await form.getByRole('button', { name: side }).click()
    await expect(page.getByText('拍照')).toBeVisible()
    if (side === '身份证（人像）') await shot(page, 'certification-source-sheet')
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: bytes })
    await expect(form.getByRole('img', { name: side })).toBeVisible()
  }
  await form.getByRole('checkbox', { name: '同意《Zelvan隐私权声明》' }).check()
  await form.getByRole('checkbox', { name: '同意《Zelvan服务协议》' }).check()
  await form.getByRole('button', { name: '提交审核' }).scrollIntoViewIfNeeded()
  await shot(page, 'certification-filled')

  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(page.getByText('提交成功，请等待审核')).toBeVisible()
  await expect(form).toHaveCount(0)
  const [application] = (await submissionsOf(page)).certifications
  expect(application.fields).toEqual([
    ['name', '张晓雨'],
    ['id_number', '33010619990705123X'],
  ])
  expect(application.files.map(({ part, fileName, type }) => [part, fileName, type])).toEqual([
    ['id_front', 'front_image.jpg', 'image/jpeg'],
    ['id_back', 'back_image.jpg', 'image/jpeg'],
  ])
})
