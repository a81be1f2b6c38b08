import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { delay, http, HttpResponse } from 'msw'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { resumeOf } from '../../fake-server/data/resumes'
import { controls } from '../../fake-server'
import { fakeServer } from '../../fake-server/node'
import { devicePhoto, networkPhoto } from '../models/photo'
import { snackbar } from '../navigation/snackbar'
import { installImagePicker } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import ResumeEditPage, { RESUME_NOT_LOADED_TEXT } from './ResumeEditPage'

const RESUME_GET = '*/api/resume/get/'
const RESUME_SET = '*/api/resume/set/'

/** A seeded account signed in on the fake server; 张晓雨 has a resume with one education item. */
function signedIn(phone = '13800138000') {
  const account = accountByPhone(phone)!
  const { token } = signIn(account) as { token: string }
  return { prefs: { token, phone }, id: account.id }
}

function open(prefs: Record<string, string> = signedIn().prefs) {
  const view = renderScreen(<div>我的</div>, { prefs })
  let result: { value: unknown } | null = null
  act(() => {
    void view.navigator.push(<ResumeEditPage />).then((value) => (result = { value }))
  })
  return { ...view, result: () => result }
}

const snack = () => snackbar.current()?.text

/** Every snack-bar text shown from now on. */
function recordSnacks() {
  const shown: string[] = []
  let last: number | undefined
  const stop = snackbar.subscribe(() => {
    const now = snackbar.current()
    if (now && now.id !== last) shown.push(now.text)
    last = now?.id
  })
  onTestFinished(stop)
  return shown
}

/** Counts the requests to `path` that an override answers (the recorder never sees those). */
function countRequests(path: string, answer: () => Response | Promise<Response>) {
  const seen = { count: 0 }
  fakeServer.use(
    http.all(path, () => {
      seen.count += 1
      return answer()
    }),
  )
  return seen
}
const rate = () => screen.getByTestId('completion-rate')
const section = (name: string) => document.querySelector(`[data-section="${name}"]`) as HTMLElement
const rows = (name: string) => within(section(name)).queryAllByRole('group')
const saveButton = () => screen.getByRole('button', { name: /^保存/ })
const loaded = () => screen.findByText('浙江工商大学')

/** A resume answer of the server's envelope. */
function answerResume(data: unknown, code = 200) {
  fakeServer.use(http.get(RESUME_GET, () => HttpResponse.json({ code, message: 'ok', data })))
}

/** Pulls a row to the left, past the point where it asks. */
function swipeAway(row: HTMLElement) {
  const target = row.querySelector<HTMLElement>('[data-swipe-offset]')!
  fireEvent.pointerDown(target, { clientX: 1000, clientY: 20, pointerId: 1 })
  fireEvent.pointerMove(target, { clientX: 900, clientY: 22, pointerId: 1 })
  fireEvent.pointerMove(target, { clientX: 60, clientY: 24, pointerId: 1 })
  fireEvent.pointerUp(target, { clientX: 60, clientY: 24, pointerId: 1 })
}

/** The editor pushed by the page closes with `value`, as its "保存" would. */
async function editorCloses(view: ReturnType<typeof open>, title: string, value: unknown) {
  await screen.findByRole('heading', { name: title })
  act(() => void view.navigator.pop(value))
}

const item = (school: string, startDate: string, extra: Record<string, unknown> = {}) => ({
  education: '本科',
  school,
  startDate,
  endDate: '2025-06-30T00:00:00.000',
  major: '数学',
  index: 9,
  ...extra,
})

