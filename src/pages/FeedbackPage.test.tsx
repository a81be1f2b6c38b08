import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { submissions } from '../../fake-server/data/submissions'
import { snackbar } from '../navigation/snackbar'
import { installImagePicker, type PickedImage } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { renderScreen } from '../test/render'
import FeedbackPage, { feedbackFieldErrors, SUBMIT_FAILED_TEXT } from './FeedbackPage'

vi.mock('./ChatPage', () => ({
  default: (p: { applicationId: string; justApplied: boolean; chatType: number }) => (
    <div>
      聊天页 [{p.applicationId}] {String(p.justApplied)} {p.chatType}
    </div>
  ),
}))
vi.mock('./LoginPage', () => ({ default: () => <div>登录页</div> }))

const picture = (name: string, size = 2000): PickedImage => ({
  path: `/storage/emulated/0/DCIM/${name}`,
  size,
})
const demoToken = () => String(signIn(accountByPhone('13800138000')!).token)

/** The form opened from customer service. */
function openPage(prefs: Record<string, string> = { token: demoToken(), phone: '13800138000' }) {
  const picker = new FakeImagePicker()
  installImagePicker(picker)
  const view = renderScreen(<div>客服小助手</div>, { prefs })
  let closed = false
  act(() => {
    void view.navigator.push(<FeedbackPage />).then(() => (closed = true))
  })
  return { ...view, picker, closed: () => closed }
}

type View = ReturnType<typeof openPage>

const field = (name: string) => screen.getByRole('textbox', { name })
const submit = () => screen.getByRole('button', { name: '提交' })
/** The snack bar now shown and those waiting, in order. */
function queuedTexts() {
  const texts: string[] = []
  act(() => {
    for (let m = snackbar.current(); m; m = snackbar.current()) {
      texts.push(`${m.text} ${m.durationMs}`)
      snackbar.dismiss(m.id)
    }
  })
  return texts
}

async function formShown() {
  return screen.findByRole('textbox', { name: '问题与意见' })
}

async function pickPhoto(view: View, picked: PickedImage) {
  view.picker.results.push(picked)
  await view.user.click(screen.getByRole('button', { name: /反馈图片$/ }))
  await waitFor(() => expect(view.picker.results).toHaveLength(0))
}

describe('the feedback fields', () => {
  it.each([
    ['一二三四五六七八九十', '13800138000', {}],
    ['          ', 'x', {}],
    ['一二三四五六七八九', '13800138000', { content: '问题描述至少需要10个字' }],
    ['', '', { content: '问题描述至少需要10个字', phone: '请输入联系电话' }],
    ['页面打不开，一直转圈圈', '可以打我电话', {}],
  ])('%j / %j: %j', (content, phone, errors) => {
    expect(feedbackFieldErrors(content, phone)).toEqual(errors)
  })
})

