import { act, screen, waitFor, within } from '@testing-library/react'
import { devicePhoto, networkPhoto, type Photo } from '../models/photo'
import { snackbar } from '../navigation/snackbar'
import { installImagePicker, type PickedImage } from '../platform/imagePicker'
import { FakeImagePicker } from '../platform/imagePicker/fakeImagePicker'
import { installPermissions } from '../platform/permissions'
import { FakePermissions } from '../platform/permissions/fakePermissions'
import { renderScreen } from '../test/render'
import IntroductionEditPage from './IntroductionEditPage'

const LIMIT = 10_485_760
const snack = () => snackbar.current()?.text
const photos = (n: number): Photo[] =>
  Array.from({ length: n }, (_, i) => networkPhoto(`https://cdn.example.com/${i}.jpg`))

function setup() {
  const picker = new FakeImagePicker()
  const perms = new FakePermissions()
  installImagePicker(picker)
  installPermissions(perms)
  return { picker, perms }
}

function open(props: { description?: string; tags?: string[]; images?: Photo[] } = {}) {
  const view = renderScreen(<div>简历</div>)
  let result: { value: unknown } | null = null
  act(() => {
    void view.navigator
      .push(
        <IntroductionEditPage
          description={props.description ?? ''}
          tags={props.tags ?? []}
          images={props.images ?? []}
        />,
      )
      .then((value) => (result = { value }))
  })
  return { ...view, result: () => result }
}

const cells = () => screen.queryAllByTestId('photo-cell')

describe('photos', () => {
  it('with 9 held the upload row only says so: no permission request, no picker', async () => {
    const { picker, perms } = setup()
    const { user } = open({ images: photos(9) })
    await user.click(await screen.findByText('上传展示个人风采的照片'))
    expect(snack()).toBe('最多只能上传9张照片')
    expect(perms.calls).toEqual([])
    expect(picker.multiPicks).toBe(0)
  })

  it('with 8 held and 3 picked only the first is added, without a word about the others', async () => {
    const { picker } = setup()
    picker.multiResults.push([
      { path: '/sdcard/DCIM/a.jpg', size: 100 },
      { path: '/sdcard/DCIM/b.jpg', size: 100 },
      { path: '/sdcard/DCIM/c.jpg', size: 100 },
    ])
    const { user } = open({ images: photos(8) })
    await user.click(await screen.findByText('上传展示个人风采的照片'))
    await waitFor(() => expect(cells()).toHaveLength(9))
    expect(snack()).toBeUndefined()
    expect(screen.getByRole('img', { name: '照片9' })).toHaveAttribute('src', '/sdcard/DCIM/a.jpg')
  })

  it('exactly 10 MiB is taken; one byte more is skipped with its file named', async () => {
    const { picker, perms } = setup()
    const picked: PickedImage[] = [
      { path: '/sdcard/DCIM/a.jpg', size: LIMIT + 1 },
      { path: '/sdcard/DCIM/b.jpg', size: LIMIT },
    ]
    picker.multiResults.push(picked)
    const { user } = open()
    await user.click(await screen.findByText('上传展示个人风采的照片'))
    await waitFor(() => expect(cells()).toHaveLength(1))
    expect(snack()).toBe('图片 a.jpg 超过10M，已跳过')
    expect(screen.getByRole('img', { name: '照片1' })).toHaveAttribute('src', '/sdcard/DCIM/b.jpg')
    expect(perms.calls).toEqual(['request:photos'])
  })

  it('a refusal that may be asked again stops the pick silently', async () => {
    const { picker, perms } = setup()
    perms.answers.photos = ['denied']
    const { user } = open()
    await user.click(await screen.findByText('上传展示个人风采的照片'))
    await waitFor(() => expect(perms.calls).toEqual(['request:photos']))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(picker.multiPicks).toBe(0)
  })

  it.each([
    ['前往设置', true],
    ['取消', false],
  ])('a refusal for good asks; "%s" opens the settings and the gallery: %s', async (button, opens) => {
    const { picker, perms } = setup()
    perms.answers.photos = ['permanentlyDenied']
    const { user } = open()
    await user.click(await screen.findByText('上传展示个人风采的照片'))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('提示')).toBeInTheDocument()
    expect(
      within(dialog).getByText('您已拒绝存储权限，这会导致无法访问相册。您需要在设置中手动开启权限。'),
    ).toBeInTheDocument()
    await user.click(within(dialog).getByRole('button', { name: button }))
    if (opens) await waitFor(() => expect(picker.multiPicks).toBe(1))
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(perms.calls.includes('openAppSettings')).toBe(opens)
    expect(picker.multiPicks).toBe(opens ? 1 : 0)
  })

  it('a close control removes its photo at once', async () => {
    setup()
    const { user } = open({
      images: [networkPhoto('https://cdn.example.com/a.jpg'), devicePhoto('/cache/b.jpg')],
    })
    await user.click(await screen.findByRole('button', { name: '删除照片1' }))
    expect(cells()).toHaveLength(1)
    expect(screen.getByRole('img', { name: '照片1' })).toHaveAttribute('src', '/cache/b.jpg')
  })

  it('a server value that is not an http(s) address is never shown', async () => {
    setup()
    open({ images: [networkPhoto('javascript:alert(1)'), networkPhoto('/cache/secret.jpg')] })
    await waitFor(() => expect(cells()).toHaveLength(2))
    for (const name of ['照片1', '照片2']) {
      expect(screen.getByRole('img', { name })).not.toHaveAttribute('src')
    }
  })
})

