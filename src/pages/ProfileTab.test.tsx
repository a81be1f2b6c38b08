import { act, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../test/render'
import { resetAppSingletons } from '../test/resetSingletons'
import ProfileTab, { profileEventBus } from './ProfileTab'

vi.mock('./LoginPage', () => ({ default: () => <div>登录页</div> }))

describe('ProfileTab (least form)', () => {
  it('signed out: "点击登录" opens the sign-in screen and the state is read again when it closes', async () => {
    const { navigator, platform, user } = renderScreen(<ProfileTab />)
    await user.click(await screen.findByText('点击登录'))
    expect(await screen.findByText('登录页')).toBeInTheDocument()
    await platform.prefs.setString('token', 'tok')
    act(() => void navigator.pop())
    expect(await screen.findByText('已登录')).toBeInTheDocument()
  })

  it('"refresh_login_status" reloads the sign-in state', async () => {
    const { platform } = renderScreen(<ProfileTab />, { prefs: { token: 'tok' } })
    expect(await screen.findByText('已登录')).toBeInTheDocument()
    await platform.prefs.remove('token')
    act(() => ProfileTab.refreshLoginStatus())
    expect(await screen.findByText('点击登录')).toBeInTheDocument()
  })

  it('keeps one bus across resets, so the exported bus hears the static calls', async () => {
    resetAppSingletons()
    const events: string[] = []
    const stop = profileEventBus.listen((e) => events.push(e))
    ProfileTab.refreshUserInfo()
    ProfileTab.refreshApplicationCounts()
    await Promise.resolve()
    expect(events).toEqual(['refresh_user_info', 'refresh_application_counts'])
    stop()
  })
})
