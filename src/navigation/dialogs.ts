import type { ReactNode } from 'react'
import type { ScreenContext } from './hooks'

/**
 * Show a dialog over the screen and await the value it closes with (`useRoute().pop(value)` inside
 * it); undefined when dismissed. `dismissible: false` ignores outside taps and the back action.
 */
export function showDialog<T>(
  ctx: ScreenContext,
  content: ReactNode,
  options: { dismissible?: boolean } = {},
) {
  return ctx.navigator.push<T>(content, { kind: 'dialog', dismissible: options.dismissible ?? true })
}

/** Show a bottom sheet and await the value it closes with. */
export function showBottomSheet<T>(
  ctx: ScreenContext,
  content: ReactNode,
  options: { dismissible?: boolean; cornerRadius?: number } = {},
) {
  return ctx.navigator.push<T>(content, {
    kind: 'sheet',
    dismissible: options.dismissible ?? true,
    cornerRadius: options.cornerRadius,
  })
}
