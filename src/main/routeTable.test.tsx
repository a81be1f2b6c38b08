import { act, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../test/render'
import { routeTable } from './routeTable'

vi.mock('../pages/SplashScreen', () => ({ default: () => <div>启动页</div> }))
vi.mock('../pages/MainPage', () => ({
  default: (props: { initialTab?: number }) => <div>主框架 initialTab={String(props.initialTab)}</div>,
}))
vi.mock('../pages/LoginPage', () => ({ default: () => <div>验证码登录</div> }))

describe('routeTable', () => {
  it.each([
    ['SplashScreen', 'SplashScreen', '启动页'],
    ['MainPage', 'MainPage', '主框架 initialTab=undefined'],
    ['LoginPage', 'LoginPage', '验证码登录'],
    ['/', 'SplashScreen', '启动页'],
    ['mainpage', 'SplashScreen', '启动页'],
    ['MainPage ', 'SplashScreen', '启动页'],
    ['', 'SplashScreen', '启动页'],
    ['SettingsPage', 'SplashScreen', '启动页'],
  ])('"%s" opens a route named "%s"', async (requested, routeName, text) => {
    const { navigator } = renderScreen(<div>底层</div>, { routeFactory: routeTable })
    act(() => void navigator.pushNamed(requested))
    expect(await screen.findByText(text)).toBeVisible()
    expect(navigator.top?.name).toBe(routeName)
  })

  it('a push by name never hands its arguments to the page', async () => {
    const { navigator } = renderScreen(<div>底层</div>, { routeFactory: routeTable })
    act(() => void navigator.pushNamed('MainPage', { initialTab: 3 }))
    expect(await screen.findByText('主框架 initialTab=undefined')).toBeVisible()
  })
})
