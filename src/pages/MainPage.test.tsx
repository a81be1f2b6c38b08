import { act, screen, waitFor, within } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it, vi } from 'vitest'
import { ProfileEventBus } from '../services/profileEventBus'
import { TencentIMService } from '../services/tencentImService'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import MainPage, { badgeText } from './MainPage'
import { messageTabKeys } from '../services/messageTabKeys'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'

async function renderMain(prefs: Record<string, string | boolean | number> = {}, initialTab?: number) {
  const view = renderScreen(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <MainPage initialTab={initialTab} />
    </VirtuosoMockContext.Provider>,
    { prefs, name: 'MainPage' },
  )
  // The start-up reads (recruiter check, unread count, profile state) settle inside act.
  await act(() => new Promise((r) => setTimeout(r, 0)))
  return view
}

/**
 * A signed-in recruiter: the recruiter set's pages load from the server at once, and a request
 * without a sign-in would end in token expiry.
 */
function signedInRecruiter(identity: string, extra: Record<string, boolean> = {}) {
  const { token } = signIn(accountByPhone('13912345678')!) as { token: string }
  return { identity, token, phone: '13912345678', ...extra }
}

const tabs = () => screen.getAllByRole('tab').filter((t) => t.closest('nav'))
const tabLabels = () => tabs().map((t) => t.textContent)
const selectedTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent
const shownPage = () => document.querySelector('[data-tab-index]:not([aria-hidden])') as HTMLElement

describe('MainPage page sets', () => {
  it.each([
    ['员工-管理员', false, ['首页', '简历', '消息', '我的'], '我的', true],
    ['认证用户', true, ['首页', '简历', '消息', '我的'], '首页', true],
    ['普通用户', undefined, ['首页', '发现', '消息', '我的'], '首页', undefined],
  ])('identity %s with is_recruiter %s', async (identity, flag, labels, selected, storedFlag) => {
    const prefs: Record<string, string | boolean> =
      flag === undefined ? { identity } : signedInRecruiter(identity, { is_recruiter: flag })
    const { platform } = await renderMain(prefs)
    await waitFor(() => expect(tabLabels()).toEqual(labels))
    await waitFor(() => expect(selectedTab()).toBe(selected))
    expect(platform.prefs.dump().is_recruiter).toBe(storedFlag)
  })

  it('opens on the initial tab, and ignores one out of range', async () => {
    await renderMain({}, 3)
    expect(selectedTab()).toBe('我的')
    expect(await within(shownPage()).findByText('点击登录')).toBeInTheDocument()
  })

  it.each([4, -1, 1.5])('ignores the initial tab %s', async (tab) => {
    await renderMain({}, tab)
    expect(selectedTab()).toBe('首页')
  })

  it('keeps every page of the set alive when switching tabs', async () => {
    const { user } = await renderMain()
    await user.click(screen.getByRole('tab', { name: '发现' }))
    expect(selectedTab()).toBe('发现')
    expect(document.querySelectorAll('[data-tab-index]')).toHaveLength(4)
    expect(document.querySelector('[data-tab-index="0"]')).toHaveAttribute('aria-hidden', 'true')
    expect(document.querySelector('[data-tab-index="0"] [data-testid="home-scroller"]')).not.toBeNull()
  })

  it('switches to the seeker set from the recruiter profile, new messages keys included', async () => {
    const { user, platform } = await renderMain(signedInRecruiter('认证用户', { is_recruiter: true }))
    await waitFor(() => expect(tabLabels()[1]).toBe('简历'))
    await user.click(screen.getByRole('tab', { name: '我的' }))
    const key = messageTabKeys.userMessageKey
    await user.click(screen.getByRole('button', { name: '切换求职者' }))
    await waitFor(() => expect(tabLabels()[1]).toBe('发现'))
    expect(selectedTab()).toBe('我的')
    expect(messageTabKeys.userMessageKey).toBe(key + 1)
    expect(platform.prefs.dump().is_recruiter).toBe(false)
  })

  it('keeps a staff user on the recruiter set when asked to switch', async () => {
    const { user, platform } = await renderMain(signedInRecruiter('超级管理员'))
    await waitFor(() => expect(selectedTab()).toBe('我的'))
    await user.click(screen.getByRole('button', { name: '切换求职者' }))
    await new Promise((r) => setTimeout(r, 30))
    expect(tabLabels()[1]).toBe('简历')
    // The stored flag keeps agreeing with the side shown.
    expect(platform.prefs.dump().is_recruiter).toBe(true)
  })

  it('renews the messages keys at start', async () => {
    const key = messageTabKeys.recruiterMessageKey
    await renderMain()
    expect(messageTabKeys.recruiterMessageKey).toBe(key + 1)
    expect(debugLogLines()).toContain('重置消息Tab的所有GlobalKey')
  })
})

