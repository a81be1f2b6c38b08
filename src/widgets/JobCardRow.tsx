import { styled } from '@mui/material/styles'
import type { JobItem } from '../models/jobItem'
import { JobCard } from './JobCard'

const CardRow = styled('div')({ padding: '5px 15px' })

/** A virtual list's row of one posting: the job card as a seeker's list shows it. */
export const renderJobCardRow = (_index: number, job: JobItem) => (
  <CardRow>
    <JobCard job={job} showFavorite={false} manageMode={false} showApply />
  </CardRow>
)

export const jobRowKey = (_index: number, job: JobItem) => job.jobId
