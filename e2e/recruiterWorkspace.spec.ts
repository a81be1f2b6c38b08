import { mkdirSync } from 'node:fs'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { seedConsent, signInAccount } from './appState'

const SHOTS = '/tmp/shots/23'
mkdirSync(SHOTS, { recursive: true })

// By its element, not its role: over an open dialog the rest of the page is hidden from the role tree.
const snack = (page: Page, text: string) => page.locator('[role="status"]').filter({ hasText: text })
const route = (page: Page, heading: string) =>
  page.locator('[data-route]').filter({ has: page.getByRole('heading', { name: heading }) })
const tab = (page: Page, index: number) => page.locator(`[data-tab-index="${index}"]:not([aria-hidden])`)

async function shot(page: Page, name: string) {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** The app started on the recruiter side for `phone`, signed in as its identity. */
async function startAsRecruiter(page: Page, phone: string, identity: string) {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 20_000 })
  await signInAccount(page, phone, identity)
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.is_recruiter', JSON.stringify({ t: 'b', v: true })),
  )
  await page.reload()
  await expect(page.getByRole('tab', { name: '简历' })).toBeVisible({ timeout: 20_000 })
}

/** A small PNG picture as a file chooser takes it. */
function picture(name: string) {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGNgYGD4z8DAwMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  )
  return { name, mimeType: 'image/png', buffer: png }
}

async function pickFromGallery(page: Page, box: Locator, name: string) {
  await box.click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles(picture(name))
}

test('a certified recruiter: statistics, the three newest recruiting postings, pausing one; the profile tab', async ({
  page,
}) => {
  await startAsRecruiter(page, '13912345678', '认证用户')
  const home = tab(page, 0)
  const stats = home.getByTestId('recruiter-stats')
  await expect(stats).toBeVisible()
  await expect(stats.locator('[data-counter="在招职位"]')).toContainText('4')
  await expect(home.getByTestId('latest-application').first()).toBeVisible()
  await shot(page, 'home-latest')

  await home.getByRole('tab', { name: '在招职位' }).click()
  const cards = home.getByTestId('job-card')
  await expect(cards).toHaveCount(3)
  await expect(home.getByRole('button', { name: '查看更多' }).last()).toBeVisible()
  await shot(page, 'home-jobs')
  const first = (await cards.first().locator('div').first().textContent()) ?? ''
  await cards.first().getByRole('button', { name: '点击暂停' }).click()
  await expect(snack(page, '操作成功')).toBeVisible()
  await expect(cards.first()).not.toContainText(first)
  await expect(cards).toHaveCount(3)
  await expect(home.getByRole('button', { name: '添加新职位' })).toBeVisible()

  await page.getByRole('tab', { name: '我的' }).click()
  const profile = tab(page, 3)
  await expect(profile.getByTestId('recruiter-header')).toContainText('王建国')
  const company = profile.getByRole('group', { name: '公司认证' })
  await expect(company).toContainText('已认证')
  await expect(company).toContainText('杭州青禾人力资源有限公司')
  const personal = profile.getByRole('group', { name: '个人认证' })
  await expect(personal.getByRole('button')).toBeDisabled()
  await expect(personal).toHaveCSS('opacity', '0.5')
  await shot(page, 'profile-certified')

  await profile.getByRole('button', { name: '客服来帮忙' }).click()
  await expect(page.getByRole('dialog')).toContainText('电话：400-826-5188')
  await shot(page, 'profile-service')
  await page.getByRole('button', { name: '关闭' }).click()

  await profile.getByText('补充公司信息').click()
  const info = route(page, '补充公司信息')
  await expect(info.getByRole('button', { name: '2016-4-12' })).toBeVisible()
  await shot(page, 'company-info')
  await info.getByRole('button', { name: '提交' }).click()
  await expect(snack(page, '提交成功')).toBeVisible()
  await expect(info).toHaveCount(0)
})