describe('opening', () => {
  it('before any answer: 30 % in red, the pointer at 45 degrees, the defaults', async () => {
    fakeServer.use(
      http.get(RESUME_GET, () => delay('infinite')),
      http.get('*/api/user/info/lite/', () => delay('infinite')),
    )
    open()
    expect(await screen.findByText('30%')).toHaveStyle({ color: '#F23C3C' })
    expect(Number(screen.getByTestId('completion-dial').dataset.angle)).toBeCloseTo(0.7853975, 12)
    expect(screen.getByText('请修改姓名')).toBeInTheDocument()
    expect(screen.getByText('2009-01-01')).toBeInTheDocument()
    expect(screen.queryByTestId('introduction-preview')).toBeNull()
  })

  it('shows the user and the stored resume', async () => {
    open()
    await loaded()
    const basic = screen.getByTestId('basic-info')
    expect(within(basic).getByText('张晓雨')).toBeInTheDocument()
    expect(within(basic).getByText('学生党')).toBeInTheDocument()
    expect(within(basic).getByText('1999-07-05')).toBeInTheDocument()
    expect(within(basic).getByText('13800138000')).toBeInTheDocument()
    expect(within(basic).getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      'assets/profile_tab/default_female_avatar.png',
    )
    expect(rate()).toHaveTextContent('50%')
    expect(within(rows('教育经历')[0]).getByText('2021.9 - 2025.6')).toBeInTheDocument()
    expect(within(rows('教育经历')[0]).getByText('本科 · 市场营销')).toBeInTheDocument()
    const preview = screen.getByTestId('introduction-preview')
    expect(within(preview).getByText(/大三在读/)).toBeInTheDocument()
    expect(within(preview).getByRole('img', { name: '个人风采' }).getAttribute('src')).toMatch(/^https:\/\//)
    expect(screen.queryByTestId('more-photos')).toBeNull()
    expect(screen.getByRole('switch', { name: '简历开放给商家' })).toBeChecked()
  })

  it('without a stored phone asks for a sign-in and does not ask for the user', async () => {
    open({ token: signedIn().prefs.token })
    await waitFor(() => expect(snack()).toBe('请先登录'))
    expect(controls.requests('/user/info/lite/')).toHaveLength(0)
  })
})

describe('answers the page does not apply', () => {
  it('a "code" other than 200 leaves the page empty and silent, and "保存" is refused and reloads', async () => {
    const gets = countRequests(RESUME_GET, () =>
      HttpResponse.json({
        code: 404,
        message: '无简历',
        data: { education_experience: [item('浙江大学', '2019-09-01')] },
      }),
    )
    const { user } = open()
    await screen.findByText('张晓雨')
    await waitFor(() => expect(gets.count).toBe(1))
    expect(rows('教育经历')).toHaveLength(0)
    expect(snack()).toBeUndefined()
    await user.click(saveButton())
    expect(snack()).toBe(RESUME_NOT_LOADED_TEXT)
    await waitFor(() => expect(gets.count).toBe(2))
    expect(controls.requests('/resume/set/')).toHaveLength(0)
  })

  it('a summary that is not JSON applies nothing, reports the failure and blocks the save', async () => {
    // 王建国's stored summary is plain text, next to a work item and a certificate.
    const shown = recordSnacks()
    const { user } = open(signedIn('13912345678').prefs)
    await waitFor(() => expect(shown).toEqual(['网络错误，请检查网络连接']))
    expect(screen.getByText('王建国')).toBeInTheDocument()
    expect(rows('工作经历')).toHaveLength(0)
    expect(screen.queryByText('人力资源管理师三级')).toBeNull()
    await user.click(saveButton())
    // Refused, and the resume asked for again (which fails again here).
    await waitFor(() =>
      expect(shown).toEqual(['网络错误，请检查网络连接', RESUME_NOT_LOADED_TEXT, '网络错误，请检查网络连接']),
    )
    expect(controls.requests('/resume/set/')).toHaveLength(0)
  })

  it('photos that cannot be read only lose the photos', async () => {
    answerResume({
      work_experience: [
        { company: '青禾', position: '店员', startDate: '2020-01-01', endDate: '2020-02-01' },
      ],
      personal_summary_images: ['https://cdn.example.com/1.jpg'],
    })
    open()
    expect(await screen.findByText('青禾')).toBeInTheDocument()
    expect(screen.queryByTestId('introduction-preview')).toBeNull()
    expect(debugLogLines().some((l) => l.startsWith('Error parsing personal_summary_images: '))).toBe(true)
  })

  it('photos without a summary: the photos show, the summary stays empty; two photos get "..."', async () => {
    answerResume({
      personal_summary_images: {
        a: { images: 'https://cdn.example.com/1.jpg' },
        b: { images: 'https://cdn.example.com/2.jpg' },
      },
    })
    open()
    expect(await screen.findByTestId('more-photos')).toHaveTextContent('...')
    expect(within(screen.getByTestId('introduction-preview')).getByRole('img')).toHaveAttribute(
      'src',
      'https://cdn.example.com/1.jpg',
    )
  })
})

describe('items', () => {
  it('an added item takes its place by start date; an older one lands last; the rate follows', async () => {
    const view = open()
    await loaded()
    await view.user.click(screen.getByRole('button', { name: '添加教育经历' }))
    await editorCloses(view, '教育经历', item('杭州二中', '2018-09-01T00:00:00.000'))
    await view.user.click(screen.getByRole('button', { name: '添加教育经历' }))
    await editorCloses(view, '教育经历', item('浙江大学研究生院', '2025-09-01T00:00:00.000'))
    await waitFor(() => expect(rows('教育经历')).toHaveLength(3))
    expect(rows('教育经历').map((r) => r.getAttribute('aria-label'))).toEqual([
      '教育经历：浙江大学研究生院',
      '教育经历：浙江工商大学',
      '教育经历：杭州二中',
    ])
    await view.user.click(screen.getByRole('button', { name: '添加工作经历' }))
    await editorCloses(view, '工作经历', {
      company: '杭州青禾',
      position: '店员',
      startDate: '2024-07-01T00:00:00.000',
      endDate: '2024-08-31T00:00:00.000',
      description: '收银',
      index: 0,
    })
    expect(await screen.findByText('杭州青禾')).toBeInTheDocument()
    expect(rate()).toHaveTextContent('70%')
  })

  it('an edit opens the editor with the item and replaces it in place, also when it becomes the newest', async () => {
    answerResume({
      education_experience: [item('甲大学', '2022-09-01'), item('乙中学', '2019-09-01', { note: '保留' })],
    })
    const view = open()
    await screen.findByText('乙中学')
    await view.user.click(within(rows('教育经历')[1]).getByRole('button', { name: '编辑教育经历' }))
    expect(await screen.findByRole('textbox', { name: '学校' })).toHaveValue('乙中学')
    expect(screen.getByRole('button', { name: '学历' })).toHaveTextContent('本科')
    expect(screen.getByText('2019-09')).toBeInTheDocument()
    await editorCloses(view, '教育经历', item('乙中学（改）', '2024-09-01'))
    await waitFor(() => expect(rows('教育经历')[1]).toHaveAccessibleName('教育经历：乙中学（改）'))
    expect(rows('教育经历')[0]).toHaveAccessibleName('教育经历：甲大学')
  })

  it('a pull asks first: "取消" keeps the row, "删除" removes it and the rate drops', async () => {
    answerResume({
      education_experience: [item('甲大学', '2022-09-01')],
      work_experience: [
        { company: '青禾', position: '店员', startDate: '2020-01-01', endDate: '2020-02-01' },
      ],
    })
    const { user } = open()
    await screen.findByText('甲大学')
    expect(rate()).toHaveTextContent('70%')
    swipeAway(rows('教育经历')[0])
    let dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('确认删除')).toBeInTheDocument()
    expect(within(dialog).getByText('确定要删除这条教育经历吗？')).toBeInTheDocument()
    await user.click(within(dialog).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(rows('教育经历')).toHaveLength(1)
    swipeAway(rows('教育经历')[0])
    dialog = await screen.findByRole('dialog')
    await user.click(within(dialog).getByRole('button', { name: '删除' }))
    await waitFor(() => expect(rows('教育经历')).toHaveLength(0))
    expect(rate()).toHaveTextContent('50%')
    swipeAway(rows('工作经历')[0])
    expect(await screen.findByText('确定要删除这条工作经历吗？')).toBeInTheDocument()
  })

  it('certificates: spaces add nothing, the same text may stand twice, a close icon removes the first', async () => {
    const { user } = open()
    await loaded()
    await user.click(screen.getByRole('button', { name: '添加技能证书' }))
    let dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('添加技能或证书')).toBeInTheDocument()
    const field = within(dialog).getByRole('textbox', { name: '技能或证书' })
    expect(field).toHaveFocus()
    await user.type(field, '   ')
    await user.click(within(dialog).getByRole('button', { name: '添加' }))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    await user.type(field, ' 英语四级 ')
    await user.click(within(dialog).getByRole('button', { name: '添加' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(rate()).toHaveTextContent('60%')
    await user.click(screen.getByRole('button', { name: '添加技能证书' }))
    dialog = await screen.findByRole('dialog')
    await user.type(within(dialog).getByRole('textbox'), '英语四级')
    await user.click(within(dialog).getByRole('button', { name: '添加' }))
    await waitFor(() =>
      expect(within(screen.getByTestId('certificates')).getAllByText('英语四级')).toHaveLength(2),
    )
    const chips = screen.getByTestId('certificates').querySelectorAll('.MuiChip-deleteIcon')
    fireEvent.click(chips[1])
    expect(within(screen.getByTestId('certificates')).getAllByText('英语四级')).toHaveLength(1)
    fireEvent.click(screen.getByTestId('certificates').querySelector('.MuiChip-deleteIcon')!)
    expect(screen.queryByTestId('certificates')).toBeNull()
    expect(rate()).toHaveTextContent('50%')
  })

  it('the self-introduction comes back from its editor; leaving it without a result changes nothing', async () => {
    const view = open()
    await loaded()
    await view.user.click(screen.getByRole('button', { name: '个人简介' }))
    expect(await screen.findByRole('textbox', { name: '自我描述' })).toHaveValue(
      '大三在读，周末和寒暑假有空，做过商场促销和家教，做事认真守时。',
    )
    act(() => void view.navigator.pop())
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '自我描述' })).toBeNull())
    expect(screen.getByText(/大三在读/)).toBeInTheDocument()
    await view.user.click(screen.getByRole('button', { name: '个人简介' }))
    await editorCloses(view, '个人简介', { description: '新的介绍', tags: ['英语'], images: [] })
    expect(await screen.findByText('新的介绍')).toBeInTheDocument()
    expect(within(screen.getByTestId('tag-row')).getByText('英语')).toBeInTheDocument()
    expect(within(screen.getByTestId('introduction-preview')).queryByRole('img')).toBeNull()
  })

  it('"编辑" opens the personal information; a result of true reloads the user', async () => {
    const view = open()
    await loaded()
    const before = controls.requests('/user/info/lite/').length
    await view.user.click(screen.getByRole('button', { name: '编辑' }))
    await editorCloses(view, '个人信息', true)
    await waitFor(() => expect(controls.requests('/user/info/lite/')).toHaveLength(before + 1))
  })
})

