import { describe, expect, it } from 'vitest'
import { SuspensionUtil, type ISuspensionBean } from './azCommon'

const entry = (tag: string, name = tag): ISuspensionBean & { name: string } => ({
  name,
  isShowSuspension: false,
  getSuspensionTag: () => tag,
})

describe('SuspensionUtil', () => {
  it('sorts "@" first, "#" last and the other tags as texts', () => {
    const list = ['#', 'B', '★', '@', 'A', '#', '@', 'Z'].map((t) => entry(t))
    SuspensionUtil.sortListBySuspensionTag(list)
    expect(list.map((e) => e.getSuspensionTag())).toEqual(['@', '@', 'A', 'B', 'Z', '★', '#', '#'])
  })

  it('marks exactly the first entry of each run of equal tags', () => {
    const list = [
      entry('★', '北京市'),
      entry('★', '上海市'),
      entry('A'),
      entry('B', '北海市'),
      entry('B'),
      entry('#'),
    ]
    list[1].isShowSuspension = true
    SuspensionUtil.setShowSuspensionStatus(list)
    expect(list.map((e) => e.isShowSuspension)).toEqual([true, false, true, true, false, true])
  })

  it('leaves empty lists alone', () => {
    const list: ISuspensionBean[] = []
    SuspensionUtil.sortListBySuspensionTag(list)
    SuspensionUtil.setShowSuspensionStatus(list)
    expect(list).toEqual([])
  })
})
