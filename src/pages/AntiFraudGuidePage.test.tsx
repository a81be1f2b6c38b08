import { act, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { renderScreen } from '../test/render'
import AntiFraudGuidePage from './AntiFraudGuidePage'

describe('AntiFraudGuidePage', () => {
  it('shows the six warnings with their plain quotation marks and closes with its button', async () => {
    const { navigator, user } = renderScreen(<div>首页</div>)
    let closed = false
    act(() => {
      void navigator.push(<AntiFraudGuidePage />).then(() => (closed = true))
    })
    expect(screen.getByText('新手防骗指南')).toBeInTheDocument()
    expect(screen.getByText('请不要参与涉及色情擦边的"网络主播"兼职')).toBeInTheDocument()
    expect(screen.getByText('请不要缴纳商家以任何理由收取的费用?')).toBeInTheDocument()
    expect(
      screen.getByText(
        '遇到所谓"酒店面试"、"家庭面试"等相关要求的岗位要警惕起来，往往会有人身安全以及个人财产安全风险。',
      ),
    ).toBeInTheDocument()
    expect(
      screen.getByText('如果您遇到任何可疑兼职情况，请立即联系平台客服，我们将24小时为您提供帮助与支持。'),
    ).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '我已了解，返回' }))
    await act(() => Promise.resolve())
    expect(closed).toBe(true)
    expect(navigator.routes).toHaveLength(1)
  })
})
