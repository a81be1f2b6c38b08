import { render, screen } from '@testing-library/react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { describe, expect, it, vi } from 'vitest'
import { ChatMessageList } from './ChatMessageList'
import type { MessageRow } from './messageRow'

function textRows(from: number, to: number): MessageRow[] {
  const rows: MessageRow[] = []
  for (let i = from; i <= to; i++) {
    rows.push({
      sender: 'peer',
      message: `第${i}条消息`,
      type: 'text',
      msgID: `m-${i}`,
      needReadReceipt: 'false',
      timestamp: new Date(2026, 0, 5, 9, 0, i),
    })
  }
  return rows
}

function list(rows: readonly MessageRow[]) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <ChatMessageList
        rows={rows}
        isRead={() => false}
        myAvatarUrl=""
        peerAvatarUrl=""
        uploadProgress={new Map()}
        onOpenImage={vi.fn()}
        onResend={vi.fn()}
        onScrollPosition={vi.fn()}
        scrollerRef={vi.fn()}
      />
    </VirtuosoMockContext.Provider>
  )
}

describe('ChatMessageList', () => {
  it('draws only the rows around the view of a long chat, from its newest end', async () => {
    render(list(textRows(1, 200)))
    expect(await screen.findByText('第200条消息')).toBeInTheDocument()
    const drawn = screen.getAllByTestId('message-row').length
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(40)
    expect(screen.queryByText('第1条消息')).toBeNull()
  })

  it('keeps the drawn rows when an older page is put in front', async () => {
    const newer = textRows(21, 60)
    const view = render(list(newer))
    const newest = await screen.findByText('第60条消息')
    view.rerender(list([...textRows(1, 20), ...newer]))
    expect(await screen.findByText('第60条消息')).toBe(newest)
    expect(screen.getAllByTestId('message-row').length).toBeLessThan(40)
  })

  it('keeps its place when a page comes in front of rows that all arrived while it was open', async () => {
    // The page opened on an empty chat; every row since was appended to the same array.
    const live: MessageRow[] = []
    const view = render(list(live))
    live.push(...textRows(21, 60))
    view.rerender(list(live))
    const newest = await screen.findByText('第60条消息')
    view.rerender(list([...textRows(1, 20), ...live]))
    expect(await screen.findByText('第60条消息')).toBe(newest)
  })
})
