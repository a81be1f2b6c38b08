import { act } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useScreenContext, type ScreenContext } from '../navigation/hooks'
import { messageTabKeys } from '../services/messageTabKeys'
import { renderScreen } from '../test/render'
import { TokenErrorHandler } from './tokenErrorHandler'

const SIGNED_IN = {
  token: 'tk-1',
  phone: '13800138000',
  im_uuid: 'im-42',
  identity: '认证用户',
  is_recruiter: true,
  company_name: '杭州泰维克科技有限公司',
  company_code: '91330100MA2ABCDE1X',
}

let reporter: ScreenContext | null = null
function Reporter() {
  reporter = useScreenContext()
  return <div>报告页</div>
}

beforeEach(() => {
  reporter = null
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

/** One full run: started, then the 300 ms until the sign-in screen. */
async function expire(ctx: ScreenContext) {
  const run = TokenErrorHandler.handleTokenError(ctx)
  await advance(300)
  await act(() => run)
}

const names = (routes: readonly { name: string | null }[]) => routes.map((r) => r.name)

describe('TokenErrorHandler.handleTokenError', () => {
  it('clears the sign-in keys only, and renews the messages pages', async () => {
    const { platform } = renderScreen(<Reporter />, { prefs: SIGNED_IN })
    const keyBefore = messageTabKeys.userMessageKey
    await expire(reporter!)
    expect(platform.prefs.dump()).toEqual({
      identity: '普通用户',
      is_recruiter: true,
      company_name: '杭州泰维克科技有限公司',
      company_code: '91330100MA2ABCDE1X',
    })
    expect(messageTabKeys.userMessageKey).toBe(keyBefore + 1)
  })

  it('without a main frame on the stack: a new one by name, and the sign-in screen 300 ms later', async () => {
    const { navigator } = renderScreen(<Reporter />, { prefs: SIGNED_IN })
    act(() => void navigator.push(<div>详情</div>))
    const run = TokenErrorHandler.handleTokenError(reporter!)
    await advance(0)
    // The reporting screen is gone with the rest of the stack...
    expect(names(navigator.routes)).toEqual(['MainPage'])
    expect(reporter!.mounted).toBe(false)
    await advance(299)
    expect(names(navigator.routes)).toEqual(['MainPage'])
    // ...and the sign-in screen still opens over the new main frame.
    await advance(1)
    await act(() => run)
    expect(names(navigator.routes)).toEqual(['MainPage', 'LoginPage'])
  })

  it('with a main frame named "MainPage": closes what is above it, keeps it, then signs in', async () => {
    const { navigator } = renderScreen(<div>主页</div>, { name: 'MainPage', prefs: SIGNED_IN })
    const frame = navigator.routes[0]
    act(() => void navigator.push(<Reporter />))
    act(() => void navigator.push(<div>对话框</div>, { kind: 'dialog' }))
    await advance(0)
    await expire(reporter!)
    expect(names(navigator.routes)).toEqual(['MainPage', 'LoginPage'])
    expect(navigator.routes[0]).toBe(frame)
  })

  it('a screen already gone: keys cleared, no navigation', async () => {
    const { navigator, platform } = renderScreen(<div>主页</div>, { name: 'MainPage', prefs: SIGNED_IN })
    act(() => void navigator.push(<Reporter />))
    await advance(0)
    const ctx = reporter!
    act(() => void navigator.pop())
    await expire(ctx)
    expect(await platform.prefs.getString('token')).toBeNull()
    expect(names(navigator.routes)).toEqual(['MainPage'])
  })

  it('no sign-in screen once the navigator is gone', async () => {
    const { navigator, unmount } = renderScreen(<Reporter />, { prefs: SIGNED_IN })
    const run = TokenErrorHandler.handleTokenError(reporter!)
    await advance(100)
    unmount()
    await advance(200)
    await run
    expect(names(navigator.routes)).toEqual(['MainPage'])
  })

  it.each([
    ['1.5 s apart: one run', 1500, 1],
    ['2.999 s apart (2 whole seconds): one run', 2999, 1],
    ['3.2 s apart: two runs', 3200, 2],
  ])('%s', async (_name, gapMs, runs) => {
    const { navigator, platform } = renderScreen(<div>主页</div>, { name: 'MainPage', prefs: SIGNED_IN })
    act(() => void navigator.push(<Reporter />))
    await advance(0)
    const ctx = reporter!
    const start = Date.now()
    await expire(ctx)
    await platform.prefs.setString('token', 'tk-2')
    await advance(gapMs - (Date.now() - start))
    await expire(ctx)
    expect(await platform.prefs.getString('token')).toBe(runs === 2 ? null : 'tk-2')
  })

  it('a run in progress refuses another', async () => {
    renderScreen(<Reporter />, { prefs: SIGNED_IN })
    const keyBefore = messageTabKeys.userMessageKey
    const first = TokenErrorHandler.handleTokenError(reporter!)
    const second = TokenErrorHandler.handleTokenError(reporter!)
    await advance(300)
    await act(() => Promise.all([first, second]))
    expect(messageTabKeys.userMessageKey).toBe(keyBefore + 1)
  })
})
