import { styled } from '@mui/material/styles'
import type { ReactNode } from 'react'
import { Virtuoso } from 'react-virtuoso'
import type { JobItem } from '../models/jobItem'
import { JobCard } from './JobCard'

const CardRow = styled('div')({ padding: '5px 15px' })

/** A virtual list's row of one posting: the job card as a seeker's list shows it. */
export const renderJobCardRow = (_index: number, job: JobItem) => (
  <CardRow>
    <JobCard job={job} showFavorite={false} manageMode={false} showApply />
  </CardRow>
)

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
  if (!scroller || jobs.length === 0) return null
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={jobs}
      computeItemKey={jobRowKey}
      itemContent={renderRow}
      increaseViewportBy={{ top: 400, bottom: 800 }}
    />
  )
}
