import { act, fireEvent, screen, within } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { controls } from '../../fake-server'
import { setUpdateScenario } from '../../fake-server/handlers/appUpdate'
import { screens } from '../navigation/screens'
import { snackbar } from '../navigation/snackbar'
import { AppUpdateService } from '../services/appUpdateService'
import { renderScreen } from '../test/render'
import { debugLogLines } from '../utils/debugLog'
import AboutPage from './AboutPage'

afterEach(() => vi.restoreAllMocks())

function open() {
  const view = renderScreen(<AboutPage />)
  const row = (title: string) => screen.getByText(title).closest('button') as HTMLElement
  return { ...view, row }
}

const shownSnack = () => snackbar.current()

describe('AboutPage', () => {
  it('shows the logo, name and installed version; with no newer version the row shows it in grey, silently', async () => {
    const { row } = open()
    expect(screen.getByRole('heading', { name: '关于Zelvan' })).toBeInTheDocument()
    expect(screen.getByAltText('Zelvan')).toHaveAttribute('src', '/assets/about_page/ic_launcher.png')
    expect(within(row('版本更新')).getByLabelText('正在检查更新')).toBeInTheDocument()
    expect(await screen.findByText('版本 1.0.0')).toBeInTheDocument()
    const installed = await within(row('版本更新')).findByText('1.0.0')
    expect(installed).toHaveStyle({ color: '#999999' })
    expect(screen.queryByTestId('update-dot')).toBeNull()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(shownSnack()).toBeUndefined()
  })

  it('a newer version: a red dot and its name in red, no dialog until the row is tapped', async () => {
    setUpdateScenario('optional')
    const { row, user } = open()
    const newer = await within(row('版本更新')).findByText('1.1.0')
    expect(newer).toHaveStyle({ color: '#F44336' })
    expect(screen.getByTestId('update-dot')).toBeInTheDocument()
    expect(screen.queryByRole('dialog')).toBeNull()
    await user.click(row('版本更新'))
    expect(await screen.findByText('发现新版本：1.1.0')).toBeInTheDocument()
  })

  it('tapping "版本更新" twice quickly checks once; no update says so for 4 s', async () => {
    const { row, user } = open()
    await within(row('版本更新')).findByText('1.0.0')
    const before = controls.requests('/app/update/check/').length
    controls.failNext('/app/update/check/', { delayMs: 500 })
    await user.click(row('版本更新'))
    await user.click(row('版本更新'))
    expect(await screen.findByText('当前已是最新版本')).toBeInTheDocument()
    expect(shownSnack()).toMatchObject({ text: '当前已是最新版本', durationMs: 4000 })
    expect(controls.requests('/app/update/check/').length - before).toBe(1)
  })

  it('a check that fails says "检查更新失败，请稍后再试"', async () => {
    const { row, user } = open()
    await within(row('版本更新')).findByText('1.0.0')
    vi.spyOn(AppUpdateService.instance, 'checkForUpdates').mockRejectedValue(new Error('boom'))
    await user.click(row('版本更新'))
    expect(await screen.findByText('检查更新失败，请稍后再试')).toBeInTheDocument()
    expect(shownSnack()).toMatchObject({ durationMs: 4000 })
    expect(debugLogLines()).toContain('检查更新过程出现错误: boom')
    expect(within(row('版本更新')).queryByLabelText('正在检查更新')).toBeNull()
  })

  it('a logo that cannot be loaded: the white name in the grey box', () => {
    open()
    fireEvent.error(screen.getByAltText('Zelvan'))
    const fallback = screen.getAllByText('Zelvan')[0]
    expect(fallback).toHaveStyle({ color: '#FFFFFF', fontWeight: 700 })
    expect(screen.queryByAltText('Zelvan')).toBeNull()
  })

  it.each([
    ['用户协议', 'https://www.zelvanjobs.com/userService.html'],
    ['隐私政策', 'https://www.zelvanjobs.com/privacyPolicy.html'],
  ])('"%s" opens the in-app web page at %s', async (title, url) => {
    const { row, user } = open()
    await user.click(row(title))
    expect(await screen.findByTitle(title)).toHaveAttribute('src', url)
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
  })

  it('a web page that fails to open is logged and said for 4 s', async () => {
    vi.spyOn(screens, 'WebViewPage').mockRejectedValue(new Error('chunk failed'))
    const { row, user } = open()
    await user.click(row('隐私政策'))
    expect(await screen.findByText('打开隐私政策失败: chunk failed')).toBeInTheDocument()
    expect(shownSnack()).toMatchObject({ durationMs: 4000 })
    expect(debugLogLines()).toContain('打开隐私政策失败: chunk failed')
  })

  it('its snack bars queue behind one already shown', async () => {
    vi.spyOn(screens, 'WebViewPage').mockRejectedValue(new Error('chunk failed'))
    const { row, user } = open()
    await within(row('版本更新')).findByText('1.0.0')
    await user.click(row('用户协议'))
    await screen.findByText('打开用户协议失败: chunk failed')
    await user.click(row('版本更新'))
    await act(async () => {})
    await within(row('版本更新')).findByText('1.0.0')
    expect(screen.getByText('打开用户协议失败: chunk failed')).toBeInTheDocument()
    expect(screen.queryByText('当前已是最新版本')).toBeNull()
    act(() => snackbar.dismiss(shownSnack()!.id))
    expect(await screen.findByText('当前已是最新版本')).toBeInTheDocument()
  })
})
