import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import PersonalInfoPage, {
  editedText,
  keepAllowed,
  NOT_LOADED_TEXT,
  validateInputs,
} from './PersonalInfoPage'

const DETAIL = '*/api/user/info/detail/'
const SET = '*/api/user/info/set/'

/** A seeded account signed in on the fake server (王建国: M, 1995-03-18, 工作党). */
function signedIn(phone = '13912345678') {
  const { token } = signIn(accountByPhone(phone)!) as { token: string }
  return { token, phone }
}

/** The page opened over a first screen, with the result it closes with. */
async function openPage(prefs: Record<string, string> = signedIn()) {
  const view = renderScreen(<div>我的</div>, { prefs })
  let result: { value: unknown } | null = null
  act(() => {
    void view.navigator.push(<PersonalInfoPage />).then((value) => (result = { value }))
  })
  return { ...view, result: () => result }
}

async function loaded() {
  await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull())
}

const row = (label: string) => document.querySelector(`[data-row="${label}"]`) as HTMLElement
const saveButton = () => screen.getByRole('button', { name: '点击保存' })
const snack = () => snackbar.current()?.text

/** What the save sent, as the server read it. */
function recordSaves() {
  const saves: [string, string][][] = []
  fakeServer.use(
    http.post(SET, async ({ request }) => {
      saves.push([...(await request.formData()).entries()].map(([k, v]) => [k, String(v)]))
      return HttpResponse.json({ code: 200, message: '保存成功' })
    }),
  )
  return saves
}

describe('validateInputs', () => {
  const valid = { name: '张三', email: '', wechat: '', qq: '' }
  it.each([
    [{}, null],
    [{ name: '张' }, '姓名必须为2-15位字母或汉字'],
    [{ name: 'abcdefghijklmnop' }, '姓名必须为2-15位字母或汉字'],
    [{ name: 'abcdefghijklmno' }, null],
    [{ name: '张 三' }, '姓名只能包含字母、数字、汉字、下划线、减号'],
    [{ name: 'Li_Si-2' }, null],
    [{ email: 'a@b.c' }, '请输入正确的邮箱格式'],
    [{ email: 'a.b-c@mail.example.cn' }, null],
    [{ email: 'a@b.abcdefgh' }, '请输入正确的邮箱格式'],
    [{ wechat: 'abcde' }, '请输入正确的微信号格式'],
    [{ wechat: '1abcdef' }, '请输入正确的微信号格式'],
    [{ wechat: '_abcdef' }, null],
    [{ wechat: 'a'.repeat(21) }, '请输入正确的微信号格式'],
    [{ qq: '01234' }, '请输入正确的QQ号格式'],
    [{ qq: '1234' }, '请输入正确的QQ号格式'],
    [{ qq: '12345' }, null],
    [{ qq: '123456789012' }, '请输入正确的QQ号格式'],
    // The first failure in order wins.
    [{ name: '张', email: 'bad', qq: '0' }, '姓名必须为2-15位字母或汉字'],
    [{ email: 'bad', wechat: 'bad', qq: '0' }, '请输入正确的邮箱格式'],
  ])('%j: %s', (change, message) => {
    expect(validateInputs({ ...valid, ...change })).toBe(message)
  })

  it('fields keep only their characters, the name at most 15', () => {
    expect(keepAllowed('张 三!李-_a1', /[\u4e00-\u9fa5a-zA-Z0-9\-_]/)).toBe('张三李-_a1')
    expect(keepAllowed('一二三四五六七八九十一二三四五六', /[\u4e00-\u9fa5]/, 15)).toHaveLength(15)
    expect(keepAllowed('12a3', /[0-9]/)).toBe('123')
  })

  const NAME = /[\u4e00-\u9fa5a-zA-Z0-9\-_]/
  const full = '一二三四五六七八九十甲乙丙丁戊'
  it.each([
    ['a character typed into a full name, at its start', full, '王' + full, full],
    ['a character typed into a full name, in its middle', full, '一二三王四五六七八九十甲乙丙丁戊', full],
    ['a character typed at the end of a full name', full, full + '王', full],
    ['a long paste into a shorter name is cut to 15', '王', '王' + full, ('王' + full).slice(0, 15)],
    ['a 15th character is taken', full.slice(0, 14), full, full],
    ['a refused character is dropped', '王五', '王 五', '王五'],
  ])('%s', (_name, previous, typed, kept) => expect(editedText(previous, typed, NAME, 15)).toBe(kept))
})

