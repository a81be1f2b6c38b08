import { act, screen } from '@testing-library/react'
import { settings } from '../config/settings'
import { renderScreen } from '../test/render'
import BusinessCooperationPage from './BusinessCooperationPage'

describe('BusinessCooperationPage', () => {
  it.each(['返回', '关闭'])(
    'shows the address as plain text and the mail format; %s closes it',
    async (button) => {
      const { navigator, user } = renderScreen(<div>我的</div>)
      let closed = false
      act(() => {
        void navigator.push(<BusinessCooperationPage />).then(() => (closed = true))
      })
      expect(screen.getByText('商务合作邮箱')).toBeInTheDocument()
      const address = screen.getByText(settings.businessEmail)
      expect(address.closest('a, button')).toBeNull()
      for (const line of [
        '商务合作邮件请按以下内容格式发送:',
        '①公司/个人（名称）',
        '②联系方式（手机号/微信号）',
        '③具体的合作内容/项目（请务必备注清楚，否则邮件无效）',
        '如有需求，我们会在1个工作日内回复您。',
      ])
        expect(screen.getByText(line)).toBeInTheDocument()
      await user.click(screen.getByRole('button', { name: button }))
      await act(() => Promise.resolve())
      expect(closed).toBe(true)
    },
  )
})
