import { Button } from '@mui/material'
import { act, screen } from '@testing-library/react'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { renderScreen } from '../test/render'
import { showBottomSheet, showDialog } from './dialogs'
import { useBackHandler, useRoute, useScreenContext, type ScreenContext } from './hooks'
import { AppNavigator } from './navigator'
import { snackbar } from './snackbar'

const factory = (name: string) => ({
  element: <div>{name}</div>,
  name: name === 'MainPage' ? name : 'SplashScreen',
})

const names = (nav: AppNavigator) => nav.routes.map((r) => r.name)

describe('AppNavigator', () => {
  it('push answers the popped result', async () => {
    const nav = new AppNavigator(factory, 'SplashScreen')
    const result = nav.push<number>(<div />)
    nav.pop(7)
    await expect(result).resolves.toBe(7)
    expect(nav.routes).toHaveLength(1)
  })

  it('pop never removes the last route; canPop tells', () => {
    const nav = new AppNavigator(factory, 'MainPage')
    expect(nav.canPop()).toBe(false)
    expect(nav.pop()).toBe(false)
    void nav.push(<div />)
    expect(nav.canPop()).toBe(true)
    expect(nav.pop()).toBe(true)
    expect(names(nav)).toEqual(['MainPage'])
  })

  it('replace puts the new route in place of the top one, which completes with the given result', async () => {
    const nav = new AppNavigator(factory, 'MainPage')
    const old = nav.push(<div />, { name: 'old' })
    const next = nav.replace<string>(<div />, { name: 'new' }, 'replaced')
    await expect(old).resolves.toBe('replaced')
    expect(names(nav)).toEqual(['MainPage', 'new'])
    nav.pop('done')
    await expect(next).resolves.toBe('done')
  })

  it('replaceRoute puts the new route in place of a covered one; a removed route is left alone', async () => {
    const nav = new AppNavigator(factory, 'MainPage')
    const old = nav.push(<div />, { name: 'list' })
    const listRoute = nav.top!
    void nav.push(<div />, { name: 'chat' })
    void nav.replaceRoute(listRoute, <div />, { name: 'new list' })
    await expect(old).resolves.toBeUndefined()
    expect(names(nav)).toEqual(['MainPage', 'new list', 'chat'])
    await expect(nav.replaceRoute(listRoute, <div />, { name: 'again' })).resolves.toBeUndefined()
    expect(names(nav)).toEqual(['MainPage', 'new list', 'chat'])
  })

  it('pushAndRemoveUntil: up to a route name, or every route with a predicate that answers false', async () => {
    const nav = new AppNavigator(factory, 'MainPage')
    const covered = nav.push(<div />)
    void nav.pushAndRemoveUntil(<div />, 'MainPage', { name: 'A' })
    await expect(covered).resolves.toBeUndefined()
    expect(names(nav)).toEqual(['MainPage', 'A'])
    void nav.pushAndRemoveUntil(<div />, () => false, { name: 'B' })
    expect(names(nav)).toEqual(['B'])
  })

  it('popUntil stops at the named route, and may empty the stack when none has the name', () => {
    const nav = new AppNavigator(factory, 'MainPage')
    void nav.push(<div />, { name: 'A' })
    void nav.push(<div />, { name: 'B' })
    nav.popUntil('MainPage')
    expect(names(nav)).toEqual(['MainPage'])
    nav.popUntil('nothing')
    expect(nav.routes).toHaveLength(0)
  })

  it('pushNamed goes through the route table and ignores its arguments', () => {
    const built: string[] = []
    const nav = new AppNavigator((name) => {
      built.push(name)
      return factory(name)
    })
    void nav.pushNamed('/', { initialTab: 3 })
    expect(built).toEqual(['/'])
    expect(names(nav)).toEqual(['SplashScreen'])
  })
})

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0)
  return <Button onClick={() => setCount((c) => c + 1)}>{`${label} ${count}`}</Button>
}

let captured: ScreenContext | null = null
function Captures() {
  captured = useScreenContext()
  return <div>详情页</div>
}

function Closes({ value }: { value: string }) {
  const route = useRoute()
  return <Button onClick={() => route.pop(value)}>确定</Button>
}

function Guarded({ veto }: { veto: () => boolean }) {
  useBackHandler(veto)
  return <div>有返回拦截</div>
}

