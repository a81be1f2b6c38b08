import { fireEvent, screen } from '@testing-library/react'

/** The scroll extent that `scrollStep` gives a list: 5000 of content in an 800 high view. */
export const MAX_EXTENT = 4200

/**
 * One scroll step of the element with `testId` to `offset` (jsdom lays nothing out, so the sizes
 * are given), then back to the top, where a virtual list draws its first rows again.
 */
export function scrollStep(testId: string, offset: number): void {
  const scroller = screen.getByTestId(testId)
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: MAX_EXTENT + 800 })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 800 })
  scroller.scrollTop = offset
  fireEvent.scroll(scroller)
  scroller.scrollTop = 0
  fireEvent.scroll(scroller)
}
