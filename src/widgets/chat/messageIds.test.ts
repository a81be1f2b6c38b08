import { describe, expect, it } from 'vitest'
import {
  checkMessageAgainstPendingReceipts,
  extractSequenceNumber,
  findMatchingMessages,
  isMessageRead,
  isSameMessageGroup,
  processPendingReceipts,
} from './messageIds'

describe('message id matching', () => {
  it.each([
    // a, b, same group
    ['A-100-X1', 'A-109-Y2', true],
    ['A-100-X1', 'A-91-Y2', true],
    ['A-100-X1', 'A-110-X1', false],
    ['A-1', 'B-1', false],
    ['A-1', 'A-x', false],
    ['A-1', 'A-1', true],
    ['A', 'A', false],
    ['A-+5', 'A-5', true],
    ['144115217363229713-1718000000-2417432405', '144115217363229713-1718000004-1', true],
  ])('%s and %s in one group: %s', (a, b, expected) => {
    expect(isSameMessageGroup(a, b)).toBe(expected)
    expect(isSameMessageGroup(b, a)).toBe(expected)
  })

  it.each([
    ['A-100-X1', 'X1'],
    ['A-100-X1-extra', 'X1'],
    ['A-100', null],
    ['', null],
  ])('the sequence number of %s is %s', (id, seq) => {
    expect(extractSequenceNumber(id)).toBe(seq)
  })

  it.each([
    // read set, id, read
    [['A-100-X1'], 'A-100-X1', true],
    [['A-109-Y2'], 'A-100-X1', true], // same group
    [['A-110-X1'], 'A-100-X1', true], // same sequence number
    [['A-110-Z9'], 'A-100-X1', false],
    [['B-1'], 'A-1', false],
    [['A-x'], 'A-1', false],
    [['A-1'], '', false],
    [[], 'A-100-X1', false],
  ])('read set %j makes %s read: %s', (readSet, id, expected) => {
    expect(isMessageRead(readSet, id)).toBe(expected)
  })

  it('finds the matching rows of a receipt in row order', () => {
    const rows = ['A-100-X1', '', 'B-200-X1', 'A-105-Q', 'A-300-R', 'C-1-S']
    expect(findMatchingMessages(rows, 'A-103-Z')).toEqual(['A-100-X1', 'A-105-Q'])
    expect(findMatchingMessages(rows, 'D-1-X1')).toEqual(['A-100-X1', 'B-200-X1'])
    expect(findMatchingMessages(rows, 'C-1-S')).toEqual(['C-1-S'])
    expect(findMatchingMessages(rows, 'E-1')).toEqual([])
  })

  it('uses pending receipts once their rows arrive, keeping the others', () => {
    const readSet: string[] = ['A-100-X1']
    const pending = ['A-103-Z', 'N-1-none']
    expect(processPendingReceipts(['A-100-X1', 'A-105-Q'], readSet, pending)).toBe(true)
    expect(readSet).toEqual(['A-100-X1', 'A-105-Q'])
    expect(pending).toEqual(['N-1-none'])
    expect(processPendingReceipts(['Z-1-Z'], readSet, pending)).toBe(false)
  })

  it('matches a new message against pending receipts by id, sequence number or group', () => {
    const readSet: string[] = []
    const pending = ['A-100-X1', 'B-5-S', 'C-9-T']
    expect(checkMessageAgainstPendingReceipts('Q-1-S', readSet, pending)).toBe(true)
    expect(pending).toEqual(['A-100-X1', 'C-9-T'])
    expect(checkMessageAgainstPendingReceipts('A-104-W', readSet, pending)).toBe(true)
    expect(pending).toEqual(['C-9-T'])
    expect(readSet).toEqual(['Q-1-S', 'A-104-W'])
    expect(checkMessageAgainstPendingReceipts('D-1-D', readSet, pending)).toBe(false)
  })
})
