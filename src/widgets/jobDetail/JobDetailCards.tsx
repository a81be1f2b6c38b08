import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import LocationOnIcon from '@mui/icons-material/LocationOn'
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser'
import { Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material'
import type { ReactNode, UIEvent } from 'react'
import { PRIMARY } from '../../config/themeConfig'
import type { JobItem } from '../../models/jobItem'
import { JobCard, SALARY_ORANGE } from '../JobCard'
import { descriptionTextStyle, RichTextRenderer, TextRun } from '../RichTextRenderer'
import { hasColorMarkup } from '../richText'
import {
  applicantCountOf,
  isCompany,
  publisherNameOf,
  tagsOf,
  textForm,
  textOr,
  type JobInfo,
} from './jobInfo'

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/job_detail_page/${name}`

export const CAUTION_TEXT =
  '请警惕非本平台提供的短信，QQ号，电话等兼职信息。报名后在线沟通，或获取雇主联系方式即可!若岗位涉及赌博、刷单、彩票等非法内容，请直接联系客服投诉，我们会严肃处理，感谢您的支持。'

export function publisherIconOf(info: JobInfo): string {
  return asset(isCompany(info) ? 'company_icon.png' : 'personal_icon.png')
}

/** The publisher's picture beside its name (detail card and confirmation sheet). */
export function PublisherAvatar({ info }: { info: JobInfo }) {
  return (
    <Box component="img" src={publisherIconOf(info)} alt="" sx={{ width: 49, height: 49, flexShrink: 0 }} />
  )
}

function Card({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', p: '16px', boxShadow: '0 1px 4px rgba(0,0,0,0.04)' }}
    >
      {children}
    </Box>
  )
}

/** A server text in the description style: colour tags go through the rich text renderer. */
function DescriptionText({ text }: { text: string }) {
  if (hasColorMarkup(text))
    return <RichTextRenderer text={text} style={descriptionTextStyle} textAlign="start" />
  return (
    <Box
      style={descriptionTextStyle}
      sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word', textAlign: 'start' }}
    >
      <TextRun text={text} />
    </Box>
  )
}

/** Title, tags, salary, applicants and the place of work. */
export function SummaryCard({ info, onPlaceTap }: { info: JobInfo; onPlaceTap: () => void }) {
  const tags = tagsOf(info)
  const location = textForm(info.location)
  return (
    <Card label="岗位概要">
      <Typography
        component="h2"
        sx={{ fontSize: 20, fontWeight: 700, color: '#222', wordBreak: 'break-word' }}
      >
        {textForm(info.title)}
      </Typography>
      {tags.length > 0 && (
        <Box
          data-testid="detail-tags"
          sx={{ display: 'flex', gap: '6px', overflowX: 'auto', mt: '10px', scrollbarWidth: 'none' }}
        >
          {tags.map((tag, i) => (
            <Box
              key={`${i}-${tag}`}
              component="span"
              sx={{
                flexShrink: 0,
                fontSize: 12,
                lineHeight: '20px',
                px: '8px',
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
      <Typography sx={{ mt: '10px', fontSize: 20, fontWeight: 700, color: SALARY_ORANGE }}>
        {textForm(info.salary)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '10px', gap: '6px' }}>
        <Box component="img" src={asset('application_avatar.png')} alt="" sx={{ height: 20 }} />
        <Typography sx={{ fontSize: 13, color: '#666' }}>已有{applicantCountOf(info)}人报名</Typography>
      </Box>
      {location !== '不限' && (
        <ButtonBase
          onClick={onPlaceTap}
          aria-label="工作地点"
          sx={{
            mt: '12px',
            width: '100%',
            minHeight: 56,
            borderRadius: '8px',
            overflow: 'hidden',
            justifyContent: 'flex-start',
            textAlign: 'left',
            px: '12px',
            py: '10px',
            gap: '6px',
            backgroundImage: `url(${asset('location_background.png')})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <LocationOnIcon sx={{ color: PRIMARY, fontSize: 22, flexShrink: 0 }} />
          <Typography
            sx={{
              fontSize: 14,
              color: '#333',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {location}
          </Typography>
        </ButtonBase>
      )}
    </Card>
  )
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: '#222', mb: '10px' }}>
      {children}
    </Typography>
  )
}