describe('saving', () => {
  it('stores the whole resume in one request, then says so and closes with true', async () => {
    const picker = new FakeImagePicker()
    picker.files.set('/cache/new.jpg', new Uint8Array([1, 2, 3, 4]))
    installImagePicker(picker)
    const { prefs, id } = signedIn()
    const view = open(prefs)
    await loaded()
    const seeded = resumeOf(id)!.images
    await view.user.click(screen.getByRole('button', { name: '个人简介' }))
    await editorCloses(view, '个人简介', {
      description: '周末有空',
      tags: ['英语', '街舞'],
      images: [networkPhoto(seeded[0]), devicePhoto('/cache/new.jpg')],
    })
    await view.user.click(screen.getByRole('switch', { name: '简历开放给商家' }))
    await view.user.click(saveButton())
    await waitFor(() => expect(view.result()).toEqual({ value: true }))
    expect(snack()).toBe('保存成功')
    expect(controls.requests('/resume/set/')).toHaveLength(1)
    const stored = resumeOf(id)!
    expect(stored.is_open).toBe(false)
    expect(JSON.parse(stored.personal_summary!)).toEqual({ summary: '周末有空', tags: ['英语', '街舞'] })
    expect(stored.images[0]).toBe(seeded[0])
    expect(stored.images).toHaveLength(2)
    expect(stored.education_experience).toHaveLength(1)
  })

  it('while it runs the button reads "保存中..." over a dimmed page, and a second press does nothing', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const sets = countRequests(RESUME_SET, async () => {
      await held
      return HttpResponse.json({ code: 200, message: '保存成功' })
    })
    const view = open()
    await loaded()
    await view.user.click(saveButton())
    expect(await screen.findByTestId('saving-overlay')).toHaveTextContent('保存中...')
    expect(saveButton()).toBeDisabled()
    expect(saveButton()).toHaveTextContent('保存中...')
    fireEvent.click(saveButton())
    await waitFor(() => expect(sets.count).toBe(1))
    act(() => release())
    await waitFor(() => expect(view.result()).toEqual({ value: true }))
    expect(sets.count).toBe(1)
  })

  it('a refused save shows the server text and leaves every change for another try', async () => {
    fakeServer.use(
      http.post(RESUME_SET, () => HttpResponse.json({ code: 500, message: '服务器繁忙' }, { status: 500 })),
    )
    const view = open()
    await loaded()
    await view.user.click(screen.getByRole('switch', { name: '简历开放给商家' }))
    await view.user.click(saveButton())
    await waitFor(() => expect(snack()).toBe('服务器繁忙'))
    expect(saveButton()).toBeEnabled()
    expect(saveButton()).toHaveTextContent(/^保存$/)
    expect(screen.getByRole('switch', { name: '简历开放给商家' })).not.toBeChecked()
    expect(view.result()).toBeNull()
  })

  it('another 2xx answer shows nothing and keeps the page open', async () => {
    const sets = countRequests(RESUME_SET, () => new HttpResponse(null, { status: 204 }))
    const view = open()
    await loaded()
    await view.user.click(saveButton())
    await waitFor(() => expect(sets.count).toBe(1))
    await waitFor(() => expect(saveButton()).toBeEnabled())
    expect(snack()).toBeUndefined()
    expect(view.result()).toBeNull()
  })
})
