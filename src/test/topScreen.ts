import type { AppNavigator } from '../navigation'

/** The screen on top of the stack: its component's name and the props it was pushed with. */
export function topScreen(navigator: AppNavigator): {
  name: string | undefined
  props: Record<string, unknown>
} {
  const element = navigator.top!.element as { type: { name?: string }; props: Record<string, unknown> }
  return { name: element.type.name, props: element.props }
}
