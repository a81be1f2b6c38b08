import { expect, test, type Locator, type Page } from '@playwright/test'
import { seedConsent, signInDemoSeeker } from './appState'

const SHOTS = '/tmp/shots/19'

/** A picture made in the page, as a file from the gallery would be. */
function pictureBytes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 600
    const g = canvas.getContext('2d')!
    g.fillStyle = '#FFB74D'
    g.fillRect(0, 0, 600, 600)
    g.fillStyle = '#FFFFFF'
    g.beginPath()
    g.arc(300, 260, 120, 0, Math.PI * 2)
    g.fill()
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9))
    return [...new Uint8Array(await blob.arrayBuffer())]
  })
}

/** The seeker's resume, opened from the profile tab's resume card. */
async function openResume(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).click()
  const tab = page.locator('[data-tab-index="3"]')
  await expect(tab.getByTestId('profile-header')).toContainText('张晓雨')
  await tab.getByText('立即完善').click()
  const resume = page.locator('[data-route="page"]').filter({ has: page.getByTestId('completion-card') })
  await expect(resume.getByText('浙江工商大学')).toBeVisible()
  return resume
}

/** Day `day` of the month the calendar opens on (today's). */
async function pickDay(page: Page, day: number) {
  const calendar = page.getByRole('dialog')
  await calendar.getByRole('gridcell', { name: String(day), exact: true }).click()
  await calendar.getByRole('button', { name: '确认' }).click()
  await expect(calendar).toHaveCount(0)
}

const section = (resume: Locator, name: string) => resume.locator(`[data-section="${name}"]`)
const rowNames = (resume: Locator, name: string) =>
  section(resume, name)
    .getByRole('group')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))

