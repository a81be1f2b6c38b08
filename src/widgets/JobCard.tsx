import FavoriteIcon from '@mui/icons-material/Favorite'
import { memo, type MouseEvent } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import type { JobItem } from '../models/jobItem'
import { useScreenContext } from '../navigation'
import { screens } from '../navigation/screens'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import classes from './JobCard.module.css'

export const SALARY_ORANGE = '#FF6B00'
const DARK_RED = '#B71C1C'

/** The management action of a recruiter's card, by the posting's status (any other: none). */
export const manageActions: ReadonlyMap<string, { text: string; action: string; color: string }> = new Map([
  ['recruiting', { text: '点击暂停', action: 'pause', color: DARK_RED }],
  ['rejected', { text: '重新发布', action: 'repost', color: PRIMARY }],
  ['paused', { text: '点击恢复', action: 'resume', color: PRIMARY }],
])

export interface JobCardProps {
  job: JobItem
  /** Show the filled heart that removes the favourite. */
  showFavorite?: boolean
  /** Told false after the favourite was removed. */
  onFavoriteChanged?: (isFavorite: boolean) => void
  /** A recruiter's card: the management action, and the detail opens without its apply actions. */
  manageMode?: boolean
  /** Told the chosen management action: "pause", "repost" or "resume". */
  onAction?: (action: string) => void
  /** Show the apply pill when the posting is recruiting. */
  showApply?: boolean
}

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/home_tab/${name}`

/** The summary card of one posting that every job list draws. */
export const JobCard = memo(function JobCard({
  job,
  showFavorite = false,
  onFavoriteChanged,
  manageMode = false,
  onAction,
  showApply = false,
}: JobCardProps) {
  const ctx = useScreenContext()
  const recruiting = job.status === 'recruiting'
  const manage = manageMode ? manageActions.get(job.status) : undefined
  const tags = job.tags.slice(0, 4)
  const personal = job.type === 'personal'

  const openDetail = async () => {
    const { default: JobDetailPage } = await screens.JobDetailPage()
    // The screen may be gone by now; a card that merely scrolled out of the list still opens.
    if (!ctx.navigator.contains(ctx.route)) return
    void ctx.navigator.push(<JobDetailPage jobId={job.jobId} hideActions={manageMode || !recruiting} />)
  }

  const removeFavorite = async () => {
    try {
      const client = await DioClient.getInstance()
      await client.put(ApiConfig.favoriteDeleteUrl, { job_id: job.jobId })
      onFavoriteChanged?.(false)
    } catch (error) {
      debugLog('取消收藏失败: ' + describeError(error))
      if (!ctx.mounted) return
      ErrorHandle.handleError(ctx, error)
    }
  }

  /** A control inside the card acts alone: the card itself does not open. */
  const only = (action: () => void) => (e: MouseEvent) => {
    e.stopPropagation()
    action()
  }

  return (
    <div
      className={classes.card}
      role="button"
      tabIndex={0}
      data-testid="job-card"
      data-job-id={job.jobId}
      onClick={() => void openDetail()}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault()
          void openDetail()
        }
      }}
    >
      <div className={classes.title} style={job.featured ? { paddingRight: 32 } : undefined}>
        {job.title}
      </div>

      <div className={classes.row} style={{ marginTop: 8, minHeight: 22 }}>
        <div className={classes.salary} data-testid="job-salary">
          {job.salary}
        </div>
        {tags.length > 0 && (
          <div className={classes.tags}>
            {tags.map((tag, i) => (
              <span className={classes.tag} key={`${i}-${tag}`} data-testid="job-tag">
                {tag}
              </span>
            ))}
          </div>
        )}
      </div>

      <div className={classes.row} style={{ marginTop: 10, minHeight: 28 }}>
        <img
          className={classes.publisherIcon}
          src={asset(personal ? 'person_icon.png' : 'company_icon.png')}
          alt={personal ? '个人' : '企业'}
        />
        <div className={classes.publisherName}>{job.publisherName ?? '未知发布者'}</div>
        {manageMode
          ? manage && (
              <button
                className={classes.actionButton}
                type="button"
                style={{ color: manage.color }}
                onClick={only(() => onAction?.(manage.action))}
              >
                {manage.text}
              </button>
            )
          : showApply &&
            recruiting && (
              <button className={classes.applyPill} type="button" onClick={only(() => void openDetail())}>
                立即报名
              </button>
            )}
        {showFavorite && (
          <button
            className={classes.heartButton}
            type="button"
            aria-label="取消收藏"
            onClick={only(() => void removeFavorite())}
          >
            <FavoriteIcon fontSize="small" />
          </button>
        )}
      </div>

      {job.status === 'rejected' && job.rejectReason !== '' && (
        <div className={classes.rejectReason}>驳回原因：{job.rejectReason}</div>
      )}

      {job.featured && <img className={classes.featuredMark} src={asset('featured_icon.png')} alt="精选" />}
    </div>
  )
})
