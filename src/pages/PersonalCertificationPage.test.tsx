import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { fieldOf, submissions } from '../../fake-server/data/submissions'
import { snackbar } from '../navigation/snackbar'
import { installImagePicker, type PickedImage } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import PersonalCertificationPage, { certificationRefusal } from './PersonalCertificationPage'

const FRONT: PickedImage = { path: '/storage/emulated/0/DCIM/front.png', size: 1_200_000 }
const BACK: PickedImage = { path: '/storage/emulated/0/DCIM/back.jpg', size: 900_000 }
const ID_NUMBER = '33010619990705123X'

const snack = () => snackbar.current()?.text

/** Every text the snack bar showed from now on (the host hides each after its time). */
function recordSnacks() {
  const shown: string[] = []
  const stop = snackbar.subscribe(() => {
    const text = snackbar.current()?.text
    if (text && shown.at(-1) !== text) shown.push(text)
  })
  onTestFinished(stop)
  return shown
}

/** The page over the recruiter's profile tab, with a scriptable picker. */
function openPage() {
  const picker = new FakeImagePicker()
  picker.files.set(FRONT.path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  picker.files.set(BACK.path, new Uint8Array([0xff, 0xd8, 0xff]))
  installImagePicker(picker)
  const token = String(signIn(accountByPhone('13912345678')!).token)
  const view = renderScreen(<div>我的</div>, { prefs: { token } })
  let closed = false
  act(() => {
    void view.navigator.push(<PersonalCertificationPage />).then(() => (closed = true))
  })
  return { ...view, picker, closed: () => closed }
}

type View = ReturnType<typeof openPage>

async function pickFrom(view: View, box: string, row: '拍照' | '从相册选择', photo?: PickedImage) {
  if (photo) view.picker.results.push(photo)
  await view.user.click(screen.getByRole('button', { name: box }))
  await view.user.click(await screen.findByText(row))
}

async function fillValidForm(view: View) {
  await view.user.type(screen.getByRole('textbox', { name: '身份证姓名' }), '张晓雨')
  await view.user.type(screen.getByRole('textbox', { name: '身份证号码' }), ID_NUMBER)
  await pickFrom(view, '身份证（人像）', '从相册选择', FRONT)
  await pickFrom(view, '身份证（国徽）', '拍照', BACK)
  await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2))
  await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan隐私权声明》' }))
  await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan服务协议》' }))
}

const submit = () => screen.getByRole('button', { name: '提交审核' })

afterEach(() => vi.useRealTimers())

describe('the certification checks', () => {
  const valid = { name: '张晓雨', idNumber: ID_NUMBER, front: FRONT, back: BACK }
  it.each([
    [{}, null],
    [{ name: 'Lisa' }, null],
    [{ name: '', idNumber: '' }, '请输入姓名'],
    [{ name: '张 三' }, '姓名只能包含中文或字母'],
    [{ name: 'Li Lei' }, '姓名只能包含中文或字母'],
    [{ name: '阿依·木' }, '姓名只能包含中文或字母'],
    [{ name: '张三3' }, '姓名只能包含中文或字母'],
    [{ name: ' 张三' }, '姓名只能包含中文或字母'],
    [{ idNumber: '' }, '请输入身份证号'],
    [{ idNumber: '33010619990705123x' }, null],
    [{ idNumber: '330106199907051234' }, null],
    [{ idNumber: '33010619990705123' }, '身份证号格式不正确'],
    [{ idNumber: '3301061999070512345' }, '身份证号格式不正确'],
    [{ idNumber: '33010619990705123Y' }, '身份证号格式不正确'],
    [{ idNumber: '33010619990705123X ' }, '身份证号格式不正确'],
    [{ front: null }, '请上传身份证正反面照片'],
    [{ back: null, idNumber: 'bad' }, '身份证号格式不正确'],
    [{ front: { ...FRONT, size: 10_485_760 }, back: { ...BACK, size: 10_485_760 } }, null],
    [{ back: { ...BACK, size: 10_485_761 } }, '图片大小不能超过10M'],
    [{ front: { ...FRONT, size: 10_485_761 } }, '图片大小不能超过10M'],
  ])('%j: %s', (change, refusal) => {
    expect(certificationRefusal({ ...valid, ...change })).toBe(refusal)
  })
})

