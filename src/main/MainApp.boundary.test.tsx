import { render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { debugLogLines } from '../utils/debugLog'
import { MainApp } from './MainApp'

vi.mock('../pages/SplashScreen', () => ({ default: () => <div>启动页</div> }))
// Something outside every route fails to draw.
vi.mock('../navigation/SnackbarHost', () => ({
  SnackbarHost: () => {
    throw new Error('snack-bar host failed')
  },
}))

describe('MainApp root boundary', () => {
  it('a failure outside the routes shows the failure view with "重试" instead of an empty root', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    render(<MainApp />)
    expect(await screen.findByRole('alert')).toHaveTextContent('页面出错了')
    expect(screen.getByRole('button', { name: '重试' })).toBeVisible()
    expect(debugLogLines()).toContain('应用绘制失败: snack-bar host failed')
  })
})