test('the resume: education, work, a certificate and a self-introduction with a photo, saved and back after a reload', async ({
  page,
}) => {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  await page.reload()
  let resume = await openResume(page)
  await expect(resume.getByTestId('completion-rate')).toHaveText('50%')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/editor-loaded.png` })

  // An education item: level, school, both dates this month, major.
  await resume.getByRole('button', { name: '添加教育经历' }).click()
  const education = page
    .locator('[data-route="page"]')
    .filter({ hasText: '输入真实且详细信息能提高录取率哦' })
  await education.getByRole('button', { name: '学历' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '研究生' }).click()
  await education.getByRole('textbox', { name: '学校' }).fill('浙江大学')
  await education.getByRole('button', { name: '入学时间' }).click()
  await pickDay(page, 1)
  await education.getByRole('button', { name: '结束时间' }).click()
  await pickDay(page, 2)
  await education.getByRole('textbox', { name: '专业' }).fill('应用统计')
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/education-editor.png` })
  await education.getByRole('button', { name: '保存' }).click()
  await expect(education).toHaveCount(0)

  // A work item.
  await resume.getByRole('button', { name: '添加工作经历' }).click()
  const work = page.locator('[data-route="page"]').filter({ hasText: '公司名称' })
  await work.getByRole('textbox', { name: '公司名称' }).fill('杭州青禾人力资源有限公司')
  await work.getByRole('textbox', { name: '职位' }).fill('活动促销')
  await work.getByRole('button', { name: '入职时间' }).click()
  await pickDay(page, 1)
  await work.getByRole('button', { name: '离职时间' }).click()
  await pickDay(page, 1)
  await work.getByRole('textbox', { name: '经历描述' }).fill('周末在商场做新品试吃推广，单日最高售出120份。')
  await expect(work.getByText('24/500')).toBeVisible()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/work-editor.png` })
  await work.getByRole('button', { name: '保存' }).click()
  await expect(work).toHaveCount(0)

  // A certificate.
  await resume.getByRole('button', { name: '添加技能证书' }).click()
  await page.getByRole('dialog').getByRole('textbox', { name: '技能或证书' }).fill('英语六级')
  await page.getByRole('dialog').getByRole('button', { name: '添加' }).click()
  await expect(resume.getByTestId('certificates')).toHaveText('英语六级')

  // The self-introduction: a new text, two tags and a photo from the gallery.
  await resume.getByRole('button', { name: '个人简介' }).click()
  const intro = page.locator('[data-route="page"]').filter({ hasText: '自我描述' })
  await intro
    .getByRole('textbox', { name: '自我描述' })
    .fill('研究生在读，周末有空，做事细致，善于和顾客沟通。')
  await intro.getByRole('button', { name: '个人标签' }).click()
  const sheet = page.getByRole('presentation').filter({ hasText: '个性标签' })
  await sheet.getByRole('button', { name: '善于沟通' }).click()
  await sheet.getByRole('button', { name: '英语' }).click()
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/tag-sheet.png` })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(intro.getByTestId('tag-row')).toHaveText('善于沟通英语')
  const bytes = await pictureBytes(page)
  const chooser = page.waitForEvent('filechooser')
  await intro.getByText('上传展示个人风采的照片').click()
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) })
  await expect(intro.getByTestId('photo-cell')).toHaveCount(2)
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/introduction.png` })
  await intro.getByRole('button', { name: '保存' }).click()
  await expect(intro).toHaveCount(0)

  await expect(resume.getByTestId('completion-rate')).toHaveText('80%')
  await expect(resume.getByTestId('more-photos')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/editor-edited.png` })
  await resume.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(resume).toHaveCount(0)

  // The app starts again and the resume comes back as saved.
  await page.reload()
  resume = await openResume(page)
  await expect(resume.getByTestId('completion-rate')).toHaveText('80%')
  const angle = Number(await resume.getByTestId('completion-dial').getAttribute('data-angle'))
  expect((angle * 180) / 3.14159).toBeCloseTo(212.1, 6)
  expect(await rowNames(resume, '教育经历')).toEqual(['教育经历：浙江大学', '教育经历：浙江工商大学'])
  await expect(section(resume, '教育经历').getByText('研究生 · 应用统计')).toBeVisible()
  expect(await rowNames(resume, '工作经历')).toEqual(['工作经历：杭州青禾人力资源有限公司'])
  await expect(resume.getByTestId('certificates')).toHaveText('英语六级')
  const preview = resume.getByTestId('introduction-preview')
  await expect(preview).toContainText('研究生在读，周末有空，做事细致，善于和顾客沟通。')
  await expect(preview.getByTestId('tag-row')).toHaveText('善于沟通英语')
  await expect(preview.getByTestId('more-photos')).toBeVisible()

  // Both photos come from the server now, the new one after the one it had.
  await resume.getByRole('button', { name: '个人简介' }).click()
  const photos = page.locator('[data-route="page"]').filter({ hasText: '自我描述' }).getByTestId('photo-cell')
  await expect(photos).toHaveCount(2)
  const sources = await photos.locator('img').evaluateAll((imgs) =>
    imgs.map((img) => ({
      src: (img as HTMLImageElement).src,
      width: (img as HTMLImageElement).naturalWidth,
    })),
  )
  expect(sources[0].src).toMatch(/\/media\/resume\/seed_100086_1\.svg$/)
  expect(sources[1].src).toMatch(/^https:\/\/api\.example\.test:8000\/media\/resume\/u100086_\d+\.jpg$/)
  expect(sources[1].width).toBe(600)
})

test('a pull to the left deletes an item after the question', async ({ page }) => {
  await seedConsent(page)
  await page.goto('/')
  await expect(page.getByTestId('job-card').first()).toBeVisible({ timeout: 20_000 })
  await signInDemoSeeker(page)
  await page.reload()
  const resume = await openResume(page)
  const row = section(resume, '教育经历').locator('[data-swipe-offset]')
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width - 20, y)
  await page.mouse.down()
  for (let x = box.x + box.width - 40; x > box.x + 40; x -= 40) await page.mouse.move(x, y)
  await page.mouse.up()
  const question = page.getByRole('dialog')
  await expect(question.getByText('确定要删除这条教育经历吗？')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/delete-question.png` })
  await question.getByRole('button', { name: '删除' }).click()
  await expect(section(resume, '教育经历').getByRole('group')).toHaveCount(0)
  await expect(resume.getByTestId('completion-rate')).toHaveText('30%')
})
