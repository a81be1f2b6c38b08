/*
 * Checks the complaint form on two levels: the field rules as a pure function, and the whole page
 * rendered against a fake server. Page tests begin with openForm, which signs in a demo account
 * and pushes the form over a first screen, so that its closing can be observed. They then act
 * through the visible controls and read the outcome from the snackbar, the recorded submissions or
 * the request log. A fault has to be queued with controls.failNext before the tap that sends the
 * request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { applicationsOf, DEMO_SEEKER_ID } from '../../fake-server/data/seekerJobs'
import { submissions } from '../../fake-server/data/submissions'
import { snackbar } from '../navigation/snackbar'
import { installImagePicker, type PickedImage } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { renderScreen } from '../test/render'
import ComplaintFormPage, { complaintFieldErrors, type ComplaintFields } from './ComplaintFormPage'

// Prints its three props as text, so the last test can check what the chat was opened with. Vitest
// hoists vi.mock above the imports, so the replacement is in place before the form loads.
vi.mock('./ChatPage', () => ({
  default: (p: { applicationId: string; justApplied: boolean; chatType: number }) => (
    <div>
      聊天页 {p.applicationId} {String(p.justApplied)} {p.chatType}
    </div>
  ),
}))
// Keeps the real login page out of these tests.
vi.mock('./LoginPage', () => ({ default: () => <div>登录页</div> }))

/**
 * The last part of the path is the file name expected in the upload. The default size is far below
 * the limit, so only the size test passes its own.
 */
const picture = (name: string, size = 1000): PickedImage => ({
  path: `/storage/emulated/0/DCIM/${name}`,
  size,
})
/**
 * Undefined while no snackbar is showing, which some tests assert directly.
 */
const snack = () => snackbar.current()?.text

/** The form for the demo seeker's newest application, opened from a first screen. */
function openForm(prefs: Record<string, string> = {}) {
  const picker = new FakeImagePicker()
  // Installed before the form is rendered, so that picks made by the page reach this fake, whose
  // results and picks the tests use.
  installImagePicker(picker)
  const applicationId = String(applicationsOf(DEMO_SEEKER_ID)[0].application_id)
  const token = String(signIn(accountByPhone('13800138000')!).token)
  // The overrides are spread last, so a test can replace a default: { phone: '' } opens the form
  // without a stored number.
  const view = renderScreen(<div>岗位详情</div>, { prefs: { token, phone: '13800138000', ...prefs } })
  let closed = false
  // The promise of push settles when the form leaves the navigator, and that sets the flag.
  act(() => {
    void view.navigator.push(<ComplaintFormPage applicationId={applicationId} />).then(() => (closed = true))
  })
  // The flag is exposed as a function because a plain value would be copied here, while it is
  // still false.
  return { ...view, picker, applicationId, closed: () => closed }
}

type View = ReturnType<typeof openForm>

/**
 * Throws when the field is absent, so it also proves presence; tests for absence use queryByRole
 * instead.
 */
const field = (name: string) => screen.getByRole('textbox', { name })
/**
 * Looked up afresh on each call, so the assertions see the button's current state.
 */
const submit = () => screen.getByRole('button', { name: '提交' })

/**
 * The options exist only once the drop-down is open, hence the awaited lookup after the first
 * click.
 */
async function chooseType(view: View, label: string) {
  await view.user.click(screen.getByRole('combobox', { name: '投诉类型' }))
  await view.user.click(await screen.findByRole('option', { name: label }))
}

/**
 * The result is queued before the tap, because the fake hands it out when the page asks for a
 * picture.
 */
async function addPicture(view: View, picked: PickedImage) {
  view.picker.results.push(picked)
  await view.user.click(screen.getByRole('button', { name: '选择图片' }))
}

