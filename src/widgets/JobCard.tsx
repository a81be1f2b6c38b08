import FavoriteIcon from '@mui/icons-material/Favorite'
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material'
import { memo, type MouseEvent } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import type { JobItem } from '../models/jobItem'
import { useScreenContext } from '../navigation'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/home_tab/${name}`

export const SALARY_ORANGE = '#FF6B00'
const DARK_RED = '#B71C1C'

/** The management action of a recruiter's card, by the posting's status. */
export const manageActions: Record<string, { text: string; action: string; color: string }> = {
  recruiting: { text: '点击暂停', action: 'pause', color: DARK_RED },
  rejected: { text: '重新发布', action: 'repost', color: PRIMARY },
  paused: { text: '点击恢复', action: 'resume', color: PRIMARY },
}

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
  const manage = manageMode ? manageActions[job.status] : undefined
  const tags = job.tags.slice(0, 4)

  const openDetail = async () => {
    const { default: JobDetailPage } = await import('../pages/JobDetailPage')
    void ctx.navigator.push(
      <JobDetailPage jobId={job.jobId} hideActions={manageMode || !recruiting} />,
    )
  }

  const removeFavorite = async (e: MouseEvent) => {
    e.stopPropagation()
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

  return (
    <Box
      data-testid="job-card"
      data-job-id={job.jobId}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        overflow: 'hidden',
        boxShadow: '0 1px 4px rgba(0,0,0,0.05)',
      }}
    >
      <ButtonBase
        component="div"
        role="button"
        onClick={() => void openDetail()}
        sx={{ display: 'block', width: '100%', textAlign: 'left', p: '14px 15px 12px' }}
      >
        <Typography
          noWrap
          sx={{ fontSize: 16, fontWeight: 700, color: '#222', pr: job.featured ? 4 : 0 }}
        >
          {job.title}
        </Typography>

        <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px', gap: 1, minHeight: 22 }}>
          <Typography
            noWrap
            sx={{ fontSize: 16, fontWeight: 700, color: SALARY_ORANGE, flexShrink: 0, maxWidth: '60%' }}
          >
            {job.salary}
          </Typography>
          {tags.length > 0 && (
            <Box
              sx={{
                flex: 1,
                display: 'flex',
                flexWrap: 'wrap',
                justifyContent: 'flex-end',
                gap: '4px',
                minWidth: 0,
              }}
            >
              {tags.map((tag, i) => (
                <Box
                  key={`${i}-${tag}`}
                  component="span"
                  data-testid="job-tag"
                  sx={{
                    fontSize: 11,
                    lineHeight: '16px',
                    px: '6px',
                    borderRadius: '4px',
                    color: '#3D9A50',
                    bgcolor: '#EAF6EC',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {tag}
                </Box>
              ))}
            </Box>
          )}
        </Box>

        <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px', minHeight: 28 }}>
          <Box
            component="img"
            src={asset(job.type === 'personal' ? 'person_icon.png' : 'company_icon.png')}
            alt={job.type === 'personal' ? '个人' : '企业'}
            sx={{ width: 18, height: 18, flexShrink: 0, mr: '6px' }}
          />
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: '#666' }}>
            {job.publisherName ?? '未知发布者'}
          </Typography>
          {manageMode
            ? manage && (
                <Button
                  size="small"
                  onClick={(e) => {
                    e.stopPropagation()
                    onAction?.(manage.action)
                  }}
                  sx={{ color: manage.color, fontSize: 13, minWidth: 0, px: 1, py: 0 }}
                >
                  {manage.text}
                </Button>
              )
            : showApply &&
              recruiting && (
                <Button
                  variant="contained"
                  disableElevation
                  size="small"
                  onClick={(e) => {
                    e.stopPropagation()
                    void openDetail()
                  }}
                  sx={{
                    borderRadius: '14px',
                    fontSize: 12,
                    lineHeight: '16px',
                    minWidth: 0,
                    px: '12px',
                    py: '5px',
                    flexShrink: 0,
                  }}
                >
                  立即报名
                </Button>
              )}
          {showFavorite && (
            <IconButton
              aria-label="取消收藏"
              size="small"
              onClick={(e) => void removeFavorite(e)}
              sx={{ color: '#F44336', ml: '4px' }}
            >
              <FavoriteIcon fontSize="small" />
            </IconButton>
          )}
        </Box>

        {job.status === 'rejected' && job.rejectReason !== '' && (
          <Typography sx={{ mt: '8px', fontSize: 13, color: '#F44336', wordBreak: 'break-word' }}>
            驳回原因：{job.rejectReason}
          </Typography>
        )}
      </ButtonBase>

      {job.featured && (
        <Box
          component="img"
          src={asset('featured_icon.png')}
          alt="精选"
          sx={{ position: 'absolute', top: 0, right: 0, width: 40, height: 40, pointerEvents: 'none' }}
        />
      )}
    </Box>
  )
})
