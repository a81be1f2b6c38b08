/** An entry of an alphabetical list: its group tag, and whether it starts a group (draws its header). */
export interface ISuspensionBean {
  getSuspensionTag(): string
  isShowSuspension: boolean
}

/** Tag order: "@" entries lead, "#" entries trail, the rest follow their tags as texts. */
function compareTags(a: string, b: string): number {
  // Equal tags first: the order within a tag is free, and the sort needs a consistent answer.
  if (a === b) return 0
  if (a === '@' || b === '#') return -1
  if (a === '#' || b === '@') return 1
  return a < b ? -1 : a > b ? 1 : 0
}

export const SuspensionUtil = {
  /** Sorts the list in place by tag; the order within one tag is not defined. */
  sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return
    list.sort((a, b) => compareTags(a.getSuspensionTag(), b.getSuspensionTag()))
  },

  /** Marks the first entry of every run of equal tags as showing its header, the others not. */
  setShowSuspensionStatus<T extends ISuspensionBean>(list: T[]): void {
    let previous: string | null = null
    for (const entry of list) {
      const tag = entry.getSuspensionTag()
      entry.isShowSuspension = tag !== previous
      previous = tag
    }
  },
}