describe('loading', () => {
  it('shows the record of the server', async () => {
    fakeServer.use(
      http.get(DETAIL, () =>
        HttpResponse.json({
          code: 200,
          data: { name: '周七', gender: 'F', birthday: '1998-11-05', occupation: '工作党', qq: '123456' },
        }),
      ),
    )
    await openPage({ token: 'tk', phone: '13812345678' })
    await loaded()
    expect(within(row('姓名')).getByText('周七')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '女' })).toHaveAttribute('aria-pressed', 'true')
    expect(within(row('生日')).getByText('1998-11-05')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '工作党' })).toHaveAttribute('aria-pressed', 'true')
    expect(within(row('手机号码')).getByText('13812345678')).toBeInTheDocument()
    expect(within(row('电子邮箱')).getByText('请填写你的邮箱')).toBeInTheDocument()
    expect(within(row('QQ号')).getByText('123456')).toBeInTheDocument()
  })

  it('fills what is missing with the defaults, and sends them so', async () => {
    fakeServer.use(
      http.get(DETAIL, () => HttpResponse.json({ code: 200, data: { name: '吴八', occupation: '搬砖' } })),
    )
    const saves = recordSaves()
    const { user } = await openPage()
    await loaded()
    expect(screen.getByRole('button', { name: '男' })).toHaveAttribute('aria-pressed', 'true')
    expect(within(row('生日')).getByText('2009-01-01')).toBeInTheDocument()
    // An occupation outside the choices selects none and is sent unchanged.
    for (const o of ['学生党', '工作党', '自由职业'])
      expect(screen.getByRole('button', { name: o })).toHaveAttribute('aria-pressed', 'false')
    await user.click(saveButton())
    await waitFor(() => expect(saves).toHaveLength(1))
    expect(saves[0]).toEqual([
      ['name', '吴八'],
      ['gender', 'M'],
      ['birthday', '2009-01-01'],
      ['occupation', '搬砖'],
      ['email', ''],
      ['wechat', ''],
      ['qq', ''],
    ])
  })

  it('a save while loading checks the defaults', async () => {
    fakeServer.use(http.get(DETAIL, () => new Promise<Response>(() => {})))
    const { user } = await openPage()
    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    await user.click(saveButton())
    expect(snack()).toBe('姓名必须为2-15位字母或汉字')
  })

  it.each([
    ['a failed request', () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }), '服务繁忙'],
    [
      'a birthday that is no date',
      () => HttpResponse.json({ code: 200, data: { birthday: '1998-02-30' } }),
      '网络错误，请检查网络连接',
    ],
    [
      'a field that is not text',
      () => HttpResponse.json({ code: 200, data: { name: 42 } }),
      '网络错误，请检查网络连接',
    ],
  ])(
    '%s shows the failure; a save then loads again instead of writing the defaults',
    async (_n, answer, message) => {
      let loads = 0
      fakeServer.use(
        http.get(DETAIL, () => {
          loads += 1
          return answer()
        }),
      )
      const saves = recordSaves()
      const { user } = await openPage()
      await loaded()
      expect(snack()).toBe(message)
      expect(within(row('姓名')).getByText('请修改姓名')).toBeInTheDocument()
      await user.click(row('姓名'))
      await user.keyboard('郑九')
      const shown: string[] = []
      const stop = snackbar.subscribe(() => shown.push(snack() ?? ''))
      await user.click(saveButton())
      stop()
      // The reload fails again and says so after the page's own text.
      expect(shown[0]).toBe(NOT_LOADED_TEXT)
      await waitFor(() => expect(loads).toBe(2))
      expect(saves).toHaveLength(0)
    },
  )
})