describe('the complaint fields', () => {
  // Passes every rule, so each row below changes only what it is about and any error comes from
  // that change.
  const valid: ComplaintFields = {
    content: '商家拖欠三天的工资至今未付',
    userPhone: '13800138000',
    contactKind: '在线沟通',
    contactValue: '',
  }
  // Each row pairs a change with the exact errors expected. The rows sit on the boundaries: ten
  // characters after trimming pass and nine fail, 501 fail, and a phone number with spaces or a
  // wrong first digit fails. The last row breaks three rules at once and expects all three
  // messages, so the function may not stop at the first.
  it.each([
    [{}, {}],
    [{ content: '' }, { content: '请输入至少10个字符的问题描述' }],
    // Twelve characters, three of them blanks at the ends: nine after trimming.
    [{ content: '  一二三四五六七八九 ' }, { content: '请输入至少10个字符的问题描述' }],
    [{ content: ' 一二三四五六七八九十 ' }, {}],
    [{ content: '字'.repeat(501) }, { content: '投诉内容不能超过500字' }],
    [{ userPhone: '' }, { userPhone: '请输入手机号' }],
    [{ userPhone: '1380013800' }, { userPhone: '请输入有效的11位手机号码' }],
    [{ userPhone: '23800138000' }, { userPhone: '请输入有效的11位手机号码' }],
    [{ userPhone: '138 0013 8000' }, { userPhone: '请输入有效的11位手机号码' }],
    [{ contactKind: 'QQ' as const }, { contactValue: '请输入商家联系方式' }],
    [{ contactKind: 'QQ' as const, contactValue: 'abc' }, {}],
    [{ contactKind: '微信' as const, contactValue: 'wx' }, {}],
    [{ contactKind: '手机号' as const, contactValue: '' }, { contactValue: '请输入商家联系方式' }],
    [{ contactKind: '手机号' as const, contactValue: '12345' }, { contactValue: '请输入有效的11位手机号码' }],
    [{ contactKind: '手机号' as const, contactValue: '13912345678' }, {}],
    [{ contactKind: '在线沟通' as const, contactValue: 'x' }, {}],
    [
      { content: 'short', userPhone: '', contactKind: '手机号' as const },
      {
        content: '请输入至少10个字符的问题描述',
        userPhone: '请输入手机号',
        contactValue: '请输入商家联系方式',
      },
    ],
  ])('%j: %j', (change, errors) => {
    expect(complaintFieldErrors({ ...valid, ...change })).toEqual(errors)
  })
})

