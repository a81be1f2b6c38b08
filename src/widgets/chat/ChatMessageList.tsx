import { useCallback, useLayoutEffect, useRef, useState, type UIEvent } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { rowTime, shouldShowTimeDivider } from './chatDates'
import { MessageBubble } from './MessageBubble'
import { ME, type MessageRow } from './messageRow'
import { TimeDivider } from './TimeDivider'

/** Stable React keys for rows: rows are plain records without an id of their own. */
const rowKeys = new WeakMap<MessageRow, number>()
let nextRowKey = 1
function keyOf(row: MessageRow): number {
  let key = rowKeys.get(row)
  if (key === undefined) {
    key = nextRowKey++
    rowKeys.set(row, key)
  }
  return key
}

/**
 * The list's index of the oldest row when a set of rows is first shown. Each older page put in
 * front lowers it by its length, which tells the list to keep the rows in view where they are.
 */
const FIRST_INDEX = 10_000_000

/** Pixels from the bottom that still count as being at the newest end. */
const AT_BOTTOM_SLACK = 4

/** What the list knows of the rows it drew last: enough to tell a page put in front from a new set. */
interface RowsTrack {
  rows: readonly MessageRow[]
  oldest: MessageRow | undefined
  firstItemIndex: number
  /** A new set of rows remounts the list, so it opens at its newest end again. */
  generation: number
  /**
   * Whether the list had rows when it was mounted, to open at the newest one. An empty list
   * stands at the bottom as its first rows come; told to open at its end then, it would hide
   * its rows for a moment.
   */
  openAtEnd: boolean
}

function nextTrack(track: RowsTrack, rows: readonly MessageRow[]): RowsTrack {
  const shift = track.oldest === undefined ? -1 : rows.indexOf(track.oldest)
  // Rows appended in place to an empty list keep the list as it is.
  if (shift < 0 && rows === track.rows) return { ...track, oldest: rows[0] }
  if (shift < 0) {
    const generation = track.generation + 1
    return { rows, oldest: rows[0], firstItemIndex: FIRST_INDEX, generation, openAtEnd: rows.length > 0 }
  }
  return { ...track, rows, oldest: rows[0], firstItemIndex: track.firstItemIndex - shift }
}

/** Frames a row put in view is held still after a page comes in front, at most. */
const HOLD_FRAMES = 60
/** The hold ends once the held row has not moved for this many frames. */
const HOLD_STILL_FRAMES = 5

/** The first drawn item whose bottom lies inside the scroller: its list index and offset. */
function topItemOf(el: HTMLElement): { index: number; top: number } | null {
  const viewTop = el.getBoundingClientRect().top
  for (const item of el.querySelectorAll<HTMLElement>('[data-item-index]')) {
    const box = item.getBoundingClientRect()
    if (box.bottom > viewTop) return { index: Number(item.dataset.itemIndex), top: box.top - viewTop }
  }
  return null
}

/**
 * Keeps the item at the top of the view where it stands while the rows of a page put in front
 * are measured. The list estimates those rows at one height and corrects the scroll only while
 * the user scrolls upwards; rows of other heights would otherwise push the view away. Any touch,
 * wheel or key of the user's ends the hold.
 */
function holdTopItem(el: HTMLElement, anchor: { index: number; top: number }): () => void {
  let frame = 0
  let frames = 0
  let still = 0
  const stop = () => {
    cancelAnimationFrame(frame)
    for (const type of USER_INPUT) el.removeEventListener(type, stop)
  }
  const step = () => {
    const item = el.querySelector<HTMLElement>(`[data-item-index="${anchor.index}"]`)
    if (item) {
      const moved = item.getBoundingClientRect().top - el.getBoundingClientRect().top - anchor.top
      if (Math.abs(moved) >= 1) {
        el.scrollTop += moved
        still = 0
      } else still += 1
    }
    frames += 1
    if (frames < HOLD_FRAMES && still < HOLD_STILL_FRAMES) frame = requestAnimationFrame(step)
    else stop()
  }
  for (const type of USER_INPUT) el.addEventListener(type, stop, { passive: true })
  frame = requestAnimationFrame(step)
  return stop
}
const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const

/** What the list's header needs: the time of the oldest row when the header shows its divider. */
interface ListContext {
  oldestTime: Date | null
}

/**
 * Every day divider but the oldest row's sits at the foot of the row before its own. So an older
 * page put in front only adds rows above the ones in view: the row that loses its divider keeps
 * its height, and nothing the user looks at moves. The oldest row's divider sits in the header
 * once the rows fill the list (only then can older pages come); a shorter list stands at the
 * bottom, apart from its header, and keeps that divider on its oldest row. Both look the same.
 */
function ListHeader({ context }: { context: ListContext }) {
  return (
    <>
      <Spacer />
      {context.oldestTime && <TimeDivider time={context.oldestTime} />}
    </>
  )
}
const Spacer = () => <div style={{ height: 8 }} />

/**
 * Rows are measured to the fraction of a pixel: rounded heights, summed over a page put in
 * front, would move the rows in view by a few pixels.
 */
const exactHeight = (el: HTMLElement) => el.getBoundingClientRect().height
const listParts = { Header: ListHeader, Footer: Spacer }

