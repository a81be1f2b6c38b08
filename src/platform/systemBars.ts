import { registerPlugin } from '@capacitor/core'

/** The app's own Android plugin for the system bars (android/.../plugins/SystemUiPlugin.java). */
export interface SystemUiPlugin {
  /** Answers whether the page is kept beside the bars (web views that give the page no insets). */
  setImmersive(options: { immersive: boolean }): Promise<{ pageBesideBars: boolean }>
}

/** The icon colours of the status bar, through the StatusBar plugin. */
export type SetStatusBarIcons = (icons: 'dark' | 'light') => Promise<void>

const SystemUi = registerPlugin<SystemUiPlugin>('SystemUi')

/** The StatusBar plugin is loaded on the first call: only a device build ever makes one. */
const statusBarIcons: SetStatusBarIcons = async (icons) => {
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  // The plugin's style names the content under the icons: "Light" content has dark icons.
  await StatusBar.setStyle({ style: icons === 'dark' ? Style.Light : Style.Dark })
}

/**
 * Android's system bars: immersive (hidden) or edge-to-edge (shown, the page drawn behind them)
 * through the app's plugin, and the status bar's icon colour a screen asks for. Where the page is
 * kept beside the bars (on a white band) the icons stay dark, whatever a screen asks.
 */
export function createSystemBars(
  plugin: SystemUiPlugin = SystemUi,
  setIcons: SetStatusBarIcons = statusBarIcons,
) {
  let pageBesideBars = false
  return {
    async setImmersive(on: boolean) {
      pageBesideBars = (await plugin.setImmersive({ immersive: on })).pageBesideBars
      if (pageBesideBars) await setIcons('dark')
    },
    async setStatusBarStyle(icons: 'dark' | 'light') {
      await setIcons(pageBesideBars ? 'dark' : icons)
    },
  }
}