describe('PersonalCertificationPage', () => {
  it('"提交审核" follows the two consents', async () => {
    const view = openPage()
    expect(submit()).toBeDisabled()
    const privacy = screen.getByRole('checkbox', { name: '同意《Zelvan隐私权声明》' })
    const service = screen.getByRole('checkbox', { name: '同意《Zelvan服务协议》' })
    await view.user.click(privacy)
    expect(submit()).toBeDisabled()
    await view.user.click(service)
    expect(submit()).toBeEnabled()
    await view.user.click(privacy)
    expect(submit()).toBeDisabled()
  })

  it('shows the first failing check and sends nothing', async () => {
    const view = openPage()
    await view.user.type(screen.getByRole('textbox', { name: '身份证姓名' }), '张晓雨')
    await view.user.type(screen.getByRole('textbox', { name: '身份证号码' }), ID_NUMBER)
    await pickFrom(view, '身份证（人像）', '从相册选择', FRONT)
    await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan隐私权声明》' }))
    await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan服务协议》' }))
    await view.user.click(submit())
    expect(snack()).toBe('请上传身份证正反面照片')
    expect(controls.requests('/personal/verification/apply/')).toHaveLength(0)
  })

  it('sends the four parts as named, the photos as JPEG whatever they are, then closes', async () => {
    const view = openPage()
    await fillValidForm(view)
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    expect(snack()).toBe('提交成功，请等待审核')
    const [sent] = submissions.certifications
    expect(sent.fields).toEqual([
      ['name', '张晓雨'],
      ['id_number', ID_NUMBER],
    ])
    expect(sent.files).toEqual([
      { part: 'id_front', fileName: 'front_image.jpg', type: 'image/jpeg', size: 4 },
      { part: 'id_back', fileName: 'back_image.jpg', type: 'image/jpeg', size: 3 },
    ])
    expect(fieldOf(sent, 'id_number')).toBe(ID_NUMBER)
    // Nothing of the form reaches the log.
    expect(debugLogLines().some((l) => l.includes(ID_NUMBER) || l.includes('张晓雨'))).toBe(false)
  })

  it('a double tap sends one form', async () => {
    const view = openPage()
    await fillValidForm(view)
    controls.failNext('/personal/verification/apply/', { delayMs: 200 })
    fireEvent.click(submit())
    fireEvent.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    expect(controls.requests('/personal/verification/apply/')).toHaveLength(1)
  })

  it.each([
    ['201', { status: 201, body: {} }, undefined],
    ['400 with a message', { status: 400, body: { message: '您已提交过认证申请' } }, '您已提交过认证申请'],
    ['500 without a message', { status: 500, body: {} }, '操作失败'],
  ])('an answer with %s keeps the page and its input', async (_name, fault, text) => {
    const view = openPage()
    await fillValidForm(view)
    controls.failNext('/personal/verification/apply/', fault)
    await view.user.click(submit())
    await waitFor(() => expect(controls.requests('/personal/verification/apply/')).toHaveLength(1))
    await waitFor(() => expect(snack()).toBe(text))
    expect(view.closed()).toBe(false)
    expect(screen.getByRole('textbox', { name: '身份证号码' })).toHaveValue(ID_NUMBER)
  })

  it('two quick taps on an upload box open one source sheet; "取消" changes nothing', async () => {
    const view = openPage()
    const box = screen.getByRole('button', { name: '身份证（人像）' })
    fireEvent.click(box)
    fireEvent.click(box)
    await screen.findByText('拍照')
    expect(screen.getAllByText('从相册选择')).toHaveLength(1)
    await view.user.click(screen.getByText('取消'))
    await waitFor(() => expect(screen.queryByText('拍照')).toBeNull())
    expect(view.picker.picks).toHaveLength(0)
    // The sheet has closed: the box opens it again.
    fireEvent.click(box)
    expect(await screen.findByText('拍照')).toBeInTheDocument()
  })

  it.each([
    ['a camera that takes 6 s to come up', { startMs: 6000 }, '设备没有可用的相机，请使用相册选择照片'],
    ['a device without a camera', { available: false }, '设备没有可用的相机，请使用相册选择照片'],
  ])('%s: the no-camera text, the box stays empty', async (_name, camera, text) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const view = openPage()
    view.picker.camera = { ...view.picker.camera, ...camera }
    const shown = recordSnacks()
    await pickFrom(view, '身份证（人像）', '拍照', FRONT)
    await act(() => vi.advanceTimersByTimeAsync(7000))
    expect(shown).toEqual([text])
    expect(
      within(screen.getByRole('button', { name: '身份证（人像）' })).getByText('点击上传'),
    ).toBeInTheDocument()
  })

  it('a photo taken more than 5 s after the camera came up is kept', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const view = openPage()
    view.picker.camera = { startMs: 500, available: true, shootMs: 20_000 }
    const shown = recordSnacks()
    await pickFrom(view, '身份证（人像）', '拍照', FRONT)
    await act(() => vi.advanceTimersByTimeAsync(21_000))
    expect(await screen.findByRole('img', { name: '身份证（人像）' })).toBeInTheDocument()
    expect(shown).toEqual([])
  })

  it.each([
    ['拍照' as const, '拍照时出现错误，请使用相册选择照片'],
    ['从相册选择' as const, '选择照片时出现错误'],
  ])('a failing pick from "%s" shows "%s"', async (row, text) => {
    const view = openPage()
    view.picker.results.push(new Error('picker broke'))
    await pickFrom(view, '身份证（国徽）', row)
    await waitFor(() => expect(snack()).toBe(text))
    expect(
      within(screen.getByRole('button', { name: '身份证（国徽）' })).getByText('点击上传'),
    ).toBeInTheDocument()
  })
})