/**
 * The message list, oldest row at the top and the newest at the bottom, where it opens. It draws
 * only the rows in view (and a margin around them). The top of the scroller (offset 0) is the
 * oldest end, where the page before loads; the maximum offset is the newest end.
 */
export function ChatMessageList({
  rows,
  isRead,
  myAvatarUrl,
  peerAvatarUrl,
  uploadProgress,
  onOpenImage,
  onResend,
  onScrollPosition,
  scrollerRef,
}: {
  rows: readonly MessageRow[]
  isRead: (msgID: string) => boolean
  myAvatarUrl: string
  peerAvatarUrl: string
  uploadProgress: ReadonlyMap<string, number>
  onOpenImage: (row: MessageRow) => void
  onResend: (row: MessageRow) => void
  onScrollPosition: (atOldestEnd: boolean) => void
  scrollerRef: (el: HTMLElement | null) => void
}) {
  const [track, setTrack] = useState<RowsTrack>(() => ({
    rows,
    oldest: rows[0],
    firstItemIndex: FIRST_INDEX,
    generation: 0,
    openAtEnd: rows.length > 0,
  }))
  // Rows are appended in place: a new array can mean rows put in front or a new set, and the
  // same array with a new oldest row was empty before (its rows all came while it was open).
  let current = track
  if (track.rows !== rows || track.oldest !== rows[0]) {
    current = nextTrack(track, rows)
    setTrack(current)
  }
  const { firstItemIndex, generation, openAtEnd } = current

  const scroller = useRef<HTMLElement | null>(null)
  const atBottom = useRef(true)
  const onScroll = useCallback(
    (e: UIEvent<HTMLElement>) => {
      const el = e.currentTarget
      atBottom.current = el.scrollHeight - el.clientHeight - el.scrollTop <= AT_BOTTOM_SLACK
      onScrollPosition(el.scrollTop <= 1)
    },
    [onScrollPosition],
  )
  const onScroller = useCallback(
    (el: HTMLElement | Window | null) => {
      // A remounted list hands over its new scroller before the old one is let go.
      if (el instanceof HTMLElement) {
        scroller.current = el
        scrollerRef(el)
      }
    },
    [scrollerRef],
  )
  // A page put in front lowers the first index: the item at the top of the view, still drawn
  // where it was (the list lays the new rows out after this), is held there.
  const shownFirstIndex = useRef(firstItemIndex)
  useLayoutEffect(() => {
    const el = scroller.current
    const prepended = firstItemIndex < shownFirstIndex.current
    shownFirstIndex.current = firstItemIndex
    if (!prepended || !el) return
    const anchor = topItemOf(el)
    return anchor ? holdTopItem(el, anchor) : undefined
  }, [firstItemIndex])
  // Whether the rows fill the list, so the oldest row's divider moves to the header (see there).
  const [dividerInHeader, setDividerInHeader] = useState(false)
  const onHeightChanged = useCallback((height: number) => {
    const el = scroller.current
    if (!el) return
    setDividerInHeader(height > el.clientHeight)
    // Rows measured or grown after they were drawn (a picture loading) keep the newest end in
    // view, as long as the user had not scrolled away from it.
    if (atBottom.current) el.scrollTop = el.scrollHeight - el.clientHeight
  }, [])

  const now = new Date()
  const itemContent = (index: number) => {
    const position = index - firstItemIndex
    const row = rows[position]
    if (row === undefined) return null
    const own = row.sender === ME
    const next = rows[position + 1]
    return (
      <>
        {position === 0 && !dividerInHeader && <TimeDivider time={rowTime(row, now)} />}
        <MessageBubble
          row={row}
          own={own}
          read={isRead(row.msgID)}
          avatarUrl={own ? myAvatarUrl : peerAvatarUrl}
          progress={uploadProgress.get(row.msgID)}
          onOpenImage={onOpenImage}
          onResend={onResend}
          msgID={row.msgID}
          isUploading={row.isUploading === true}
        />
        {next !== undefined && shouldShowTimeDivider(rows, position + 1, now) && (
          <TimeDivider time={rowTime(next, now)} />
        )}
      </>
    )
  }
  return (
    <Virtuoso<null, ListContext>
      key={generation}
      context={{ oldestTime: dividerInHeader && rows.length > 0 ? rowTime(rows[0], now) : null }}
      data-testid="message-list"
      onScroll={onScroll}
      style={{ flex: 1, minHeight: 0 }}
      scrollerRef={onScroller}
      totalCount={rows.length}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={openAtEnd ? { index: 'LAST', align: 'end' } : undefined}
      computeItemKey={(index) => {
        const row = rows[index - firstItemIndex]
        return row === undefined ? `missing-${index}` : keyOf(row)
      }}
      itemContent={itemContent}
      itemSize={exactHeight}
      alignToBottom
      followOutput={(isAtBottom) => (isAtBottom ? 'auto' : false)}
      totalListHeightChanged={onHeightChanged}
      // Nothing is drawn ahead above the view: the rows of a page put in front, measured there at
      // once, would move the view (see holdTopItem).
      increaseViewportBy={{ top: 0, bottom: 400 }}
      components={listParts}
    />
  )
}
