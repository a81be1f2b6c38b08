import { act, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { useRoute } from '../navigation/hooks'
import { prefs } from '../platform'
import { renderScreen } from '../test/render'
import AccountSecurityPage from './AccountSecurityPage'

vi.mock('./ChangePhonePage', () => ({
  default: function FakeChangePhone() {
    const route = useRoute()
    return (
      <div>
        更换手机号页
        <button onClick={() => route.pop(true)}>changed</button>
        <button onClick={() => route.pop(false)}>not changed</button>
        <button onClick={() => route.pop()}>back</button>
      </div>
    )
  },
}))
vi.mock('./ChangePasswordPage', () => ({ default: () => <div>修改密码页</div> }))
vi.mock('./AccountDeletePage', () => ({ default: () => <div>注销账号页</div> }))

function open(stored: Record<string, string>) {
  const view = renderScreen(<div>settings</div>, { prefs: stored })
  act(() => void view.navigator.push(<AccountSecurityPage />))
  return view
}

const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement

describe('AccountSecurityPage', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234567', '1391234567'],
    ['139123456789', '139123456789'],
  ])('shows the stored phone %s as %s beside "更换手机号"', async (phone, shown) => {
    open({ phone })
    expect(await within(row('更换手机号')).findByText(shown)).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '账号和安全' })).toBeInTheDocument()
    expect(screen.getAllByRole('separator')).toHaveLength(2)
  })

  it('no stored phone shows nothing beside the chevron', async () => {
    open({})
    await act(() => new Promise((r) => setTimeout(r, 10)))
    expect(row('更换手机号')).toHaveTextContent(/^更换手机号$/)
  })

  it('reads the phone again only when the phone change closes with true', async () => {
    const { user } = open({ phone: '13912345678' })
    await within(row('更换手机号')).findByText('139****5678')
    for (const way of ['not changed', 'back']) {
      await user.click(row('更换手机号'))
      await prefs().setString('phone', '13711112222')
      await user.click(await screen.findByRole('button', { name: way }))
      await act(() => new Promise((r) => setTimeout(r, 10)))
      expect(within(row('更换手机号')).getByText('139****5678')).toBeInTheDocument()
    }
    await user.click(row('更换手机号'))
    await user.click(await screen.findByRole('button', { name: 'changed' }))
    expect(await within(row('更换手机号')).findByText('137****2222')).toBeInTheDocument()
  })

  it.each([
    ['更改密码', '修改密码页'],
    ['注销账号', '注销账号页'],
  ])('"%s" opens its screen', async (title, page) => {
    const { user } = open({ phone: '13912345678' })
    await user.click(row(title))
    expect(await screen.findByText(page)).toBeInTheDocument()
  })
})
