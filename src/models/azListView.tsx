import { useEffect, useState, type ReactNode } from 'react'
import type { ISuspensionBean } from './azCommon'
import { IndexBar, IndexBarAction, IndexBarDragListener } from './indexBar'
import { ItemScrollController, SuspensionView } from './suspensionView'

export interface AzListViewProps {
  data: readonly ISuspensionBean[]
  itemCount: number
  itemBuilder: (index: number) => ReactNode
  /** The index bar's letters, top to bottom. */
  indexBarData: readonly string[]
  /** Each entry's height, when known (see `SuspensionView`). */
  itemHeights?: number[]
  computeItemKey?: (index: number) => string
}

/** The first entry, among the first `itemCount`, whose tag is `tag`; -1 when there is none. */
export function firstIndexOfTag(data: readonly ISuspensionBean[], itemCount: number, tag: string): number {
  const end = Math.min(itemCount, data.length)
  for (let i = 0; i < end; i++) if (data[i].getSuspensionTag() === tag) return i
  return -1
}

/**
 * A list grouped by tag with an index bar over its right edge, vertically centred: holding a
 * letter jumps the list to that letter's first entry.
 */
export function AzListView({
  data,
  itemCount,
  itemBuilder,
  indexBarData,
  itemHeights,
  computeItemKey,
}: AzListViewProps) {
  const [notifier] = useState(() => IndexBarDragListener.create())
  const [itemScrollController] = useState(() => new ItemScrollController())

  useEffect(() => {
    const valueChanged = () => {
      const { action, tag } = notifier.dragDetails.value
      if (action !== IndexBarAction.down && action !== IndexBarAction.update) return
      if (tag === undefined) return
      const index = firstIndexOfTag(data, itemCount, tag)
      if (index >= 0) itemScrollController.jumpTo(index)
    }
    notifier.dragDetails.addListener(valueChanged)
    return () => notifier.dragDetails.removeListener(valueChanged)
  }, [notifier, itemScrollController, data, itemCount])

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <SuspensionView
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        itemScrollController={itemScrollController}
        itemHeights={itemHeights}
        computeItemKey={computeItemKey}
      />
      <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
        <IndexBar data={indexBarData} notifier={notifier} />
      </div>
    </div>
  )
}
