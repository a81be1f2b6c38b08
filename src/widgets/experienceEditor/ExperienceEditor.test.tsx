import { act, screen, waitFor, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { snackbar } from '../../navigation/snackbar'
import CampusExperienceEditPage from '../../pages/CampusExperienceEditPage'
import EducationEditPage from '../../pages/EducationEditPage'
import WorkExperienceEditPage from '../../pages/WorkExperienceEditPage'
import { renderScreen } from '../../test/render'
import { nextSaveIndex } from './experienceConfigs'

/** The editor pushed over a first screen, with the result it closes with. */
function open(page: ReactNode) {
  const view = renderScreen(<div>简历</div>)
  let result: { value: unknown } | null = null
  act(() => {
    void view.navigator.push(page).then((value) => (result = { value }))
  })
  return { ...view, result: () => result }
}

const save = () => screen.getByRole('button', { name: '保存' })
const snack = () => snackbar.current()?.text
const now = new Date()
const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`

/** Picks day `day` of the month the calendar opens on (always today's). */
async function pickDay(user: ReturnType<typeof open>['user'], hint: string, day: number) {
  await user.click(screen.getByRole('button', { name: hint }))
  const dialog = await screen.findByRole('dialog')
  expect(within(dialog).getByText(`${now.getFullYear()}年${now.getMonth() + 1}月`)).toBeInTheDocument()
  await user.click(within(dialog).getByRole('gridcell', { name: String(day) }))
  await user.click(within(dialog).getByRole('button', { name: '确认' }))
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
}

describe('the work editor', () => {
  it('shows its form empty, with the description counter at 0/500', async () => {
    open(<WorkExperienceEditPage />)
    expect(await screen.findByText('工作经历')).toBeInTheDocument()
    expect(screen.getByPlaceholderText('请输入公司名称')).toHaveValue('')
    expect(screen.getByText('入职时间')).toBeInTheDocument()
    expect(screen.getByText('离职时间')).toBeInTheDocument()
    expect(screen.getByText('0/500')).toBeInTheDocument()
  })

  it('refuses an empty form with the first check, and keeps the input', async () => {
    const { user, result } = open(<WorkExperienceEditPage />)
    await user.click(await screen.findByRole('button', { name: '保存' }))
    expect(snack()).toBe('请输入公司名称')
    await user.type(screen.getByRole('textbox', { name: '公司名称' }), '青禾')
    await user.click(save())
    expect(snack()).toBe('请输入职位')
    expect(screen.getByRole('textbox', { name: '公司名称' })).toHaveValue('青禾')
    expect(result()).toBeNull()
  })

  it('closes with the trimmed texts, picked dates at local midnight without a zone, and its index', async () => {
    const index = nextSaveIndex('work')
    const { user, result } = open(<WorkExperienceEditPage />)
    await user.type(await screen.findByRole('textbox', { name: '公司名称' }), '  杭州青禾  ')
    await user.type(screen.getByRole('textbox', { name: '职位' }), '店员')
    await pickDay(user, '入职时间', 1)
    await pickDay(user, '离职时间', 2)
    expect(screen.getAllByText(thisMonth)).toHaveLength(2)
    await user.type(screen.getByRole('textbox', { name: '经历描述' }), ' 收银和理货 ')
    expect(screen.getByText('7/500')).toBeInTheDocument()
    await user.click(save())
    await waitFor(() => expect(result()).not.toBeNull())
    const item = result()!.value as Record<string, unknown>
    expect(item).toEqual({
      company: '杭州青禾',
      position: '店员',
      startDate: `${thisMonth}-01T00:00:00.000`,
      endDate: `${thisMonth}-02T00:00:00.000`,
      description: '收银和理货',
      index,
    })
    expect(Object.keys(item)).toEqual(['company', 'position', 'startDate', 'endDate', 'description', 'index'])
    expect(nextSaveIndex('work')).toBe(index + 1)
  })

  it('an edit opens with the item, writes unchanged dates back as they came and takes the next index', async () => {
    const index = nextSaveIndex('work')
    const campusIndex = nextSaveIndex('campus')
    const { user, result } = open(
      <WorkExperienceEditPage
        company="青禾"
        position="店员"
        startDate="2021-03-01T00:00:00.000Z"
        endDate="2023-06-30"
        description="收银"
      />,
    )
    expect(await screen.findByText('2023-06')).toBeInTheDocument()
    await user.click(save())
    await waitFor(() => expect(result()).not.toBeNull())
    expect(result()!.value).toMatchObject({
      startDate: '2021-03-01T00:00:00.000Z',
      endDate: '2023-06-30',
      index,
    })
    expect(nextSaveIndex('campus')).toBe(campusIndex)
  })

  it('the 41st character of the company is not taken', async () => {
    const { user } = open(<WorkExperienceEditPage />)
    const company = await screen.findByRole('textbox', { name: '公司名称' })
    await user.type(company, 'a'.repeat(41))
    expect(company).toHaveValue('a'.repeat(40))
  })

  it('a start after the end is refused; the back arrow closes with nothing and uses no index', async () => {
    const index = nextSaveIndex('work')
    const { user, result } = open(
      <WorkExperienceEditPage company="青禾" position="店员" description="收银" endDate="2000-01-01" />,
    )
    await pickDay(user, '入职时间', 1)
    await user.click(save())
    expect(snack()).toBe('开始时间不能晚于结束时间')
    await user.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(result()).toEqual({ value: undefined }))
    expect(nextSaveIndex('work')).toBe(index)
  })
})

describe('the campus editor', () => {
  it('has its own texts and its own counter', async () => {
    const work = nextSaveIndex('work')
    const campus = nextSaveIndex('campus')
    const { user, result } = open(
      <CampusExperienceEditPage
        organization="学生会"
        position="部长"
        startDate="2020-09-01"
        endDate="2021-06-30"
      />,
    )
    expect(await screen.findByText('校园实践')).toBeInTheDocument()
    expect(screen.getByText('实践时间')).toBeInTheDocument()
    await user.click(save())
    expect(snack()).toBe('请输入经历描述')
    await user.type(screen.getByRole('textbox', { name: '经历描述' }), '迎新晚会')
    await user.click(save())
    await waitFor(() => expect(result()).not.toBeNull())
    const item = result()!.value as Record<string, unknown>
    expect(Object.keys(item)).toEqual([
      'organization',
      'position',
      'startDate',
      'endDate',
      'description',
      'index',
    ])
    expect(item.index).toBe(campus)
    expect(nextSaveIndex('work')).toBe(work)
  })
})

describe('the education editor', () => {
  it('asks for a level first, offers the four levels and highlights the chosen one', async () => {
    const { user, result } = open(<EducationEditPage />)
    expect(await screen.findByText('输入真实且详细信息能提高录取率哦')).toBeInTheDocument()
    await user.click(save())
    expect(snack()).toBe('请选择学历')
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('请选择学历')
    await user.click(screen.getByRole('button', { name: '学历' }))
    let dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('选择学历')).toBeInTheDocument()
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['高中/职高/技校', '专科', '本科', '研究生', '取消'])
    await user.click(within(dialog).getByRole('button', { name: '本科' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    await user.click(screen.getByRole('button', { name: '学历' }))
    dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByRole('button', { name: '本科' })).toHaveAttribute('aria-pressed', 'true')
    await user.click(within(dialog).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('本科')

    await user.type(screen.getByRole('textbox', { name: '学校' }), '浙江大学')
    await pickDay(user, '入学时间', 1)
    await pickDay(user, '结束时间', 1)
    await user.click(save())
    // The hint asks for 专业, the refusal names 专业名称.
    expect(screen.getByPlaceholderText('请输入专业')).toBeInTheDocument()
    expect(snack()).toBe('请输入专业名称')
    await user.type(screen.getByRole('textbox', { name: '专业' }), '数学')
    await user.click(save())
    await waitFor(() => expect(result()).not.toBeNull())
    const item = result()!.value as Record<string, unknown>
    expect(Object.keys(item)).toEqual(['education', 'school', 'startDate', 'endDate', 'major', 'index'])
    expect(item).toMatchObject({ education: '本科', school: '浙江大学', major: '数学' })
  })
})