test('add an employee, copy the account and password, sign out and sign in as the employee', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await startAsRecruiter(page, '13912345678', '认证用户')
  await page.getByRole('tab', { name: '我的' }).click()
  await tab(page, 3).getByText('管理员工').click()
  const employees = route(page, '员工管理')
  await expect(employees.getByTestId('employee-card')).toHaveCount(4)
  await shot(page, 'employees')

  await employees.getByRole('button', { name: '添加员工' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('姓名').fill('周小川')
  await dialog.getByLabel('备注').fill('周末班')
  await dialog.getByLabel('初始密码').fill('Weekend2025')
  await dialog.getByRole('combobox').click()
  await page.getByRole('option', { name: '员工-客服' }).click()
  await shot(page, 'employee-add')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(dialog.getByText('添加成功')).toBeVisible()
  const account = ((await dialog.getByTestId('added-account').textContent()) ?? '').replace('账号: ', '')
  expect(account).toMatch(/^\d{11}$/)
  await shot(page, 'employee-added')
  await dialog.getByRole('button', { name: '复制账号密码' }).click()
  await expect(snack(page, '已复制到剪贴板')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `账号：${account}\n密码：Weekend2025`,
  )
  await dialog.getByRole('button', { name: '关闭' }).click()
  await expect(employees.getByTestId('employee-card')).toHaveCount(5)

  await employees.getByRole('button', { name: '返回' }).click()
  await tab(page, 3).getByRole('button', { name: '设置' }).click()
  await page.getByText('退出登录').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('[data-route]')).toHaveCount(1)

  // Signed out on the recruiter side, the inbox tab asks for a sign-in at once; the profile tab
  // shows its sign-in prompt.
  const sms = route(page, '验证码登录')
  await expect(sms).toBeVisible()
  await sms.getByRole('button', { name: '返回' }).click()
  await expect(sms).toHaveCount(0)
  await page.getByRole('tab', { name: '我的' }).click()
  const signedOut = tab(page, 3)
  await expect(signedOut.getByTestId('recruiter-header')).toContainText('点击登录')
  await shot(page, 'profile-signed-out')
  await signedOut.getByTestId('recruiter-header').click()
  await sms.getByRole('button', { name: '密码登录' }).click()
  const login = route(page, '密码登录')
  await login.getByRole('textbox', { name: '手机号' }).fill(account)
  await login.getByLabel('密码', { exact: true }).fill('Weekend2025')
  if (!(await login.getByRole('checkbox').isChecked())) await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录', exact: true }).click()

  // A 员工-客服 always has the recruiter side, opened on 我的.
  const staff = tab(page, 3)
  await expect(staff.getByTestId('recruiter-header')).toContainText('周小川')
  await expect(staff).toContainText('企业员工专区')
  await expect(staff).toContainText('您已加入企业：杭州青禾人力资源有限公司')
  await expect(page.getByRole('tab', { name: '简历' })).toBeVisible()
  await shot(page, 'profile-employee')
})

test('an uncertified user submits a company certification', async ({ page }) => {
  await startAsRecruiter(page, '13800138000', '普通用户')
  await page.getByRole('tab', { name: '我的' }).click()
  const profile = tab(page, 3)
  const company = profile.getByRole('group', { name: '公司认证' })
  await expect(company).toContainText('未认证')
  await company.getByRole('button').click()
  await expect(page.getByRole('dialog')).toContainText('完成企业认证后，将无法进行个人认证。确定要继续吗？')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()

  const form = route(page, '企业认证')
  await expect(form).toBeVisible()
  await shot(page, 'company-certification')
  const fill = (label: string, text: string) => form.getByLabel(label, { exact: true }).fill(text)
  await fill('企业名称', '杭州晓雨文化传媒有限公司')
  await fill('企业证件号码', '91330106MA2CD7EF4K')
  await fill('企业法人姓名', '张晓雨')
  await fill('企业注册地址', '浙江省杭州市拱墅区莫干山路100号')
  await fill('身份证姓名', '张晓雨')
  await fill('身份证号码', '33010219990705002X')
  await fill('手机号码', '13800138000')
  const submit = form.getByRole('button', { name: '提交审核' })
  await form.getByRole('checkbox').first().check()
  await expect(submit).toBeDisabled()
  await form.getByRole('checkbox').last().check()
  await submit.click()
  await expect(snack(page, '请上传营业执照')).toBeVisible()

  await pickFromGallery(page, form.getByRole('button', { name: '营业执照' }), 'licence.png')
  await pickFromGallery(page, form.getByRole('button', { name: '身份证（人像）' }), 'front.png')
  await pickFromGallery(page, form.getByRole('button', { name: '身份证（国徽）' }), 'back.png')
  await expect(form.getByRole('button', { name: '营业执照' }).locator('img')).toBeVisible()
  await shot(page, 'company-certification-filled')
  await submit.click()
  await expect(snack(page, '提交成功，请等待审核')).toBeVisible()
  await expect(form).toHaveCount(0)

  // The status is asked again when the form closes: the application waits for the review.
  await expect(company).toContainText('审核中')
  await expect(company.getByRole('button')).toBeDisabled()
  await expect(profile.getByRole('group', { name: '个人认证' }).getByRole('button')).toBeDisabled()
  await shot(page, 'profile-pending')
})

test('a refused company certification shows its reason and may be submitted again', async ({ page }) => {
  await startAsRecruiter(page, '13400000009', '普通用户')
  await page.getByRole('tab', { name: '我的' }).click()
  const profile = tab(page, 3)
  const company = profile.getByRole('group', { name: '公司认证' })
  await expect(company).toContainText('已拒绝')
  await expect(company.getByRole('button', { name: /^公司认证/ })).toBeEnabled()
  await expect(profile.getByRole('group', { name: '个人认证' }).getByRole('button')).toBeDisabled()
  await shot(page, 'profile-rejected')
  await company.getByRole('button', { name: '查看拒绝原因' }).click()
  await expect(page.getByRole('dialog')).toContainText('营业执照与企业名称不一致，请核对后重新提交')
  await shot(page, 'profile-reject-reason')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