describe('FeedbackPage', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
  ])('with %s it gives way to the sign-in screen', async (_name, prefs) => {
    const view = openPage(prefs)
    expect(await screen.findByText('登录页')).toBeInTheDocument()
    expect(view.navigator.routes).toHaveLength(2)
  })

  it('signed in without a stored phone, the contact phone starts empty and must be filled', async () => {
    const view = openPage({ token: demoToken() })
    await formShown()
    expect(field('联系电话')).toHaveValue('')
    await view.user.type(field('问题与意见'), '投递简历后一直没有回复')
    await view.user.click(submit())
    expect(await screen.findByText('请输入联系电话')).toBeInTheDocument()
    expect(controls.requests('/feedback/')).toHaveLength(0)
  })

  it('sends the four text parts as typed and the photo as "image"; "提交成功" stays after it closed', async () => {
    const view = openPage()
    await formShown()
    expect(field('联系电话')).toHaveValue('13800138000')
    await view.user.type(field('问题与意见'), '  搜索结果里有重复的岗位 ')
    await view.user.click(screen.getByRole('radio', { name: '微信' }))
    expect(field('备用联系方式')).toHaveAttribute('placeholder', '请输入微信号')
    await view.user.type(field('备用联系方式'), 'zxy_0705')
    await pickPhoto(view, picture('first.png'))
    await pickPhoto(view, picture('screen.png'))
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    const [sent] = submissions.feedback
    expect(sent.fields).toEqual([
      ['content', '  搜索结果里有重复的岗位 '],
      ['phone', '13800138000'],
      ['contact_type', 'wechat'],
      ['contact_value', 'zxy_0705'],
    ])
    expect(sent.files.map(({ part, fileName, type }) => [part, fileName, type])).toEqual([
      ['image', 'screen.png', 'image/jpeg'],
    ])
    expect(screen.getByText('客服小助手')).toBeVisible()
    expect(queuedTexts()).toEqual(['提交成功 4000'])
  })

  it('tapping a contact button, also the chosen one, empties the value; an empty value is sent', async () => {
    const view = openPage()
    await formShown()
    await view.user.type(field('备用联系方式'), '2834501198')
    await view.user.click(screen.getByRole('radio', { name: 'QQ' }))
    expect(field('备用联系方式')).toHaveValue('')
    await view.user.click(screen.getByRole('radio', { name: '其他手机号' }))
    expect(field('备用联系方式')).toHaveAttribute('inputmode', 'tel')
    await view.user.type(field('问题与意见'), '          ')
    await view.user.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    expect(submissions.feedback[0].fields.slice(2)).toEqual([
      ['contact_type', 'phone'],
      ['contact_value', ''],
    ])
    expect(submissions.feedback[0].files).toEqual([])
  })

  it('a photo over 10 MiB is refused and the one before stays; exactly 10 MiB is taken', async () => {
    const view = openPage()
    await formShown()
    await pickPhoto(view, picture('limit.jpg', 10_485_760))
    expect(screen.getByRole('img', { name: '反馈图片' })).toHaveAttribute('src', picture('limit.jpg').path)
    await pickPhoto(view, picture('huge.jpg', 10_485_761))
    expect(screen.getByRole('img', { name: '反馈图片' })).toHaveAttribute('src', picture('limit.jpg').path)
    expect(queuedTexts()).toEqual(['图片大小不能超过10MB 4000'])
  })

  it.each([
    ['401', { status: 401, body: { message: '登录已过期' } }],
    ['500', { status: 500, body: { message: '服务器错误' } }],
    ['no answer', 'network' as const],
  ])(
    'a failure (%s) shows only "提交失败，请稍后重试" and keeps the form and the sign-in',
    async (_name, fault) => {
      const view = openPage()
      await formShown()
      await view.user.type(field('问题与意见'), '投递简历后一直没有回复')
      controls.failNext('/feedback/', fault)
      await view.user.click(submit())
      await waitFor(() => expect(snackbar.current()?.text).toBe(SUBMIT_FAILED_TEXT))
      expect(view.closed()).toBe(false)
      expect(field('问题与意见')).toHaveValue('投递简历后一直没有回复')
      expect(await view.platform.prefs.getString('token')).not.toBeNull()
      await waitFor(() => expect(submit()).toBeEnabled())
    },
  )

  it('a refused photo and then a failed submission show one after the other', async () => {
    const view = openPage()
    await formShown()
    await pickPhoto(view, picture('huge.jpg', 10_485_761))
    await view.user.type(field('问题与意见'), '投递简历后一直没有回复')
    controls.failNext('/feedback/', 'network')
    await view.user.click(submit())
    await waitFor(() => expect(submit()).toBeEnabled())
    expect(queuedTexts()).toEqual(['图片大小不能超过10MB 4000', `${SUBMIT_FAILED_TEXT} 4000`])
  })

  it('while it sends, "提交" is disabled: a second tap sends nothing', async () => {
    const view = openPage()
    await formShown()
    await view.user.type(field('问题与意见'), '投递简历后一直没有回复')
    controls.failNext('/feedback/', { delayMs: 300 })
    fireEvent.click(submit())
    await waitFor(() => expect(submit()).toHaveAttribute('aria-busy', 'true'))
    expect(submit()).toBeDisabled()
    fireEvent.click(submit())
    await waitFor(() => expect(view.closed()).toBe(true))
    expect(controls.requests('/feedback/')).toHaveLength(1)
  })

  it('"在线咨询" opens the online consultation', async () => {
    const view = openPage()
    await view.user.click(screen.getByRole('button', { name: '在线咨询' }))
    expect(await screen.findByText('聊天页 [] false 1')).toBeInTheDocument()
  })
})