describe('ComplaintFormPage', () => {
  it('starts with the stored phone; choosing "在线沟通" empties the merchant contact, other kinds keep it', async () => {
    const view = openForm()
    // The number comes from an asynchronous read of the preferences, so it is not there on the
    // first render.
    await waitFor(() => expect(field('我的联系电话')).toHaveValue('13800138000'))
    expect(screen.queryByRole('textbox', { name: '商家联系方式' })).toBeNull()
    await view.user.click(screen.getByRole('radio', { name: 'QQ' }))
    expect(field('商家联系方式')).toHaveAttribute('placeholder', '请输入商家QQ号码')
    expect(field('商家联系方式')).toHaveAttribute('inputmode', 'numeric')
    await view.user.type(field('商家联系方式'), '2834501198')
    await view.user.click(screen.getByRole('radio', { name: '微信' }))
    // Moving from one kind with a value field to another keeps the text and changes only the hint
    // and the keyboard.
    expect(field('商家联系方式')).toHaveValue('2834501198')
    expect(field('商家联系方式')).toHaveAttribute('placeholder', '请输入商家微信号')
    await view.user.click(screen.getByRole('radio', { name: '在线沟通' }))
    expect(screen.queryByRole('textbox', { name: '商家联系方式' })).toBeNull()
    await view.user.click(screen.getByRole('radio', { name: 'QQ' }))
    // Empty because of the pass through "在线沟通", not because of the return to QQ.
    expect(field('商家联系方式')).toHaveValue('')
  })

  it('a merchant contact field shown again after "在线沟通" starts without the error of an earlier submission', async () => {
    const view = openForm()
    await view.user.click(screen.getByRole('radio', { name: 'QQ' }))
    // The empty description fails as well; this test looks only at the contact's message.
    await view.user.click(submit())
    expect(await screen.findByText('请输入商家联系方式')).toBeInTheDocument()
    await view.user.click(screen.getByRole('radio', { name: '微信' }))
    // Changing between kinds that have a value field does not validate again, so the message stays
    // until the next submission or until "在线沟通" is chosen.
    expect(screen.getByText('请输入商家联系方式')).toBeInTheDocument()
    await view.user.click(screen.getByRole('radio', { name: '在线沟通' }))
    await view.user.click(screen.getByRole('radio', { name: 'QQ' }))
    expect(field('商家联系方式')).toHaveValue('')
    expect(screen.queryByText('请输入商家联系方式')).toBeNull()
  })

  it('field errors show under the fields first; the type is asked for only once they pass', async () => {
    const view = openForm({ phone: '' })
    // Three characters, below the minimum of ten.
    await view.user.type(field('投诉内容说明'), '太短了')
    await view.user.click(submit())
    expect(await screen.findByText('请输入至少10个字符的问题描述')).toBeInTheDocument()
    expect(screen.getByText('请输入手机号')).toBeInTheDocument()
    // No snackbar yet: the missing type is not mentioned while a field still has an error.
    expect(snack()).toBeUndefined()

    // Typing appends to what is there: three characters plus nine make twelve, enough to pass.
    await view.user.type(field('投诉内容说明'), '，商家拖欠工资三天')
    await view.user.type(field('我的联系电话'), '13800138000')
    await view.user.click(submit())
    await waitFor(() => expect(snack()).toBe('请选择投诉类型'))
    expect(screen.queryByText('请输入至少10个字符的问题描述')).toBeNull()
    // The missing type stops the submission before any request is made.
    expect(controls.requests('/complaint/submit/')).toHaveLength(0)
  })

  it('sends the six text parts in order, as typed, then one part per picture numbered from 0; closes', async () => {
    const view = openForm()
    await chooseType(view, '工作内容与描述不符')
    await view.user.click(screen.getByRole('radio', { name: '手机号' }))
    await view.user.type(field('商家联系方式'), '13912345678')
    await view.user.type(field('投诉内容说明'), ' 到岗后工作内容与岗位描述完全不同 ')
    // Added one after another, since each pick takes the result queued just before it.
    for (const name of ['chat1.png', 'chat2.jpg', 'deal.webp']) await addPicture(view, picture(name))
    // The labels count from 1 while the parts sent count from 0. Removing the first picture must
    // renumber the others, so chat2.jpg becomes image_0 and deal.webp image_1.
    await view.user.click(screen.getByRole('button', { name: '删除照片1' }))
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    expect(snack()).toBe('投诉已提交，我们会尽快处理')
    const [sent] = submissions.complaints
    // The blanks around the description are still there: trimming serves only the length check.
    // The untouched interview address is sent as an empty part, not left out.
    expect(sent.fields).toEqual([
      ['complaint_type', 'content_mismatch'],
      ['content', ' 到岗后工作内容与岗位描述完全不同 '],
      ['user_phone', '13800138000'],
      ['business_contact', '13912345678'],
      ['interview_address', ''],
      ['application_id', view.applicationId],
    ])
    // The expected part type is image/jpeg for the .webp file too.
    expect(sent.files.map(({ part, fileName, type }) => [part, fileName, type])).toEqual([
      ['image_0', 'chat2.jpg', 'image/jpeg'],
      ['image_1', 'deal.webp', 'image/jpeg'],
    ])
  })

  it('"在线沟通" sends an empty merchant contact, whatever was typed before', async () => {
    const view = openForm()
    await chooseType(view, '薪资问题')
    await view.user.click(screen.getByRole('radio', { name: 'QQ' }))
    // Not a valid phone number, but for QQ any non-empty text passes.
    await view.user.type(field('商家联系方式'), '12345')
    await view.user.click(screen.getByRole('radio', { name: '在线沟通' }))
    await view.user.type(field('投诉内容说明'), '商家拖欠三天的工资至今未付')
    await view.user.type(field('线下面试地址'), '杭州市西湖区文三路90号')
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    const [sent] = submissions.complaints
    // The fourth and fifth of the six text parts.
    expect(sent.fields.slice(3, 5)).toEqual([
      ['business_contact', ''],
      ['interview_address', '杭州市西湖区文三路90号'],
    ])
    expect(sent.files).toEqual([])
  })

  it('holds at most nine pictures: the add tile goes at nine and comes back after a removal', async () => {
    const view = openForm()
    for (let i = 1; i <= 9; i++) await addPicture(view, picture(`p${i}.jpg`))
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(9)
    // The tile is removed, not merely disabled, once the ninth picture is in.
    expect(screen.queryByRole('button', { name: '选择图片' })).toBeNull()
    await view.user.click(screen.getByRole('button', { name: '删除照片9' }))
    expect(screen.getByRole('button', { name: '选择图片' })).toBeInTheDocument()
  })

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes are accepted, and one byte more is
  // refused with a message.
  it.each([
    [10_485_760, 1, undefined],
    [10_485_761, 0, '图片大小不能超过10MB'],
  ])('a picture of %i bytes: %i added', async (size, added, text) => {
    const view = openForm()
    await addPicture(view, picture('big.jpg', size))
    // Waits for the pick itself first: for the accepted size the expected snackbar is undefined,
    // which already holds before anything has happened.
    await waitFor(() => expect(view.picker.picks).toHaveLength(1))
    await waitFor(() => expect(snack()).toBe(text))
    expect(screen.queryAllByTestId('photo-cell')).toHaveLength(added)
    expect(view.picker.picks[0]).toEqual({ source: 'gallery', options: undefined })
  })

  it('while it sends, "提交" is disabled with a ring: a second tap sends nothing', async () => {
    const view = openForm()
    await chooseType(view, '安全问题')
    await view.user.type(field('投诉内容说明'), '工作场地没有任何安全防护措施')
    // The delay keeps the request pending long enough to observe the busy state and tap again.
    controls.failNext('/complaint/submit/', { delayMs: 300 })
    fireEvent.click(submit())
    await waitFor(() => expect(submit()).toHaveAttribute('aria-busy', 'true'))
    expect(submit()).toBeDisabled()
    // fireEvent dispatches the click directly, without the pointer checks user-event makes, so it
    // can be aimed at a disabled button.
    fireEvent.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    // Counted after the form has closed, when a second request would already have been logged.
    expect(controls.requests('/complaint/submit/')).toHaveLength(1)
  })

  // With an answer, the server's own message is shown; without one, a general text.
  it.each([
    ['400 with a message', { status: 400, body: { message: '该投诉已受理' } }, '该投诉已受理'],
    ['no answer', 'network' as const, '操作失败'],
  ])('a failure (%s) shows its text and keeps everything entered', async (_name, fault, text) => {
    const view = openForm()
    await chooseType(view, '其他问题')
    await view.user.type(field('投诉内容说明'), '商家要求缴纳押金才能上岗')
    await addPicture(view, picture('receipt.jpg'))
    controls.failNext('/complaint/submit/', fault)
    await view.user.click(submit())
    await waitFor(() => expect(snack()).toBe(text))
    expect(view.closed()).toBe(false)
    expect(field('投诉内容说明')).toHaveValue('商家要求缴纳押金才能上岗')
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(1)
    // Enabled again, so the user can retry with the same entries.
    expect(submit()).toBeEnabled()
  })

  it('a refused sign-in runs token expiry', async () => {
    const view = openForm()
    await chooseType(view, '其他问题')
    await view.user.type(field('投诉内容说明'), '商家要求缴纳押金才能上岗')
    controls.failNext('/complaint/submit/', { status: 401, body: { message: '登录已过期' } })
    await view.user.click(submit())
    // The stored token is removed asynchronously, so the preference is polled until it reads null.
    await waitFor(async () => expect(await view.platform.prefs.getString('token')).toBeNull())
  })

  it('"在线投诉" opens the complaint chat for the application, also while sending', async () => {
    const view = openForm()
    await chooseType(view, '其他问题')
    await view.user.type(field('投诉内容说明'), '商家要求缴纳押金才能上岗')
    // This request gets no answer, so the form is still sending when the chat button is tapped.
    controls.failNext('/complaint/submit/', 'hang')
    fireEvent.click(submit())
    await view.user.click(screen.getByRole('button', { name: '在线投诉' }))
    // The words after the id are justApplied (false) and chatType (2), as the mocked chat page
    // prints them.
    expect(await screen.findByText(`聊天页 ${view.applicationId} false 2`)).toBeInTheDocument()
    expect(within(document.body).getAllByText(/聊天页/)).toHaveLength(1)
  })
})
