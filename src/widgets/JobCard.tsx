import FavoriteIcon from '@mui/icons-material/Favorite'
import { styled } from '@mui/material/styles'
import { memo, type MouseEvent } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import type { JobItem } from '../models/jobItem'
import { useScreenContext } from '../navigation'
import { screens } from '../navigation/screens'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'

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

// Static styles (one class each, computed once): a long list mounts many cards as it scrolls.
const Card = styled('div')({
  position: 'relative',
  background: '#FFFFFF',
  borderRadius: 12,
  overflow: 'hidden',
  boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
  padding: '14px 15px 12px',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  transition: 'background-color 120ms',
  '&:active': { backgroundColor: '#F7F7F7' },
  '&:focus-visible': { outline: `2px solid ${PRIMARY}`, outlineOffset: -2 },
})

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

const Title = styled('div')({ ...ellipsis, fontSize: 16, fontWeight: 700, lineHeight: '22px', color: '#222' })

const Row = styled('div')({ display: 'flex', alignItems: 'center' })

const Salary = styled('div')({
  ...ellipsis,
  fontSize: 16,
  fontWeight: 700,
  lineHeight: '22px',
  color: SALARY_ORANGE,
  flexShrink: 0,
  maxWidth: '60%',
})

// The tags take the room left beside the salary, on one line: a chip longer than that room is
// cut with an ellipsis, and chips that no longer fit wrap onto a second line, which is cut off.
const TAG_LINE_HEIGHT = 16

const Tags = styled('div')({
  flex: 1,
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignContent: 'flex-start',
  gap: 4,
  minWidth: 0,
  height: TAG_LINE_HEIGHT,
  overflow: 'hidden',
  marginLeft: 8,
})

const Tag = styled('span')({
  ...ellipsis,
  maxWidth: '100%',
  minWidth: 0,
  boxSizing: 'border-box',
  fontSize: 11,
  lineHeight: `${TAG_LINE_HEIGHT}px`,
  padding: '0 6px',
  borderRadius: 4,
  color: '#3D9A50',
  background: '#EAF6EC',
})

const PublisherIcon = styled('img')({ width: 18, height: 18, flexShrink: 0, marginRight: 6 })

const PublisherName = styled('div')({ ...ellipsis, flex: 1, minWidth: 0, fontSize: 13, color: '#666' })

const ApplyPill = styled('button')({
  flexShrink: 0,
  border: 0,
  borderRadius: 14,
  padding: '5px 12px',
  fontSize: 12,
  lineHeight: '16px',
  fontFamily: 'inherit',
  color: '#FFFFFF',
  background: PRIMARY,
  cursor: 'pointer',
  '&:active': { filter: 'brightness(0.92)' },
})

const ActionButton = styled('button')({
  flexShrink: 0,
  border: 0,
  background: 'transparent',
  padding: '4px 8px',
  fontSize: 13,
  fontFamily: 'inherit',
  cursor: 'pointer',
  '&:active': { opacity: 0.7 },
})

const HeartButton = styled('button')({
  flexShrink: 0,
  border: 0,
  background: 'transparent',
  padding: 4,
  marginLeft: 4,
  display: 'flex',
  color: '#F44336',
  cursor: 'pointer',
})

const RejectReason = styled('div')({
  marginTop: 8,
  fontSize: 13,
  lineHeight: '18px',
  color: '#F44336',
  wordBreak: 'break-word',
})

const FeaturedMark = styled('img')({
  position: 'absolute',
  top: 0,
  right: 0,
  width: 40,
  height: 40,
  pointerEvents: 'none',
})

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
    <Card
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
      <Title style={job.featured ? { paddingRight: 32 } : undefined}>{job.title}</Title>

      <Row style={{ marginTop: 8, minHeight: 22 }}>
        <Salary data-testid="job-salary">{job.salary}</Salary>
        {tags.length > 0 && (
          <Tags>
            {tags.map((tag, i) => (
              <Tag key={`${i}-${tag}`} data-testid="job-tag">
                {tag}
              </Tag>
            ))}
          </Tags>
        )}
      </Row>

      <Row style={{ marginTop: 10, minHeight: 28 }}>
        <PublisherIcon
          src={asset(personal ? 'person_icon.png' : 'company_icon.png')}
          alt={personal ? '个人' : '企业'}
        />
        <PublisherName>{job.publisherName ?? '未知发布者'}</PublisherName>
        {manageMode
          ? manage && (
              <ActionButton
                type="button"
                style={{ color: manage.color }}
                onClick={only(() => onAction?.(manage.action))}
              >
                {manage.text}
              </ActionButton>
            )
          : showApply &&
            recruiting && (
              <ApplyPill type="button" onClick={only(() => void openDetail())}>
                立即报名
              </ApplyPill>
            )}
        {showFavorite && (
          <HeartButton type="button" aria-label="取消收藏" onClick={only(() => void removeFavorite())}>
            <FavoriteIcon fontSize="small" />
          </HeartButton>
        )}
      </Row>

      {job.status === 'rejected' && job.rejectReason !== '' && (
        <RejectReason>驳回原因：{job.rejectReason}</RejectReason>
      )}

      {job.featured && <FeaturedMark src={asset('featured_icon.png')} alt="精选" />}
    </Card>
  )
})
