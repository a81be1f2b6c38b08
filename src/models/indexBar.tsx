import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react'
import { createPortal } from 'react-dom'

/** Width of the index bar and height of one letter cell. */
export const INDEX_BAR_WIDTH = 30
export const INDEX_BAR_ITEM_HEIGHT = 16
const HINT_SIZE = 72

/** One event of the index bar: what happened, on which letter, and that letter's top on the screen. */
export interface IndexBarDragDetails {
  action?: number
  index?: number
  tag?: string
  globalPositionY?: number
}

/** The actions of `IndexBarDragDetails` (1 is not sent). */
export const IndexBarAction = { down: 0, up: 1, update: 2, end: 3, cancel: 4 } as const

/** A value that tells its listeners each time it is set. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>()
  constructor(private current: T) {}
  get value(): T {
    return this.current
  }
  set value(next: T) {
    this.current = next
    for (const listener of [...this.listeners]) listener()
  }
  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }
}

/** The channel one list and its bar share: the bar writes drag events, both listen. */
export class IndexBarDragNotifier {
  readonly dragDetails = new ValueNotifier<IndexBarDragDetails>({})
}

export const IndexBarDragListener = {
  create: () => new IndexBarDragNotifier(),
}

/**
 * The letter under a position `y` of the column (from its top): whole cells, at most the last
 * letter; -1 when no letter is touched. Truncating towards zero keeps the first letter for a
 * finger less than one cell above the column.
 */
export function letterIndexAt(y: number, letterCount: number): number {
  const index = Math.trunc(y / INDEX_BAR_ITEM_HEIGHT) + 0
  if (index < 0) return -1
  return Math.min(index, letterCount - 1)
}

// The one hint box of the whole app: the bar that showed it last owns it.
type Hint = { owner: symbol; tag: string } | null
let hint: Hint = null
const hintListeners = new Set<() => void>()
const hintStore = {
  subscribe(listener: () => void) {
    hintListeners.add(listener)
    return () => hintListeners.delete(listener)
  },
  get: () => hint,
  set(next: Hint) {
    hint = next
    for (const listener of [...hintListeners]) listener()
  },
}

/** Whether an index hint is shown, and with which tag (tests, benchmarks). */
export function shownIndexHint(): string | null {
  return hint?.tag ?? null
}

/**
 * The column of letter cells with the drag handling: a press selects the letter under it (action
 * 0), moving onto another letter selects that one (2), lifting after a move ends (3), lifting
 * without one or an interrupted touch cancels (4).
 */
export function BaseIndexBar({
  data,
  notifier,
}: {
  data: readonly string[]
  notifier: IndexBarDragNotifier
}) {
  // `top` is the column's whole-pixel top (for the letter's top on the screen), `exactTop` what
  // touches are measured from.
  const drag = useRef({ selected: -1, top: 0, exactTop: 0, active: false, moved: false, startY: 0 })

  const triggerDragEvent = (action: number) => {
    const { selected, top } = drag.current
    notifier.dragDetails.value = {
      action,
      index: selected,
      tag: data[selected],
      globalPositionY: selected * INDEX_BAR_ITEM_HEIGHT + top,
    }
  }

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const state = drag.current
    state.exactTop = e.currentTarget.getBoundingClientRect().top
    state.top = Math.trunc(state.exactTop)
    state.active = true
    state.moved = false
    state.startY = e.clientY
    e.currentTarget.setPointerCapture?.(e.pointerId)
    const index = letterIndexAt(e.clientY - state.exactTop, data.length)
    if (index < 0) return
    state.selected = index
    triggerDragEvent(IndexBarAction.down)
  }

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const state = drag.current
    // A move along the bar without any vertical travel yet is no drag (the lift is a tap).
    if (!state.active || (!state.moved && e.clientY === state.startY)) return
    state.moved = true
    const index = letterIndexAt(e.clientY - state.exactTop, data.length)
    if (index < 0 || index === state.selected) return
    state.selected = index
    triggerDragEvent(IndexBarAction.update)
  }

  const finish = (action: number) => {
    if (!drag.current.active) return
    drag.current.active = false
    triggerDragEvent(action)
  }

  return (
    <div
      data-testid="index-bar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => finish(drag.current.moved ? IndexBarAction.end : IndexBarAction.cancel)}
      onPointerCancel={() => finish(IndexBarAction.cancel)}
      style={{ touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {data.map((letter) => (
        <IndexBarItem key={letter} letter={letter} />
      ))}
    </div>
  )
}

function IndexBarItem({ letter }: { letter: string }) {
  return (
    <div
      style={{
        height: INDEX_BAR_ITEM_HEIGHT,
        lineHeight: `${INDEX_BAR_ITEM_HEIGHT}px`,
        fontSize: 12,
        textAlign: 'center',
        color: '#666666',
      }}
    >
      {letter}
    </div>
  )
}

/** The large tag in the middle of the screen while a letter is held. */
function IndexHint({ tag }: { tag: string }) {
  return createPortal(
    <div
      data-testid="index-hint"
      aria-hidden
      style={{
        position: 'fixed',
        left: window.innerWidth / 2 - HINT_SIZE / 2,
        top: window.innerHeight / 2 - HINT_SIZE / 2,
        width: HINT_SIZE,
        height: HINT_SIZE,
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 2000,
      }}
    >
      {tag}
    </div>,
    document.body,
  )
}

/** The letter column, 30 wide, and the hint it shows while a letter is held. */
export function IndexBar({ data, notifier }: { data: readonly string[]; notifier: IndexBarDragNotifier }) {
  const [owner] = useState(() => Symbol('index-bar'))
  const shown = useSyncExternalStore(hintStore.subscribe, hintStore.get)

  useEffect(() => {
    const valueChanged = () => {
      const { action, tag } = notifier.dragDetails.value
      if (action === IndexBarAction.down || action === IndexBarAction.update) {
        hintStore.set({ owner, tag: tag ?? '' })
      } else if (hintStore.get()?.owner === owner) {
        hintStore.set(null)
      }
    }
    notifier.dragDetails.addListener(valueChanged)
    return () => {
      notifier.dragDetails.removeListener(valueChanged)
      if (hintStore.get()?.owner === owner) hintStore.set(null)
    }
  }, [notifier, owner])

  return (
    <div style={{ width: INDEX_BAR_WIDTH, display: 'flex', justifyContent: 'center' }}>
      <BaseIndexBar data={data} notifier={notifier} />
      {shown?.owner === owner && <IndexHint tag={shown.tag} />}
    </div>
  )
}
