import { Button } from '@mui/material'
import { act, screen, within } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'

afterEach(() => vi.restoreAllMocks())

/** React reports every caught render error on the console too; the tests keep it quiet. */
const quietConsole = () => vi.spyOn(console, 'error').mockImplementation(() => {})

/** Whether `Broken` throws while drawing. */
let broken = true
function Broken({ reason }: { reason: string }) {
  if (broken) throw new TypeError(reason)
  return <div>修好了</div>
}

function Counter() {
  const [count, setCount] = useState(0)
  return <Button onClick={() => setCount((c) => c + 1)}>点了{count}次</Button>
}

describe('a route that fails to draw', () => {
  it('shows the failure view while the rest of the app lives on, and its back arrow leads back', async () => {
    quietConsole()
    broken = true
    const { navigator, user } = renderScreen(<Counter />)
    await user.click(screen.getByRole('button', { name: '点了0次' }))
    act(() => void navigator.push(<Broken reason="color.toUpperCase is not a function" />))

    const failure = await screen.findByRole('alert')
    expect(within(failure).getByText('页面出错了')).toBeVisible()
    expect(within(failure).getByRole('button', { name: '重试' })).toBeVisible()
    // Only the message goes to the log, never the stack or what was being drawn.
    expect(debugLogLines()).toEqual(['页面绘制失败: color.toUpperCase is not a function'])

    await user.click(within(failure).getByRole('button', { name: '返回' }))
    expect(navigator.routes).toHaveLength(1)
    await user.click(screen.getByRole('button', { name: '点了1次' }))
    expect(screen.getByRole('button', { name: '点了2次' })).toBeVisible()
  })

  it('"重试" draws the route again', async () => {
    quietConsole()
    broken = true
    const { user } = renderScreen(<Broken reason="一次性故障" />)
    const retry = await screen.findByRole('button', { name: '重试' })
    broken = false
    await user.click(retry)
    expect(await screen.findByText('修好了')).toBeVisible()
  })

  it('a dialog that fails to draw leaves the page under it working', async () => {
    quietConsole()
    broken = true
    const { navigator, user } = renderScreen(<Counter />)
    act(() => void navigator.push(<Broken reason="坏对话框" />, { kind: 'dialog' }))
    await user.click(within(await screen.findByRole('alert')).getByRole('button', { name: '返回' }))
    expect(navigator.routes).toHaveLength(1)
    await user.click(await screen.findByRole('button', { name: '点了0次' }))
  })
})
