import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AzListView, firstIndexOfTag } from './azListView'
import {
  IndexBar,
  IndexBarDragListener,
  letterIndexAt,
  shownIndexHint,
  type IndexBarDragDetails,
} from './indexBar'
import { ItemScrollController } from './suspensionView'

const LETTERS = ['★', 'A', 'B', 'C', 'D']
const BAR_TOP = 100.7

describe('letterIndexAt', () => {
  it.each([
    [0, 0],
    [15.9, 0],
    [16, 1],
    [47, 2],
    [79.9, 4],
    [500, 4],
    [-15.9, 0],
    [-16, -1],
  ])('y %d touches letter %d of five', (y, index) => {
    expect(letterIndexAt(y, LETTERS.length)).toBe(index)
  })
})

/** Renders a bar whose column starts at BAR_TOP, recording what it sends. */
function renderBar() {
  const notifier = IndexBarDragListener.create()
  const sent: IndexBarDragDetails[] = []
  notifier.dragDetails.addListener(() => sent.push(notifier.dragDetails.value))
  const view = render(<IndexBar data={LETTERS} notifier={notifier} />)
  const column = within(view.container).getByTestId('index-bar')
  column.getBoundingClientRect = () => ({ top: BAR_TOP }) as DOMRect
  return { ...view, column, sent }
}

const at = (y: number) => ({ clientY: BAR_TOP + y, pointerId: 1 })

describe('IndexBar', () => {
  it('sends a press, one update per further letter and the end of a drag from top to bottom', () => {
    const { column, sent } = renderBar()
    fireEvent.pointerDown(column, at(2))
    for (let y = 4; y <= 90; y += 4) fireEvent.pointerMove(column, at(y))
    fireEvent.pointerUp(column, at(90))
    expect(sent.map((d) => [d.action, d.index, d.tag])).toEqual([
      [0, 0, '★'],
      [2, 1, 'A'],
      [2, 2, 'B'],
      [2, 3, 'C'],
      [2, 4, 'D'],
      [3, 4, 'D'],
    ])
    // The letter's top on the screen: its cell's offset from the column's whole-pixel top.
    expect(sent[3].globalPositionY).toBe(3 * 16 + 100)
  })

  it('sends a press and a cancel for a tap', () => {
    const { column, sent } = renderBar()
    fireEvent.pointerDown(column, at(20))
    fireEvent.pointerUp(column, at(20))
    expect(sent.map((d) => [d.action, d.tag])).toEqual([
      [0, 'A'],
      [4, 'A'],
    ])
  })

  it('keeps the first letter just above the column and sends nothing further up', () => {
    const { column, sent } = renderBar()
    fireEvent.pointerDown(column, at(18))
    fireEvent.pointerMove(column, at(4))
    fireEvent.pointerMove(column, at(-10))
    fireEvent.pointerMove(column, at(-40))
    fireEvent.pointerCancel(column)
    expect(sent.map((d) => [d.action, d.index])).toEqual([
      [0, 1],
      [2, 0],
      [4, 0],
    ])
  })

  it('reads the touch from the exact top of the column, not its whole-pixel top', () => {
    const { column, sent } = renderBar()
    // 15.5 below the exact top is still the first cell (16.2 below the truncated one is not).
    fireEvent.pointerDown(column, at(15.5))
    fireEvent.pointerMove(column, at(31.5))
    expect(sent.map((d) => [d.action, d.index])).toEqual([
      [0, 0],
      [2, 1],
    ])
    expect(sent[1].globalPositionY).toBe(16 + 100)
  })

  it('follows a finger that comes back to where it pressed', () => {
    const { column, sent } = renderBar()
    fireEvent.pointerDown(column, at(8))
    fireEvent.pointerMove(column, at(24))
    fireEvent.pointerMove(column, at(8))
    fireEvent.pointerUp(column, at(8))
    expect(sent.map((d) => [d.action, d.index])).toEqual([
      [0, 0],
      [2, 1],
      [2, 0],
      [3, 0],
    ])
  })

  it('shows one hint while a letter is held, and removes it on release', () => {
    const first = renderBar()
    const second = renderBar()
    fireEvent.pointerDown(first.column, at(40))
    expect(screen.getAllByTestId('index-hint').map((h) => h.textContent)).toEqual(['B'])
    fireEvent.pointerDown(second.column, at(60))
    expect(screen.getAllByTestId('index-hint').map((h) => h.textContent)).toEqual(['C'])
    fireEvent.pointerUp(first.column, at(40))
    expect(shownIndexHint()).toBe('C')
    fireEvent.pointerMove(second.column, at(70))
    fireEvent.pointerUp(second.column, at(70))
    expect(screen.queryByTestId('index-hint')).toBeNull()
    // A bar that goes away takes its hint with it.
    fireEvent.pointerDown(second.column, at(5))
    second.unmount()
    expect(shownIndexHint()).toBeNull()
  })
})

describe('AzListView', () => {
  const entries = ['★', 'A', 'A', 'C', '#'].map((tag) => ({
    isShowSuspension: false,
    getSuspensionTag: () => tag,
  }))

  it('finds the first entry of a tag among the entries shown', () => {
    expect(firstIndexOfTag(entries, entries.length, 'A')).toBe(1)
    expect(firstIndexOfTag(entries, entries.length, 'B')).toBe(-1)
    expect(firstIndexOfTag(entries, 3, '#')).toBe(-1)
  })

  it('jumps to the held letter, and not for a letter without entries or on release', () => {
    const jumps = vi.spyOn(ItemScrollController.prototype, 'jumpTo').mockImplementation(() => {})
    render(
      <div style={{ height: 600 }}>
        <AzListView
          data={entries}
          itemCount={entries.length}
          itemBuilder={(i) => <div>{entries[i].getSuspensionTag()}</div>}
          indexBarData={LETTERS}
        />
      </div>,
    )
    const column = screen.getByTestId('index-bar')
    column.getBoundingClientRect = () => ({ top: BAR_TOP }) as DOMRect
    fireEvent.pointerDown(column, at(20))
    fireEvent.pointerMove(column, at(40))
    fireEvent.pointerMove(column, at(56))
    act(() => void fireEvent.pointerUp(column, at(56)))
    expect(jumps.mock.calls).toEqual([[1], [3]])
    jumps.mockRestore()
  })
})
