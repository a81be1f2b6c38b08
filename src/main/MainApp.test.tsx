import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigatorKey } from '../navigation/navigator'
import { platform } from '../platform'
import type { FakePlatform } from '../platform/fakes'
import { AppUpdateService } from '../services/appUpdateService'
import { debugLogLines } from '../utils/debugLog'
import { checkForUpdates, MainApp } from './MainApp'

vi.mock('../pages/SplashScreen', () => ({ default: () => <div>启动页</div> }))

const fakePlatform = () => platform() as FakePlatform

afterEach(() => vi.restoreAllMocks())

describe('MainApp', () => {
  it('opens the splash screen as "SplashScreen", titled "Zelvan", and holds the navigator handle', async () => {
    const { unmount } = render(<MainApp />)
    expect(await screen.findByText('启动页')).toBeVisible()
    expect(document.title).toBe('Zelvan')
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['SplashScreen'])
    expect(navigatorKey.currentContext?.mounted).toBe(true)
    unmount()
    expect(navigatorKey.current).toBeNull()
    expect(navigatorKey.currentContext).toBeNull()
  })

  it('starts an update check on every return to the foreground, without waiting for the last one', async () => {
    const check = vi
      .spyOn(AppUpdateService.instance, 'checkUpdateOnAppStart')
      .mockReturnValue(new Promise<void>(() => {}))
    render(<MainApp />)
    await screen.findByText('启动页')
    act(() => fakePlatform().system.resume())
    act(() => fakePlatform().system.resume())
    expect(check).toHaveBeenCalledTimes(2)
    // Over whatever is shown: the navigator's own context.
    const ctx = check.mock.calls[0][0]
    expect(ctx.navigator).toBe(navigatorKey.current)
    expect(ctx.mounted).toBe(true)
  })

  it('the Android back button at the root asks to leave the app', async () => {
    render(<MainApp />)
    await screen.findByText('启动页')
    await act(async () => fakePlatform().system.back())
    expect(fakePlatform().system.exited).toBe(true)
  })
})

describe('checkForUpdates', () => {
  it('without a navigator: logs and skips', async () => {
    const check = vi.spyOn(AppUpdateService.instance, 'checkUpdateOnAppStart')
    await checkForUpdates()
    expect(check).not.toHaveBeenCalled()
    expect(debugLogLines()).toEqual(['检查更新失败：无法获取有效的context'])
  })

  it('a failing check is logged and swallowed', async () => {
    vi.spyOn(AppUpdateService.instance, 'checkUpdateOnAppStart').mockRejectedValue(new Error('boom'))
    render(<MainApp />)
    await screen.findByText('启动页')
    await expect(checkForUpdates()).resolves.toBeUndefined()
    expect(debugLogLines()).toContain('应用启动检查更新失败: boom')
  })
})