describe('tags', () => {
  const sheetChip = (tag: string) =>
    within(screen.getByRole('presentation', { hidden: false })).getByRole('button', { name: tag })

  it('"确定" keeps the toggles in the order they were made; a tag chosen again goes to the end', async () => {
    setup()
    const { user } = open({ tags: ['英语', '街舞'] })
    await user.click(await screen.findByRole('button', { name: '个人标签' }))
    expect(await screen.findByText('个性标签')).toBeInTheDocument()
    expect(sheetChip('英语')).toHaveAttribute('aria-pressed', 'true')
    await user.click(sheetChip('英语'))
    await user.click(sheetChip('吃苦耐劳'))
    await user.click(sheetChip('英语'))
    await user.click(screen.getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByText('个性标签')).toBeNull())
    expect(
      within(screen.getByTestId('tag-row'))
        .getAllByText(/.+/)
        .map((c) => c.textContent),
    ).toEqual(['街舞', '吃苦耐劳', '英语'])
  })

  it('"取消" drops the toggles made in the sheet', async () => {
    setup()
    const { user, result } = open({ description: '你好', tags: ['英语'] })
    await user.click(await screen.findByRole('button', { name: '个人标签' }))
    await screen.findByText('个性标签')
    await user.click(sheetChip('英语'))
    await user.click(sheetChip('手绘'))
    await user.click(screen.getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByText('个性标签')).toBeNull())
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(result()).not.toBeNull())
    expect((result()!.value as { tags: string[] }).tags).toEqual(['英语'])
  })

  it('a tag of no group stays selected and is returned, and is not offered in the sheet', async () => {
    setup()
    const { user, result } = open({ description: '你好', tags: ['会开叉车'] })
    expect(await screen.findByText('会开叉车')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '个人标签' }))
    await screen.findByText('个性标签')
    expect(within(screen.getByRole('presentation')).queryByRole('button', { name: '会开叉车' })).toBeNull()
    await user.click(screen.getByRole('button', { name: '确定' }))
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(result()).not.toBeNull())
    expect((result()!.value as { tags: string[] }).tags).toEqual(['会开叉车'])
  })
})

describe('saving and leaving', () => {
  it('a description of spaces is refused; one with spaces around comes back trimmed, with tags and photos', async () => {
    setup()
    const images = [networkPhoto('https://cdn.example.com/a.jpg')]
    const { user, result } = open({ tags: ['英语'], images })
    const field = await screen.findByRole('textbox', { name: '自我描述' })
    await user.type(field, '   ')
    await user.click(screen.getByRole('button', { name: '保存' }))
    expect(snack()).toBe('请填写自我描述')
    expect(result()).toBeNull()
    await user.type(field, '认真负责 ')
    expect(screen.getByText('8/500')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '保存' }))
    await waitFor(() => expect(result()).not.toBeNull())
    const value = result()!.value as Record<string, unknown>
    expect(value).toEqual({ description: '认真负责', tags: ['英语'], images })
    expect(Object.keys(value)).toEqual(['description', 'tags', 'images'])
  })

  it('the back arrow closes with nothing', async () => {
    setup()
    const { user, result } = open({ description: '你好' })
    await user.click(await screen.findByRole('button', { name: '返回' }))
    await waitFor(() => expect(result()).toEqual({ value: undefined }))
  })
})