describe('MainPage tabs', () => {
  it('asks the seeker profile for its counts when "我的" is chosen, not when it is already', async () => {
    const events: string[] = []
    ProfileEventBus.instance.listen((e) => events.push(e))
    const { user } = await renderMain()
    await user.click(screen.getByRole('tab', { name: '我的' }))
    await user.click(screen.getByRole('tab', { name: '我的' }))
    await waitFor(() => expect(events).toEqual(['refresh_application_counts']))
  })

  it('does not ask the seeker profile in the recruiter set', async () => {
    const events: string[] = []
    ProfileEventBus.instance.listen((e) => events.push(e))
    const { user } = await renderMain(signedInRecruiter('认证用户', { is_recruiter: true }))
    await waitFor(() => expect(tabLabels()[1]).toBe('简历'))
    await user.click(screen.getByRole('tab', { name: '我的' }))
    await new Promise((r) => setTimeout(r, 20))
    expect(events).toEqual([])
  })

  it('refreshes the unread count on "消息", also when it is already selected', async () => {
    const spy = vi.spyOn(TencentIMService.instance, 'getTotalUnreadMessageCount')
    const { user } = await renderMain()
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1)) // at start
    await user.click(screen.getByRole('tab', { name: '消息' }))
    await user.click(screen.getByRole('tab', { name: '消息' }))
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(3))
  })

  it('goes back to "首页" first, then lets the app leave', async () => {
    const { user, navigator } = await renderMain()
    const exit = vi.fn()
    navigator.onExitRequest = exit
    await user.click(screen.getByRole('tab', { name: '消息' }))
    await act(() => navigator.handleBack())
    expect(selectedTab()).toBe('首页')
    expect(exit).not.toHaveBeenCalled()
    await act(() => navigator.handleBack())
    expect(exit).toHaveBeenCalledTimes(1)
  })
})

describe('the unread badge', () => {
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [0, null],
    [-3, null],
  ])('%s reads %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('follows the service total and repaints on its handler', async () => {
    TencentIMService.cachedTotalUnreadCount = 7
    vi.spyOn(TencentIMService.instance, 'getTotalUnreadMessageCount').mockResolvedValue(7)
    await renderMain()
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('7')
    act(() => {
      TencentIMService.cachedTotalUnreadCount = 120
      for (const h of TencentIMService.instance.unreadCountHandlers) h(120)
    })
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('99+')
    act(() => {
      TencentIMService.cachedTotalUnreadCount = 0
      for (const h of TencentIMService.instance.unreadCountHandlers) h(0)
    })
    expect(screen.queryByTestId('unread-badge')).toBeNull()
  })

  it('keeps the badge when the refresh fails, and drops its handler when gone', async () => {
    TencentIMService.cachedTotalUnreadCount = 5
    vi.spyOn(TencentIMService.instance, 'getTotalUnreadMessageCount').mockRejectedValue(new Error('sdk'))
    const { unmount } = await renderMain()
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('5'))
    expect(TencentIMService.instance.unreadCountHandlers).toHaveLength(1)
    unmount()
    expect(TencentIMService.instance.unreadCountHandlers).toHaveLength(0)
  })
})
