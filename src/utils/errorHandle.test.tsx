import { act, screen, waitFor } from '@testing-library/react'
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { fakeServer } from '../../fake-server/node'
import { ApiConfig } from '../config/apiConfig'
import { useScreenContext, type ScreenContext } from '../navigation/hooks'
import { snackbar } from '../navigation/snackbar'
import { renderScreen } from '../test/render'
import { DioClient } from './dioClient'
import { ErrorHandle } from './errorHandle'

let reporter: ScreenContext | null = null
function Reporter() {
  reporter = useScreenContext()
  return <div>报告页</div>
}

const PATH = '/search/hot_tags/'

/** The failure a real request through the app's client ends with. */
async function failureOf(answer: () => Response | Promise<Response>): Promise<unknown> {
  fakeServer.use(http.get(`*/api${PATH}`, answer))
  const client = await DioClient.getInstance()
  return client.get(ApiConfig.hotTagsUrl).then(
    () => new Error('no failure'),
    (e: unknown) => e,
  )
}

afterEach(() => vi.useRealTimers())

describe('ErrorHandle.handleError', () => {
  it.each([
    [
      '500 with a text "message" shows that text',
      () => HttpResponse.json({ message: '服务器繁忙，请稍后再试' }, { status: 500 }),
      '服务器繁忙，请稍后再试',
    ],
    ['400 with a plain-text body', () => new HttpResponse('Bad Request', { status: 400 }), '操作失败'],
    [
      '400 with an object without "message"',
      () => HttpResponse.json({ code: 400 }, { status: 400 }),
      '操作失败',
    ],
    [
      '400 with a "message" that is not a text',
      () => HttpResponse.json({ message: 42 }, { status: 400 }),
      '操作失败',
    ],
    ['400 with a null "message"', () => HttpResponse.json({ message: null }, { status: 400 }), '操作失败'],
    ['403 with an array body', () => HttpResponse.json([{ message: '无权限' }], { status: 403 }), '操作失败'],
    ['no answer at all', () => HttpResponse.error(), '操作失败'],
  ])('%s', async (_name, answer, text) => {
    renderScreen(<Reporter />)
    const error = await failureOf(answer)
    act(() => ErrorHandle.handleError(reporter!, error))
    expect(snackbar.current()?.text).toBe(text)
  })

  it.each([
    [
      'a type error while reading an answer',
      new TypeError("Cannot read properties of undefined (reading 'list')"),
    ],
    ['a JSON reading failure', new SyntaxError('Unexpected token < in JSON')],
    ['a thrown text', '出错了'],
  ])('%s shows "网络错误，请检查网络连接"', (_name, error) => {
    renderScreen(<Reporter />)
    act(() => ErrorHandle.handleError(reporter!, error))
    expect(snackbar.current()?.text).toBe('网络错误，请检查网络连接')
  })

  it('a request that ran out of time counts as no answer: "操作失败"', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    renderScreen(<Reporter />)
    controls.failNext(PATH, 'hang')
    const client = await DioClient.getInstance()
    const failure = client.get(ApiConfig.hotTagsUrl).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(30_000)
    const error = await failure
    act(() => ErrorHandle.handleError(reporter!, error))
    expect(snackbar.current()?.text).toBe('操作失败')
  })

  it('a 401 shows nothing and runs token expiry', async () => {
    const { platform, navigator } = renderScreen(<Reporter />, {
      prefs: { token: 'tk-old', phone: '13800138000' },
    })
    const error = await failureOf(() => HttpResponse.json({ message: '登录已过期' }, { status: 401 }))
    act(() => ErrorHandle.handleError(reporter!, error))
    expect(snackbar.current()).toBeUndefined()
    await waitFor(async () => expect(await platform.prefs.getString('token')).toBeNull())
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage']))
  })
})

describe('ErrorHandle.showSnackBar', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))

  it('shows white text on 54 % black for 2 s, replacing what is shown and queued', async () => {
    renderScreen(<Reporter />)
    act(() => {
      snackbar.enqueue('排队的消息')
      snackbar.enqueue('另一条')
    })
    // The fake clock also follows real time, so the 2 s are read from when the message went away.
    let goneAt = 0
    const unsubscribe = snackbar.subscribe(() => {
      if (!snackbar.current()) goneAt = Date.now()
    })
    const shownAt = Date.now()
    act(() => ErrorHandle.showSnackBar(reporter!, '保存成功'))
    const shown = await screen.findByText('保存成功')
    expect(screen.queryByText('排队的消息')).toBeNull()
    const content = shown.closest('.MuiSnackbarContent-root')!
    expect(getComputedStyle(content).backgroundColor).toBe('rgba(0, 0, 0, 0.54)')
    expect(getComputedStyle(content).color).toBe('rgb(255, 255, 255)')
    await act(() => vi.advanceTimersByTimeAsync(2000))
    // Nothing queued comes back after it.
    expect(snackbar.current()).toBeUndefined()
    expect(goneAt - shownAt).toBe(2000)
    unsubscribe()
  })

  it('does nothing once the screen is gone', () => {
    const { navigator } = renderScreen(<div>主页</div>)
    act(() => void navigator.push(<Reporter />))
    const ctx = reporter!
    act(() => void navigator.pop())
    ErrorHandle.showSnackBar(ctx, '不该出现')
    expect(snackbar.current()).toBeUndefined()
  })
})

describe('ErrorHandle.handleNoLogin', () => {
  it('shows "请先登录" and runs token expiry', async () => {
    const { platform, navigator } = renderScreen(<Reporter />, { prefs: { token: '', phone: '13800138000' } })
    act(() => ErrorHandle.handleNoLogin(reporter!))
    expect(snackbar.current()?.text).toBe('请先登录')
    await waitFor(async () => expect(await platform.prefs.getString('phone')).toBeNull())
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['MainPage', 'LoginPage']))
    expect(controls.requests()).toHaveLength(0)
  })
})
