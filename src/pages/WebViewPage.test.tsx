import { act, fireEvent, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { installWebPageViewer } from '../platform/webPage'
import { FakeWebPageViewer } from '../platform/webPage/fakeWebPage'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import WebViewPage from './WebViewPage'

const AGREEMENT = 'https://www.zelvanjobs.com/userService.html'

function open(url = AGREEMENT) {
  const view = renderScreen(<div>below</div>)
  let result!: Promise<unknown>
  act(() => {
    result = view.navigator.push(<WebViewPage title="用户协议" url={url} />)
  })
  const frame = screen.getByTitle('用户协议') as HTMLIFrameElement
  return { ...view, frame, result }
}

describe('WebViewPage', () => {
  it('loads a page of the web site under its title, with a progress bar until the page has loaded', async () => {
    const { frame, user, result } = open()
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument()
    expect(frame).toHaveAttribute('src', AGREEMENT)
    expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    expect(debugLogLines()).toContain('正在加载: ' + AGREEMENT)
    expect(document.querySelector('meta[data-frame-policy]')).toHaveAttribute(
      'content',
      'frame-src https://www.zelvanjobs.com',
    )
    fireEvent.load(frame)
    expect(screen.queryByRole('progressbar')).toBeNull()
    await user.click(screen.getByRole('button', { name: '返回' }))
    await expect(result).resolves.toBeUndefined()
  })

  it.each([
    'http://www.zelvanjobs.com/userService.html',
    'https://evil.example.test/userService.html',
    'https://www.zelvanjobs.com.evil.example.test/',
    'https://user:secret@www.zelvanjobs.com/userService.html',
    'https://www.zelvanjobs.com:8443/userService.html',
    'javascript:alert(1)',
    'not a url',
  ])('never loads %s', (url) => {
    const { frame } = open(url)
    expect(frame).toHaveAttribute('src', 'about:blank')
    expect(screen.queryByRole('progressbar')).toBeNull()
    expect(debugLogLines()).toContain('已阻止加载: ' + url)
  })

  it('writes each message a page posts to "Console" to the log, and only from the web site', () => {
    const { frame } = open()
    const post = (
      data: unknown,
      origin = 'https://www.zelvanjobs.com',
      source: unknown = frame.contentWindow,
    ) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
      })
    post({ channel: 'Console', message: '页面已渲染' })
    post({ channel: 'Console', message: '第二条' })
    post({ channel: 'Console', message: '别处' }, 'https://evil.example.test')
    post({ channel: 'Console', message: '窗口' }, 'https://www.zelvanjobs.com', window)
    post({ channel: 'Other', message: '其他通道' })
    post('plain text')
    expect(debugLogLines().filter((l) => l.startsWith('JS控制台: '))).toEqual([
      'JS控制台: 页面已渲染',
      'JS控制台: 第二条',
    ])
    expect(screen.queryByText('页面已渲染')).toBeNull()
  })
})

describe('WebViewPage on a phone (the native web view)', () => {
  function openNative(url = AGREEMENT) {
    const viewer = new FakeWebPageViewer()
    installWebPageViewer(viewer)
    const view = renderScreen(<div>below</div>)
    let result!: Promise<unknown>
    act(() => {
      result = view.navigator.push(<WebViewPage title="用户协议" url={url} />)
    })
    const events = () => viewer.events!
    return { ...view, viewer, events, result }
  }

  it('opens the page with its title and the desktop user agent, and no frame', () => {
    const { viewer } = openNative()
    expect(viewer.shown).toBe(true)
    expect(viewer.request).toMatchObject({
      url: AGREEMENT,
      title: '用户协议',
      userAgent:
        'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/98.0.4758.102 Safari/537.36',
    })
    expect(viewer.request!.isNavigationAllowed('https://evil.example.test/')).toBe(false)
    expect(screen.queryByTitle('用户协议')).toBeNull()
  })

  it('follows the web view: progress while loading, log lines of navigations, errors and "Console"', () => {
    const { events } = openNative()
    act(() => events().onNavigationRequest(AGREEMENT, true))
    act(() => events().onProgress(40))
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40')
    act(() => events().onPageFinished(AGREEMENT))
    expect(screen.queryByRole('progressbar')).toBeNull()
    act(() => events().onPageStarted('https://www.zelvanjobs.com/privacyPolicy.html'))
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    act(() => events().onNavigationRequest('https://evil.example.test/', false))
    act(() => events().onError('-2', 'net::ERR_NAME_NOT_RESOLVED'))
    act(() => events().onMessage('Console', '页面已渲染'))
    act(() => events().onMessage('Other', '其他通道'))
    expect(debugLogLines()).toEqual(
      expect.arrayContaining([
        '正在加载: ' + AGREEMENT,
        '已阻止加载: https://evil.example.test/',
        'WebView错误: -2 - net::ERR_NAME_NOT_RESOLVED',
        'JS控制台: 页面已渲染',
      ]),
    )
    expect(debugLogLines()).not.toContain('JS控制台: 其他通道')
  })

  it('closes with the user closing the web view, and the web view closes with the page', async () => {
    const { viewer, events, result } = openNative()
    act(() => events().onClosed())
    await expect(result).resolves.toBeUndefined()
    await vi.waitFor(() => expect(viewer.shown).toBe(false))

    const again = openNative()
    expect(again.viewer.shown).toBe(true)
    act(() => again.navigator.pop())
    await vi.waitFor(() => expect(again.viewer.shown).toBe(false))
  })
})