describe('NavigatorHost with screens', () => {
  it('a covered page keeps its state across a push and a pop', async () => {
    const { navigator, user } = renderScreen(<Counter label="计数" />)
    await user.click(screen.getByRole('button', { name: '计数 0' }))
    act(() => void navigator.push(<div>上层</div>))
    expect(screen.getByText('上层')).toBeVisible()
    act(() => void navigator.pop())
    expect(screen.getByRole('button', { name: '计数 1' })).toBeVisible()
  })

  it('a page pushed with a fade keeps the page under it visible until the fade ends', async () => {
    const { navigator } = renderScreen(<div>下层</div>)
    act(() => void navigator.push(<div>淡入</div>, { fadeInMs: 200 }))
    expect(screen.getByText('下层')).toBeVisible()
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)))
    expect(screen.getByText('下层')).not.toBeVisible()
    expect(screen.getByText('淡入')).toBeVisible()
  })

  it('mounted turns false once the route is removed', () => {
    const { navigator } = renderScreen(<div>主页</div>)
    act(() => void navigator.push(<Captures />))
    const ctx = captured!
    expect(ctx.mounted).toBe(true)
    act(() => void navigator.pop())
    expect(ctx.mounted).toBe(false)
  })

  it('a dialog answers the value it closes with', async () => {
    const { navigator, user } = renderScreen(<Captures />)
    let result: Promise<string | undefined> = Promise.resolve(undefined)
    act(() => {
      result = showDialog<string>(captured!, <Closes value="同意" />)
    })
    await user.click(await screen.findByRole('button', { name: '确定' }))
    await expect(result).resolves.toBe('同意')
    expect(navigator.routes).toHaveLength(1)
  })

  it('a bottom sheet dismissed by back answers undefined', async () => {
    const { navigator, platform } = renderScreen(<Captures />)
    let result: Promise<string | undefined> = Promise.resolve('unset')
    act(() => {
      result = showBottomSheet<string>(captured!, <Closes value="选择" />)
    })
    await screen.findByRole('button', { name: '确定' })
    await act(() => navigator.handleBack())
    await expect(result).resolves.toBeUndefined()
    expect(platform.system.exited).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 2],
  ])('an outside tap on a dialog (dismissible: %s) leaves %s route(s)', async (dismissible, left) => {
    const { navigator, user } = renderScreen(<Captures />)
    act(() => void showDialog(captured!, <div>提示内容</div>, { dismissible }))
    await screen.findByText('提示内容')
    await user.click(document.querySelector('.MuiBackdrop-root')!)
    expect(navigator.routes).toHaveLength(left)
  })

  it('a non-dismissible dialog ignores the back action', async () => {
    const { navigator } = renderScreen(<Captures />)
    act(() => void showDialog(captured!, <div>必须选择</div>, { dismissible: false }))
    await screen.findByText('必须选择')
    await act(() => navigator.handleBack())
    expect(screen.getByText('必须选择')).toBeVisible()
    expect(navigator.routes).toHaveLength(2)
  })

  it('a back handler that answers true keeps the route; false lets it pop', async () => {
    const { navigator } = renderScreen(<div>主页</div>)
    let veto = true
    act(() => void navigator.push(<Guarded veto={() => veto} />))
    await act(() => navigator.handleBack())
    expect(navigator.routes).toHaveLength(2)
    veto = false
    await act(() => navigator.handleBack())
    expect(navigator.routes).toHaveLength(1)
  })

  it('back at the root asks to leave the app', async () => {
    const { navigator } = renderScreen(<div>主页</div>)
    let exitRequests = 0
    navigator.onExitRequest = () => (exitRequests += 1)
    await act(() => navigator.handleBack())
    expect(exitRequests).toBe(1)
    expect(navigator.routes).toHaveLength(1)
  })
})

describe('snackbar', () => {
  it('show replaces what is shown and queued; enqueue waits its turn', () => {
    snackbar.show('第一条')
    snackbar.enqueue('排队一')
    snackbar.enqueue('排队二')
    expect(snackbar.current()?.text).toBe('第一条')
    snackbar.dismiss(snackbar.current()!.id)
    expect(snackbar.current()).toMatchObject({ text: '排队一', durationMs: 4000 })
    snackbar.show('替换')
    expect(snackbar.current()).toMatchObject({ text: '替换', durationMs: 2000 })
    snackbar.dismiss(snackbar.current()!.id)
    expect(snackbar.current()).toBeUndefined()
  })
})