describe('editing and saving', () => {
  it('saves the edited record as a multipart form in the server order and closes with true', async () => {
    const saves = recordSaves()
    const { user, result } = await openPage()
    await loaded()
    await user.click(row('姓名'))
    const name = screen.getByLabelText('姓名')
    await user.clear(name)
    await user.type(name, '王 建!军')
    expect(name).toHaveValue('王建军')
    await user.keyboard('{Enter}')
    expect(within(row('姓名')).getByText('王建军')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '女' }))
    await user.click(screen.getByRole('button', { name: '自由职业' }))
    await user.click(row('QQ号'))
    await user.type(screen.getByLabelText('QQ号'), '98a765')
    await user.click(row('电子邮箱'))
    await user.clear(screen.getByLabelText('电子邮箱'))
    await user.type(screen.getByLabelText('电子邮箱'), 'wjj@例example.com')
    await user.click(saveButton())
    await waitFor(() => expect(result()).toEqual({ value: true }))
    expect(saves[0]).toEqual([
      ['name', '王建军'],
      ['gender', 'F'],
      ['birthday', '1995-03-18'],
      ['occupation', '自由职业'],
      ['email', 'wjj@example.com'],
      ['wechat', 'wjg_qinghe'],
      ['qq', '98765'],
    ])
    expect(snack()).toBe('保存成功')
  })

  it('a name stays in edit mode below 2 characters and takes at most 15', async () => {
    const { user } = await openPage()
    await loaded()
    await user.click(row('姓名'))
    const name = screen.getByLabelText('姓名')
    await user.clear(name)
    await user.type(name, '王{Enter}')
    expect(screen.getByLabelText('姓名')).toBeInTheDocument()
    await user.click(screen.getByText('性别'))
    expect(screen.getByLabelText('姓名')).toBeInTheDocument()
    await user.type(name, 'abcdefghijklmnopq')
    expect(name).toHaveValue('王abcdefghijklmn')
    // At its limit the field refuses a character typed anywhere, not only at the end.
    await user.type(name, 'X', { initialSelectionStart: 1, initialSelectionEnd: 1 })
    expect(name).toHaveValue('王abcdefghijklmn')
  })

  it('a WeChat id leaves edit mode only when it is valid; an empty one can still be saved', async () => {
    const { user } = await openPage()
    await loaded()
    await user.click(row('微信号'))
    const wechat = screen.getByLabelText('微信号')
    await user.clear(wechat)
    await user.type(wechat, 'abcde{Enter}')
    expect(screen.getByLabelText('微信号')).toBeInTheDocument()
    await user.clear(wechat)
    await user.click(screen.getByText('性别'))
    expect(screen.getByLabelText('微信号')).toBeInTheDocument()
    const saves = recordSaves()
    await user.click(saveButton())
    await waitFor(() => expect(saves).toHaveLength(1))
    expect(saves[0]).toContainEqual(['wechat', ''])
  })

  it.each([
    ['a 2xx other than 200', () => new HttpResponse(null, { status: 204 }), '保存失败'],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: '姓名含敏感词' }, { status: 400 }),
      '姓名含敏感词',
    ],
  ])('%s keeps the page open with its values', async (_n, answer, message) => {
    fakeServer.use(http.post(SET, answer))
    const { user, result } = await openPage()
    await loaded()
    await user.click(saveButton())
    await waitFor(() => expect(snack()).toBe(message))
    expect(result()).toBeNull()
    expect(within(row('姓名')).getByText('王建国')).toBeInTheDocument()
  })

  it('a WeChat id that the server holds and the page does not accept blocks the save', async () => {
    fakeServer.use(
      http.get(DETAIL, () => HttpResponse.json({ code: 200, data: { name: '冯十', wechat: '9abcdef' } })),
    )
    const saves = recordSaves()
    const { user } = await openPage()
    await loaded()
    await user.click(saveButton())
    expect(snack()).toBe('请输入正确的微信号格式')
    expect(saves).toHaveLength(0)
  })

  it('the birthday comes from a calendar between 1900-01-01 and today', async () => {
    const { user } = await openPage()
    await loaded()
    await user.click(within(row('生日')).getByText('1995-03-18'))
    const dialog = await screen.findByRole('dialog')
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }))
    await user.click(within(dialog).getByRole('button', { name: '确认' }))
    expect(await within(row('生日')).findByText('1995-03-20')).toBeInTheDocument()
    await user.click(within(row('生日')).getByText('1995-03-20'))
    const again = await screen.findByRole('dialog')
    await user.click(within(again).getByRole('gridcell', { name: '1' }))
    await user.click(within(again).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(within(row('生日')).getByText('1995-03-20')).toBeInTheDocument()
  })
})

describe('leaving and typing', () => {
  it('the back arrow closes with true without saving; the system back with nothing', async () => {
    const saves = recordSaves()
    const first = await openPage()
    await loaded()
    await first.user.click(screen.getByRole('button', { name: '返回' }))
    await waitFor(() => expect(first.result()).toEqual({ value: true }))
    first.unmount()
    const second = await openPage()
    await loaded()
    await act(() => second.navigator.handleBack())
    await waitFor(() => expect(second.result()).toEqual({ value: undefined }))
    expect(saves).toHaveLength(0)
  })

  it('a composition (pinyin) is filtered once it ends, not while it runs', async () => {
    const { user } = await openPage()
    await loaded()
    await user.click(row('电子邮箱'))
    const email = screen.getByLabelText('电子邮箱')
    fireEvent.compositionStart(email)
    fireEvent.change(email, { target: { value: 'ni' } })
    expect(email).toHaveValue('ni')
    fireEvent.change(email, { target: { value: '你' } })
    fireEvent.compositionEnd(email, { target: { value: '你' } })
    expect(email).toHaveValue('')
  })
})
