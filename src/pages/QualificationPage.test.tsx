import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { fakeServer } from '../../fake-server/node'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import QualificationPage, { readQualifications } from './QualificationPage'

const IMAGE = 'https://cdn.example.test/qualifications/license.png'

// jsdom keeps no object URLs: the page's images get a stand-in address.
beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:qualification-image')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => vi.restoreAllMocks())

function open() {
  const view = renderScreen(<div>settings</div>)
  act(() => void view.navigator.push(<QualificationPage />))
  return view
}

function serveList(answer: () => Response) {
  fakeServer.use(http.get('*/api/qualification/images/', answer))
}

/** An image sent in two parts: the first at once, the second when the test says. */
function serveImageInParts(withLength: boolean) {
  let sendRest!: () => void
  const bytes = new Uint8Array(200).fill(7)
  fakeServer.use(
    http.get(IMAGE, () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes.slice(0, 100))
          sendRest = () => {
            controller.enqueue(bytes.slice(100))
            controller.close()
          }
        },
      })
      const headers: Record<string, string> = { 'Content-Type': 'image/png' }
      if (withLength) headers['Content-Length'] = '200'
      return new HttpResponse(stream, { headers })
    }),
  )
  return () => sendRest()
}

describe('reading the qualification list', () => {
  it('keeps the order; a missing or null title reads "未命名资质"', () => {
    expect(
      readQualifications([
        { title: '营业执照', image_url: 'https://a/1.png', extra: 1 },
        { image_url: 'https://a/2.png' },
        { title: null, image_url: 'https://a/3.png' },
      ]),
    ).toEqual([
      { title: '营业执照', image_url: 'https://a/1.png' },
      { title: '未命名资质', image_url: 'https://a/2.png' },
      { title: '未命名资质', image_url: 'https://a/3.png' },
    ])
  })

  it.each([
    ['a list that is not one', { list: [] }],
    ['no list', undefined],
    ['an item without "image_url"', [{ title: '营业执照' }]],
    ['an "image_url" that is not a text', [{ title: '营业执照', image_url: 5 }]],
    ['a title that is not a text', [{ title: 3, image_url: 'https://a/1.png' }]],
    ['an item that is not an object', ['https://a/1.png']],
  ])('fails on %s', (_, data) => {
    expect(() => readQualifications(data)).toThrow()
  })
})

describe('QualificationPage', () => {
  it('spins while loading, then lists the documents under "企业资质"', async () => {
    open()
    expect(screen.getByRole('heading', { name: 'Zelvan资质' })).toBeInTheDocument()
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument()
    expect(await screen.findByText('企业资质')).toBeInTheDocument()
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '',
      '营业执照',
      '人力资源服务许可证',
      '增值电信业务经营许可证',
      '劳务派遣经营许可证',
    ])
    expect(screen.getAllByRole('separator')).toHaveLength(3)
    expect(controls.requests('/qualification/images/')).toHaveLength(1)
  })

  it('an empty list shows "暂无资质信息"', async () => {
    serveList(() => HttpResponse.json({ code: 200, data: [] }))
    open()
    expect(await screen.findByText('暂无资质信息')).toBeInTheDocument()
  })

  it.each([
    ['204', () => new HttpResponse(null, { status: 204 }), '网络错误，请检查网络连接'],
    ['201', () => HttpResponse.json({ code: 200, data: [] }, { status: 201 }), '网络错误，请检查网络连接'],
    [
      'an item without "image_url"',
      () => HttpResponse.json({ data: [{ title: '营业执照' }] }),
      '网络错误，请检查网络连接',
    ],
    ['500 with a message', () => HttpResponse.json({ message: '服务维护中' }, { status: 500 }), '服务维护中'],
  ])('%s: "获取资质信息失败" on the page, and the failure in the snack bar', async (_, answer, snack) => {
    serveList(answer)
    open()
    expect(await screen.findByText('获取资质信息失败')).toBeInTheDocument()
    expect(snackbar.current()?.text).toBe(snack)
  })

  it('the image dialog shows the title, the fraction loaded when the size is known, then the picture', async () => {
    serveList(() => HttpResponse.json({ data: [{ title: '营业执照', image_url: IMAGE }] }))
    const sendRest = serveImageInParts(true)
    const { user } = open()
    await user.click(await screen.findByText('营业执照'))
    const dialog = await screen.findByRole('dialog', { name: '营业执照' })
    const progress = await within(dialog).findByRole('progressbar', { name: '图片加载中' })
    await waitFor(() => expect(progress).toHaveAttribute('aria-valuenow', '50'))
    act(() => sendRest())
    const picture = await within(dialog).findByAltText('营业执照')
    expect(picture).toHaveAttribute('src', 'blob:qualification-image')
    expect(await (vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob).arrayBuffer()).toHaveProperty(
      'byteLength',
      200,
    )
    await user.click(within(dialog).getByRole('button', { name: '关闭' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('without a size the ring spins; a tap outside closes the dialog', async () => {
    serveList(() => HttpResponse.json({ data: [{ title: '人力资源服务许可证', image_url: IMAGE }] }))
    const sendRest = serveImageInParts(false)
    const { user } = open()
    await user.click(await screen.findByText('人力资源服务许可证'))
    const dialog = await screen.findByRole('dialog')
    const progress = within(dialog).getByRole('progressbar', { name: '图片加载中' })
    await act(() => new Promise((r) => setTimeout(r, 30)))
    expect(progress).not.toHaveAttribute('aria-valuenow')
    act(() => sendRest())
    await within(dialog).findByAltText('人力资源服务许可证')
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!)
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it.each([
    ['a picture the server does not have', 'https://api.test:8000/media/qualifications/labor_dispatch.svg'],
    ['an address that is not a web address', 'javascript:alert(1)'],
  ])('%s: the red error box; the back action closes the dialog', async (_, url) => {
    serveList(() => HttpResponse.json({ data: [{ title: '劳务派遣经营许可证', image_url: url }] }))
    const { user, navigator } = open()
    await user.click(await screen.findByText('劳务派遣经营许可证'))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByText('劳务派遣经营许可证')).toBeInTheDocument()
    expect(await within(dialog).findByTestId('image-failed')).toBeInTheDocument()
    await act(() => navigator.handleBack())
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(navigator.routes).toHaveLength(2)
  })
})
