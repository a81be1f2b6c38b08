import { ThemeProvider, type Theme } from '@mui/material/styles'
import type { TypographyVariant } from '@mui/material/styles'
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react'
import { platform } from '../platform'
import { textZoom } from '../platform/textZoom'
import { debugLog, describeError } from '../utils/debugLog'

/** The text scale factor that applies below a clamper; null above every clamper. */
const TextScaleContext = createContext<number | null>(null)
export const TextScaleProvider = TextScaleContext.Provider

/** The text scale factor the screen renders with (1.0 = the normal size). */
export function useTextScaleFactor(): number {
  return useContext(TextScaleContext) ?? 1
}

/** A factor of `max` or more becomes exactly `max`; a smaller one stays as it is. */
export function clampTextScaleFactor(factor: number, max: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1
  return factor >= max ? max : factor
}

/** In a browser the user's text size shows as the root font size: its ratio to 16 px. */
export function rootTextScaleFactor(): number {
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize)
  return Number.isFinite(size) && size > 0 ? size / 16 : 1
}

const VARIANTS: TypographyVariant[] = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'button',
  'caption',
  'overline',
]

function scaleRem(size: unknown, scale: number): unknown {
  if (typeof size !== 'string' || !size.endsWith('rem')) return size
  return `${Math.round(parseFloat(size) * scale * 10000) / 10000}rem`
}

/**
 * The same theme with every rem-sized text scaled by `scale`: rem text is the text that follows
 * the browser's text size, so this undoes (part of) that setting for the subtree.
 */
export function scaleThemeText(theme: Theme, scale: number): Theme {
  const base = theme.typography
  const typography = { ...base, pxToRem: (px: number) => base.pxToRem(px * scale) }
  for (const variant of VARIANTS) {
    typography[variant] = { ...base[variant], fontSize: scaleRem(base[variant].fontSize, scale) as string }
  }
  return { ...theme, typography }
}

/**
 * Caps the text scale of its subtree at `maxTextScaleFactor`: a larger system or browser text size
 * renders as exactly the maximum, a smaller one unchanged. On a device the web view's text zoom
 * follows the system font size, so the outermost clamper sets that zoom; in a browser the factor
 * is the root font size's ratio to 16 px, and rem-sized text is scaled back in the theme.
 */
export function TextScaleFactorClamper({
  children,
  maxTextScaleFactor,
}: {
  children: ReactNode
  maxTextScaleFactor: number
}) {
  const outer = useContext(TextScaleContext)
  const [rootFactor, setRootFactor] = useState(rootTextScaleFactor)
  const outermost = outer === null

  useEffect(() => {
    if (!outermost) return
    let alive = true
    const apply = async () => {
      setRootFactor(rootTextScaleFactor())
      const preferred = await textZoom().preferred()
      if (preferred === null || !alive) return
      await textZoom().set(clampTextScaleFactor(preferred, maxTextScaleFactor))
    }
    const applyLogged = () =>
      void apply().catch((e: unknown) => debugLog('设置文字缩放失败: ' + describeError(e)))
    applyLogged()
    // The user may change the system font size while the app is in the background.
    const unsubscribe = platform().system.onResume(applyLogged)
    return () => {
      alive = false
      unsubscribe()
    }
  }, [outermost, maxTextScaleFactor])

  const factor = outer ?? rootFactor
  const clamped = clampTextScaleFactor(factor, maxTextScaleFactor)
  const scale = clamped / factor
  const scaledTheme = useCallback((theme: Theme) => scaleThemeText(theme, scale), [scale])
  return (
    <TextScaleContext.Provider value={clamped}>
      {scale === 1 ? children : <ThemeProvider theme={scaledTheme}>{children}</ThemeProvider>}
    </TextScaleContext.Provider>
  )
}
