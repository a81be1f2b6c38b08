import type { ScreenContext } from '../navigation'
import { confirmWith } from './ConfirmDialog'

/** Asks "确认删除" with the given text: "取消" or the red "删除"; true only when "删除" was chosen. */
export function confirmDelete(ctx: ScreenContext, text: string): Promise<boolean> {
  return confirmWith(ctx, {
    title: '确认删除',
    text,
    cancelLabel: '取消',
    confirmLabel: '删除',
    confirmColor: '#F44336',
  })
}
