import { act, screen, waitFor, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { fieldOf, submissions } from '../../fake-server/data/submissions'
import { companyVerificationOf } from '../../fake-server/data/verifications'
import { snackbar } from '../navigation/snackbar'
import { installImagePicker, type PickedImage } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import CompanyCertificationPage, {
  companyCertificationRefusal,
  type CompanyCertificationInput,
} from './CompanyCertificationPage'

const LICENCE: PickedImage = { path: '/storage/emulated/0/DCIM/licence.png', size: 2_400_000 }
const MATERIAL: PickedImage = { path: '/storage/emulated/0/DCIM/lease.jpg', size: 800_000 }
const FRONT: PickedImage = { path: '/storage/emulated/0/DCIM/front.jpg', size: 1_000_000 }
const BACK: PickedImage = { path: '/storage/emulated/0/DCIM/back.jpg', size: 1_000_000 }
const ID_NUMBER = '33010219990705002X'

const VALID: CompanyCertificationInput = {
  companyName: '杭州晓雨文化传媒有限公司',
  companyCode: '91330106MA2CD7EF4K',
  legalPerson: '张晓雨',
  companyAddress: '浙江省杭州市拱墅区莫干山路100号',
  adminName: '张晓雨',
  adminIdNumber: ID_NUMBER,
  adminPhone: '13800138000',
  images: { businessLicense: LICENCE, otherMaterials: null, idFront: FRONT, idBack: BACK },
}

const snack = () => snackbar.current()?.text
const submit = () => screen.getByRole('button', { name: '提交审核' })

describe('the company certification checks', () => {
  const han = (n: number) => '汉'.repeat(n)
  const images = (change: Partial<CompanyCertificationInput['images']>) => ({
    images: { ...VALID.images, ...change },
  })
  it.each([
    [{}, null],
    [{ companyName: '' }, '请输入企业名称'],
    [{ companyName: han(1) }, '企业名称必须为2到255个汉字'],
    [{ companyName: han(255) }, null],
    [{ companyName: han(256) }, '企业名称必须为2到255个汉字'],
    [{ companyName: '杭州A传媒' }, '企业名称必须为2到255个汉字'],
    [{ companyName: '杭州1传媒' }, '企业名称必须为2到255个汉字'],
    [{ companyName: '杭州（分公司）' }, '企业名称必须为2到255个汉字'],
    [{ companyCode: '' }, '请输入统一社会信用代码'],
    [{ companyCode: '91330106ma2cd7ef4k' }, '统一社会信用代码格式不正确'],
    ...['I', 'O', 'S', 'V', 'Z'].map((c) => [
      { companyCode: `91330106MA2CD7EF4${c}` },
      '统一社会信用代码格式不正确',
    ]),
    [{ companyCode: '91330106MA2CD7EF4' }, '统一社会信用代码格式不正确'],
    [{ companyCode: '91330106MA2CD7EF4KK' }, '统一社会信用代码格式不正确'],
    [{ legalPerson: '' }, '请输入法人姓名'],
    [{ legalPerson: han(26) }, '法人姓名必须为2到25个汉字'],
    [{ companyAddress: '' }, '请输入企业注册地址'],
    [{ companyAddress: '杭' }, '企业注册地址长度必须在2到255个字符之间'],
    [{ companyAddress: ' 杭' }, null],
    [{ companyAddress: 'a'.repeat(255) }, null],
    [{ companyAddress: 'a'.repeat(256) }, '企业注册地址长度必须在2到255个字符之间'],
    [{ adminName: '' }, '请输入管理员姓名'],
    [{ adminName: 'Lisa' }, '管理员姓名必须为2到25个汉字'],
    [{ adminIdNumber: '' }, '请输入管理员身份证号'],
    [{ adminIdNumber: '33010219990705002x' }, null],
    [{ adminIdNumber: '330102199907050021' }, null],
    [{ adminIdNumber: '33010219990705002' }, '管理员身份证号格式不正确'],
    [{ adminIdNumber: '33010219990705002Y' }, '管理员身份证号格式不正确'],
    [{ adminPhone: '' }, '请输入管理员手机号'],
    [{ adminPhone: '1380013800' }, '手机号格式不正确'],
    [{ adminPhone: '23800138000' }, null],
    [images({ businessLicense: null }), '请上传营业执照'],
    [images({ idFront: null }), '请上传身份证正反面照片'],
    [images({ idBack: null }), '请上传身份证正反面照片'],
    [images({ idFront: { ...FRONT, size: 10_485_760 } }), null],
    [images({ idFront: { ...FRONT, size: 10_485_761 } }), '图片大小不能超过10M'],
    [images({ otherMaterials: { ...MATERIAL, size: 12_000_000 } }), '图片大小不能超过10M'],
    // The first failure in order wins.
    [{ companyName: '', adminPhone: '' }, '请输入企业名称'],
    [{ adminPhone: 'x', ...images({ businessLicense: null }) }, '手机号格式不正确'],
  ] as [Partial<CompanyCertificationInput>, string | null][])('case %#: %s', (change, refusal) => {
    expect(companyCertificationRefusal({ ...VALID, ...change })).toBe(refusal)
  })
})

/** The page over the recruiter's profile tab of an uncertified user, with a scriptable picker. */
function openPage() {
  const picker = new FakeImagePicker()
  picker.files.set(LICENCE.path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
  installImagePicker(picker)
  const token = String(signIn(accountByPhone('13800138000')!).token)
  const view = renderScreen(<div>我的</div>, { prefs: { token, phone: '13800138000' } })
  let closed = false
  act(() => {
    void view.navigator.push(<CompanyCertificationPage />).then(() => (closed = true))
  })
  return { ...view, picker, closed: () => closed }
}

type View = ReturnType<typeof openPage>

async function pickFrom(view: View, box: string, photo: PickedImage) {
  view.picker.results.push(photo)
  await view.user.click(screen.getByRole('button', { name: box }))
  await view.user.click(await screen.findByText('从相册选择'))
  await waitFor(() => expect(screen.getByRole('img', { name: box })).toBeInTheDocument())
}

async function fillTexts(view: View) {
  const type = (label: string, text: string) =>
    view.user.type(screen.getByRole('textbox', { name: label }), text)
  await type('企业名称', VALID.companyName)
  await type('企业证件号码', VALID.companyCode)
  await type('企业法人姓名', VALID.legalPerson)
  await type('企业注册地址', VALID.companyAddress)
  await type('身份证姓名', VALID.adminName)
  await type('身份证号码', VALID.adminIdNumber)
  await type('手机号码', VALID.adminPhone)
}

async function consent(view: View) {
  await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan隐私权声明》' }))
  await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan服务协议》' }))
}

afterEach(() => vi.useRealTimers())

describe('CompanyCertificationPage', () => {
  it('shows its texts; the button waits for both consents', async () => {
    const view = openPage()
    expect(screen.getByRole('heading', { name: '企业认证' })).toBeInTheDocument()
    for (const text of [
      '企业信息',
      '管理员信息',
      '资质材料',
      '需严格按照营业执照填写',
      '需与营业执照上的"住所"完全一致',
    ])
      expect(screen.getByText(text)).toBeInTheDocument()
    expect(screen.getByText('• 支持jpg、jpg、png格式文件，单个文件大小不超过10M;')).toBeInTheDocument()
    expect(screen.getByRole('textbox', { name: '企业注册地址' })).toHaveAttribute(
      'placeholder',
      '请输入完整的地址，需与营业执照上的"住所"完全一致。',
    )
    expect(screen.getAllByText('点击上传')).toHaveLength(4)
    expect(submit()).toBeDisabled()
    await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan隐私权声明》' }))
    expect(submit()).toBeDisabled()
    await view.user.click(screen.getByRole('checkbox', { name: '同意《Zelvan服务协议》' }))
    expect(submit()).toBeEnabled()
    await view.user.click(submit())
    expect(snack()).toBe('请输入企业名称')
    expect(submissions.companyCertifications).toHaveLength(0)
  })

  it('sends the texts first, then the pictures as JPEG parts; no further material is an empty text', async () => {
    const view = openPage()
    await fillTexts(view)
    await pickFrom(view, '营业执照', LICENCE)
    await pickFrom(view, '身份证（人像）', FRONT)
    await pickFrom(view, '身份证（国徽）', BACK)
    await consent(view)
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    expect(snack()).toBe('提交成功，请等待审核')
    const [sent] = submissions.companyCertifications
    expect(sent.fields).toEqual([
      ['company_name', VALID.companyName],
      ['company_code', VALID.companyCode],
      ['legal_person', VALID.legalPerson],
      ['company_address', VALID.companyAddress],
      ['admin_name', VALID.adminName],
      ['admin_id_number', ID_NUMBER],
      ['admin_phone', VALID.adminPhone],
      ['additional_files', ''],
    ])
    expect(sent.files.map((f) => [f.part, f.fileName, f.type])).toEqual([
      // The licence was picked as a PNG: it goes as the server expects every picture.
      ['business_license', 'business_license.jpg', 'image/jpeg'],
      ['admin_id_front', 'id_front.jpg', 'image/jpeg'],
      ['admin_id_back', 'id_back.jpg', 'image/jpeg'],
    ])
    expect(sent.files[0].size).toBe(4)
    expect(companyVerificationOf({ phone: '13800138000' }).status).toBe('pending')
    expect(debugLogLines().join('\n')).not.toContain(ID_NUMBER)
  })

  it('sends further material as its own file part between the licence and the identity card', async () => {
    const view = openPage()
    await fillTexts(view)
    await pickFrom(view, '营业执照', LICENCE)
    await pickFrom(view, '补充材料（可选）', MATERIAL)
    await pickFrom(view, '身份证（人像）', FRONT)
    await pickFrom(view, '身份证（国徽）', BACK)
    await consent(view)
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    const [sent] = submissions.companyCertifications
    expect(fieldOf(sent, 'additional_files')).toBe('')
    expect(sent.fields.map(([name]) => name)).not.toContain('additional_files')
    expect(sent.files.map((f) => [f.part, f.fileName])).toEqual([
      ['business_license', 'business_license.jpg'],
      ['additional_files', 'additional_files.jpg'],
      ['admin_id_front', 'id_front.jpg'],
      ['admin_id_back', 'id_back.jpg'],
    ])
  })

  it('a picture over 10 MiB is refused before anything is sent', async () => {
    const view = openPage()
    await fillTexts(view)
    await pickFrom(view, '营业执照', { ...LICENCE, size: 10_485_761 })
    await pickFrom(view, '身份证（人像）', FRONT)
    await pickFrom(view, '身份证（国徽）', BACK)
    await consent(view)
    await view.user.click(submit())
    expect(snack()).toBe('图片大小不能超过10M')
    expect(submissions.companyCertifications).toHaveLength(0)
  })

  it('a refused submission keeps the form for another attempt', async () => {
    const view = openPage()
    await fillTexts(view)
    await view.user.clear(screen.getByRole('textbox', { name: '企业名称' }))
    // The server refuses what the app does not: a certified applicant.
    const token = String(signIn(accountByPhone('13400000008')!).token)
    await act(() => view.platform.prefs.setString('token', token))
    await view.user.type(screen.getByRole('textbox', { name: '企业名称' }), VALID.companyName)
    await pickFrom(view, '营业执照', LICENCE)
    await pickFrom(view, '身份证（人像）', FRONT)
    await pickFrom(view, '身份证（国徽）', BACK)
    await consent(view)
    await view.user.click(submit())
    await waitFor(() => expect(snack()).toBe('企业认证已提交，请勿重复提交'))
    expect(view.closed()).toBe(false)
    expect(screen.getByRole('textbox', { name: '企业名称' })).toHaveValue(VALID.companyName)
  })

  it('a camera that takes longer than 5 s gives the no-camera text and leaves the box empty', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const view = openPage()
    view.picker.camera = { startMs: 6000, available: true, shootMs: 0 }
    await view.user.click(screen.getByRole('button', { name: '营业执照' }))
    await view.user.click(await screen.findByText('拍照'))
    // The text is shown for 2 s from the moment the 5 s have passed.
    await act(() => vi.advanceTimersByTimeAsync(5500))
    expect(snack()).toBe('设备没有可用的相机，请使用相册选择照片')
    // The photo the camera delivers later is dropped.
    await act(() => vi.advanceTimersByTimeAsync(1500))
    expect(within(screen.getByRole('button', { name: '营业执照' })).getByText('点击上传')).toBeInTheDocument()
  })
})
