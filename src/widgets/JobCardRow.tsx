import { memo, type ReactNode } from 'react'
import type { JobItem } from '../models/jobItem'
import { useAfterPaint } from '../utils/afterPaint'
import { lazyModule, useLazyModule } from '../utils/lazyModule'
import { JobCard } from './JobCard'
import classes from './JobCard.module.css'

/**
 * The virtual list's code loads once the first screen has painted: until then the first rows
 * are drawn as they are, in the same places, and the list takes them over when it comes.
 */
const virtualList = lazyModule(() => import('react-virtuoso'))

/** Loads the virtual list's code ahead of the first list. */
export function preloadVirtualList(): Promise<unknown> {
  return virtualList.load()
}

/** Rows drawn before the virtual list arrives: a screenful. */
const FIRST_ROWS = 5

/** A row of one posting, drawn again only when its posting changes (not at every scroll step). */
const JobCardRowItem = memo(function JobCardRowItem({ job }: { job: JobItem }) {
  return (
    <div className={classes.listRow}>
      <JobCard job={job} showFavorite={false} manageMode={false} showApply />
    </div>
  )
})

/** A virtual list's row of one posting: the job card as a seeker's list shows it. */
export const renderJobCardRow = (_index: number, job: JobItem) => <JobCardRowItem job={job} />

const jobRowKey = (_index: number, job: JobItem) => job.jobId

/**
 * A seeker's list of postings inside a page's scrolling element: cards built as they scroll
 * into view. Nothing until the element exists or while there are no jobs.
 */
export function JobCardList({
  scroller,
  jobs,
  renderRow = renderJobCardRow,
}: {
  scroller: HTMLElement | null
  jobs: readonly JobItem[]
  renderRow?: (index: number, job: JobItem) => ReactNode
}) {
  const painted = useAfterPaint()
  const list = useLazyModule(virtualList, painted)
  if (!scroller || jobs.length === 0) return null
  if (!list)
    return (
      <>
        {jobs.slice(0, FIRST_ROWS).map((job, i) => (
          <div key={jobRowKey(i, job)}>{renderRow(i, job)}</div>
        ))}
      </>
    )
  return (
    <list.Virtuoso
      customScrollParent={scroller}
      data={jobs}
      computeItemKey={jobRowKey}
      itemContent={renderRow}
      increaseViewportBy={{ top: 200, bottom: 600 }}
      // The rows drawn before it came stay drawn in its first frame.
      initialItemCount={Math.min(jobs.length, FIRST_ROWS)}
    />
  )
}
