import { act, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { accountByPhone, signIn } from '../../fake-server/data/accounts'
import { snackbar } from '../navigation/snackbar'
import { MessageService } from '../services/messageService'
import { renderScreen } from '../test/render'
import MessageManagePage from './MessageManagePage'

afterEach(() => vi.restoreAllMocks())

function open(prefs: Record<string, string | boolean> = {}) {
  const view = renderScreen(<div>settings</div>, { prefs })
  act(() => void view.navigator.push(<MessageManagePage />))
  return view
}

const toggle = () => screen.getByRole('switch', { name: '接收站内信消息' })

describe('MessageManagePage', () => {
  it('first use: the switch is on', async () => {
    open()
    expect(screen.getByRole('heading', { name: '消息管理' })).toBeInTheDocument()
    expect(screen.getByText('消息设置')).toBeInTheDocument()
    expect(toggle()).toBeChecked()
  })

  it('switched off, it is stored and says so; the notification client then asks the server nothing', async () => {
    const { token } = signIn(accountByPhone('13800138000')!) as { token: string }
    const { user, platform, navigator } = open({ token })
    await user.click(toggle())
    expect(toggle()).not.toBeChecked()
    expect(await screen.findByRole('status')).toHaveTextContent('已关闭站内信消息')
    expect(platform.prefs.dump().receive_in_app_messages).toBe(false)

    const service = await MessageService.getInstance()
    expect((await service.getUnreadCount()).data.totalUnread).toBe(0)
    expect((await service.getMessages(1, 20)).data.messages).toEqual([])
    expect(controls.requests('/message/unread/count/')).toHaveLength(0)
    expect(controls.requests('/messages/')).toHaveLength(0)

    // Reopened, it shows what was stored.
    act(() => navigator.pop())
    act(() => void navigator.push(<MessageManagePage />))
    await waitFor(() => expect(toggle()).not.toBeChecked())
  })

  it('switched several times quickly: each value is written in turn with its own message; the last stays', async () => {
    const { user, platform } = open({ receive_in_app_messages: true })
    await waitFor(() => expect(toggle()).toBeChecked())
    const written: boolean[] = []
    const shown: string[] = []
    const setBool = platform.prefs.setBool.bind(platform.prefs)
    vi.spyOn(platform.prefs, 'setBool').mockImplementation(async (key, value) => {
      await new Promise((r) => setTimeout(r, 20))
      await setBool(key, value)
      written.push(value)
    })
    const show = snackbar.show.bind(snackbar)
    vi.spyOn(snackbar, 'show').mockImplementation((text, ms) => {
      shown.push(text)
      show(text, ms)
    })
    await user.click(toggle())
    await user.click(toggle())
    await user.click(toggle())
    expect(toggle()).not.toBeChecked()
    await waitFor(() => expect(written).toEqual([false, true, false]))
    expect(shown).toEqual(['已关闭站内信消息', '已开启站内信消息', '已关闭站内信消息'])
    expect(platform.prefs.dump().receive_in_app_messages).toBe(false)
  })
})
