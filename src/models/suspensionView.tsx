import type { ReactNode } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'

/** Jumps a `SuspensionView` to an entry, without animation, so that the entry sits at the top. */
export class ItemScrollController {
  handle: VirtuosoHandle | null = null

  jumpTo(index: number): void {
    this.handle?.scrollToIndex({ index, align: 'start', behavior: 'auto' })
  }
}

export interface SuspensionViewProps {
  itemCount: number
  itemBuilder: (index: number) => ReactNode
  itemScrollController: ItemScrollController
  /** The height of each entry, when the caller knows it: jumps then land exactly at once. */
  itemHeights?: number[]
  computeItemKey?: (index: number) => string
}

/** The vertical, virtual entry list of an alphabetical list; the entries draw their own headers. */
export function SuspensionView({
  itemCount,
  itemBuilder,
  itemScrollController,
  itemHeights,
  computeItemKey,
}: SuspensionViewProps) {
  if (itemCount === 0) return <div style={{ height: '100%' }} />
  return (
    <Virtuoso
      ref={(handle) => {
        itemScrollController.handle = handle
      }}
      style={{ height: '100%' }}
      totalCount={itemCount}
      heightEstimates={itemHeights}
      computeItemKey={computeItemKey}
      itemContent={(index) => itemBuilder(index)}
      increaseViewportBy={{ top: 200, bottom: 200 }}
    />
  )
}
