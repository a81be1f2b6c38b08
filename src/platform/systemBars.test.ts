import { describe, expect, it, vi } from 'vitest'
import { createSystemBars, type SystemUiPlugin } from './systemBars'

const setStyle = vi.fn(async (_options: { style: string }) => {})
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: { setStyle: (options: { style: string }) => setStyle(options) },
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))

function plugin(pageBesideBars: boolean) {
  const calls: boolean[] = []
  const systemUi: SystemUiPlugin = {
    setImmersive: async ({ immersive }) => {
      calls.push(immersive)
      return { pageBesideBars }
    },
  }
  return { systemUi, calls }
}

describe('the system bars on a phone', () => {
  it('hide for the splash screen and show again after it; screens choose the icon colour', async () => {
    setStyle.mockClear()
    const { systemUi, calls } = plugin(false)
    const bars = createSystemBars(systemUi)
    await bars.setImmersive(true)
    await bars.setImmersive(false)
    expect(calls).toEqual([true, false])
    await bars.setStatusBarStyle('light')
    await bars.setStatusBarStyle('dark')
    // The plugin's style names the content: light icons sit on "Dark" content.
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual(['DARK', 'LIGHT'])
  })

  it('keep dark icons where the page is kept beside the bars on a white band', async () => {
    setStyle.mockClear()
    const bars = createSystemBars(plugin(true).systemUi)
    await bars.setImmersive(false)
    await bars.setStatusBarStyle('light')
    expect(setStyle.mock.calls.map(([o]) => o.style)).toEqual(['LIGHT', 'LIGHT'])
  })
})