/** "岗位详情": the description, or "暂无信息". */
export function DescriptionCard({ info }: { info: JobInfo }) {
  return (
    <Card label="岗位详情">
      <Heading>岗位详情</Heading>
      <DescriptionText text={textOr(info, 'job_details', '暂无信息')} />
    </Card>
  )
}

function WorkInfoItem({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <Box sx={{ '& + &': { mt: '14px' } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '4px' }}>
        <Box component="img" src={asset(icon)} alt="" sx={{ width: 20, height: 20 }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: '#666' }}>{label}</Typography>
      </Box>
      <DescriptionText text={value} />
    </Box>
  )
}

/** Working hours, dates and requirements. */
export function WorkCard({ info }: { info: JobInfo }) {
  return (
    <Card label="工作信息">
      <WorkInfoItem
        icon="work_time_icon.png"
        label="工作时段"
        value={textOr(info, 'work_time', '不限时段')}
      />
      <WorkInfoItem
        icon="work_date_icon.png"
        label="工作日期"
        value={textOr(info, 'work_date', '不限日期')}
      />
      <WorkInfoItem
        icon="job_requirement_icon.png"
        label="岗位要求"
        value={textOr(info, 'requirements', '暂无要求')}
      />
    </Card>
  )
}

export function CautionCard() {
  return (
    <Card label="注意">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '8px' }}>
        <Box component="img" src={asset('attention_icon.png')} alt="" sx={{ width: 20, height: 20 }} />
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: '#222' }}>注意</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, lineHeight: 1.6, color: '#888' }}>{CAUTION_TEXT}</Typography>
    </Card>
  )
}

/** The publisher; its arrow opens the company page of a company publisher. */
export function PublisherCard({ info, onOpen }: { info: JobInfo; onOpen: () => void }) {
  const company = isCompany(info)
  return (
    <Card label="发布者">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PublisherAvatar info={info} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: '#222' }}>
            {publisherNameOf(info)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '3px', mt: '4px', color: PRIMARY }}>
            <VerifiedUserIcon sx={{ fontSize: 15 }} />
            <Typography sx={{ fontSize: 12 }}>{company ? '企业认证' : '个人认证'}</Typography>
          </Box>
        </Box>
        <IconButton aria-label="查看发布者" onClick={onOpen} sx={{ color: '#BBBBBB' }}>
          <ChevronRightIcon />
        </IconButton>
      </Box>
    </Card>
  )
}

export interface RecommendationsProps {
  jobs: readonly JobItem[]
  isLoading: boolean
  hasMore: boolean
  isLoadingMore: boolean
  onScroll: (e: UIEvent<HTMLElement>) => void
}

/** "职位推荐": postings of the same category in a scrolling area 350 high. */
export function Recommendations({ jobs, isLoading, hasMore, isLoadingMore, onScroll }: RecommendationsProps) {
  return (
    <Box component="section" aria-label="职位推荐">
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: '#222', mb: '10px', px: '4px' }}>
        职位推荐
      </Typography>
      <Box sx={{ height: 350, position: 'relative' }}>
        {isLoading ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label="加载推荐中" />
          </Box>
        ) : (
          <Box
            data-testid="recommendation-list"
            onScroll={onScroll}
            sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: '10px' }}
          >
            {/* Pages are appended as they come, so one posting may be listed twice. */}
            {jobs.map((job, i) => (
              <Box key={`${i}-${job.jobId}`} sx={{ flexShrink: 0 }}>
                <JobCard job={job} showFavorite={false} manageMode={false} showApply />
              </Box>
            ))}
            {hasMore && (
              <Box
                sx={{ flexShrink: 0, minHeight: 36, display: 'flex', justifyContent: 'center', py: '6px' }}
              >
                {isLoadingMore && <CircularProgress size={20} aria-label="加载更多" />}
              </Box>
            )}
          </Box>
        )}
      </Box>
    </Box>
  )
}
