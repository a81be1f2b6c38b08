import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet'
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd'
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined'
import LockIcon from '@mui/icons-material/Lock'
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn'
import PersonIcon from '@mui/icons-material/Person'
import StarsIcon from '@mui/icons-material/Stars'
import WorkIcon from '@mui/icons-material/Work'
import { Avatar, Box, Button, CircularProgress, IconButton, Tab, Tabs, Typography } from '@mui/material'
import { lazy, useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import type { JobItem } from '../models/jobItem'
import {
  calculateAge,
  recruiterApplicationOf,
  type RecruiterJobApplication,
} from '../models/recruiterJobApplication'
import { UserRole } from '../models/userRole'
import { useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { CloudBackgroundPainter } from '../utils/CloudBackgroundPainter'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle, messageOf } from '../utils/errorHandle'
import { pushWhenSignedIn } from '../utils/recruiterSignIn'
import { isRecord } from '../utils/serverValues'
import { JobCard } from '../widgets/JobCard'
import { byUpdate, readPostedJobs } from '../widgets/myJobs/postedJobs'
import { CentredColumn } from '../widgets/ListStatus'
import { PullToRefresh } from '../widgets/PullToRefresh'
// The inbox is a tab of the same page set: it is loaded with the main frame anyway.
import ResumesPage from './ResumesPage'

const ProfileDetailPage = lazy(() => import('./ProfileDetailPage'))
const MyJobListPage = lazy(() => import('./MyJobListPage'))
const JobPostPage = lazy(() => import('./JobPostPage'))

const ORANGE = '#FF9800'
const SHOWN_JOBS = 3

/** The five counters of the statistics answer, by their keys. */
export interface RecruiterStats {
  recent_applications: number
  active_jobs: number
  available_points: number
  today_used_points: number
  total_used_points: number
}

const STAT_KEYS = [
  'recent_applications',
  'active_jobs',
  'available_points',
  'today_used_points',
  'total_used_points',
] as const

const NO_STATS: RecruiterStats = {
  recent_applications: 0,
  active_jobs: 0,
  available_points: 0,
  today_used_points: 0,
  total_used_points: 0,
}

/** The counters of a statistics "data": a missing one is 0; one that is no integer fails the answer. */
export function statsOf(data: unknown): RecruiterStats {
  const record = isRecord(data) ? data : {}
  const stats = { ...NO_STATS }
  for (const key of STAT_KEYS) {
    const value = record[key]
    if (value === undefined || value === null) continue
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" 不是整数`)
    stats[key] = value
  }
  return stats
}

/**
 * The recruiter's home: the statistics, the newest pending applications and the postings that
 * are recruiting. Only identities with the recruiter features may use it; any other sees a lock
 * and the tab asks the server nothing.
 */
export default function RecruiterHomeTab() {
  const ctx = useScreenContext()
  const [hasPermission, setHasPermission] = useState(false)
  const [isLoadingStats, setIsLoadingStats] = useState(true)
  const [stats, setStats] = useState<RecruiterStats>(NO_STATS)
  const [tabIndex, setTabIndex] = useState(0)
  const [latestResumes, setLatestResumes] = useState<RecruiterJobApplication[]>([])
  const [isLoadingResumes, setIsLoadingResumes] = useState(false)
  const [activeJobs, setActiveJobs] = useState<JobItem[]>([])
  const [isLoadingJobs, setIsLoadingJobs] = useState(false)
  // The loading flags as of now (a second load of the same list does not start while one runs).
  const loadingResumes = useRef(false)
  const loadingJobs = useRef(false)
  const lists = useRef({ resumes: 0, jobs: 0 })
  useEffect(() => {
    lists.current = { resumes: latestResumes.length, jobs: activeJobs.length }
  })

  const fetchRecruiterStats = useCallback(async () => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.recruiterHomeStatsUrl)
      const body: unknown = response.data
      if (isRecord(body) && body.code === 200) {
        const read = statsOf(body.data)
        if (!ctx.mounted) return
        setStats(read)
        setIsLoadingStats(false)
        return
      }
      if (!ctx.mounted) return
      setIsLoadingStats(false)
      ErrorHandle.showSnackBar(ctx, messageOf(body) ?? '获取招聘统计信息失败')
    } catch (e) {
      if (!ctx.mounted) return
      setIsLoadingStats(false)
      ErrorHandle.handleError(ctx, e)
    }
  }, [ctx])

  const fetchLatestResumes = useCallback(async () => {
    if (loadingResumes.current) return
    loadingResumes.current = true
    setIsLoadingResumes(true)
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.resumeListUrl, {
        params: { status: 'pending', page: 1, pageSize: 10, sort_order: 'newest' },
      })
      const body: unknown = response.data
      if (isRecord(body) && body.code === 200) {
        const data = isRecord(body.data) ? body.data : {}
        const list = data.list ?? []
        if (!Array.isArray(list)) throw new TypeError('简历列表不是列表')
        const rows = list.map(recruiterApplicationOf)
        if (ctx.mounted) setLatestResumes(rows)
      } else if (ctx.mounted) {
        ErrorHandle.showSnackBar(ctx, messageOf(body) ?? '获取最新简历失败')
      }
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    } finally {
      loadingResumes.current = false
      if (ctx.mounted) setIsLoadingResumes(false)
    }
  }, [ctx])

  const fetchActiveJobs = useCallback(async () => {
    if (loadingJobs.current) return
    loadingJobs.current = true
    setIsLoadingJobs(true)
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobMyPostedUrl, { params: { status: 'recruiting' } })
      if (response.status === 200) {
        const data = isRecord(response.data) && isRecord(response.data.data) ? response.data.data : {}
        const list = data.jobs ?? []
        if (!Array.isArray(list)) throw new TypeError('职位列表不是列表')
        // Newest change first; a posting whose time cannot be read comes last.
        const jobs = readPostedJobs(list).sort(byUpdate('latest'))
        if (ctx.mounted) setActiveJobs(jobs.map((j) => j.item))
      } else if (ctx.mounted) {
        ErrorHandle.showSnackBar(ctx, '获取职位列表失败')
      }
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    } finally {
      loadingJobs.current = false
      if (ctx.mounted) setIsLoadingJobs(false)
    }
  }, [ctx])

  useEffect(() => {
    void (async () => {
      let permitted = false
      try {
        permitted = UserRole.mayRecruit(await prefs().getString('identity'))
      } catch (e) {
        debugLog('读取用户身份失败: ' + describeError(e))
      }
      if (!ctx.mounted) return
      setHasPermission(permitted)
      if (!permitted) {
        setIsLoadingStats(false)
        return
      }
      await fetchRecruiterStats()
      if (ctx.mounted) void fetchLatestResumes()
    })()
  }, [ctx, fetchRecruiterStats, fetchLatestResumes])

  /** A tap on a tab title: the page, and its list when it is still empty. */
  const onTabTap = (index: number) => {
    if (index === tabIndex) return
    setTabIndex(index)
    if (index === 0 && lists.current.resumes === 0) void fetchLatestResumes()
    if (index === 1 && lists.current.jobs === 0) void fetchActiveJobs()
  }

  const handleJobAction = async (jobId: string) => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.put(ApiConfig.jobPauseUrl, { job_id: jobId })
      if (!ctx.mounted || response.status !== 200) return
      ErrorHandle.showSnackBar(ctx, '操作成功')
      void fetchActiveJobs()
    } catch (e) {
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  const push = (page: ReactNode) => void ctx.navigator.push(page)
  const openMyJobs = () => void pushWhenSignedIn(ctx, () => <MyJobListPage initialStatus="recruiting" />)
  const openResumes = () => push(<ResumesPage />)
  const openJobPost = () => push(<JobPostPage />)

  let content: ReactNode
  if (!hasPermission) {
    content = (
      <CentredColumn>
        <LockIcon sx={{ fontSize: 80, color: '#BDBDBD' }} />
        <Typography sx={{ mt: '12px', fontSize: 16, color: '#757575' }}>请先完成认证</Typography>
      </CentredColumn>
    )
  } else if (isLoadingStats) {
    content = (
      <CentredColumn>
        <CircularProgress aria-label="加载中" />
      </CentredColumn>
    )
  } else {
    content = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <StatsCard stats={stats} onResumes={openResumes} onJobs={openMyJobs} />
        <Tabs
          value={tabIndex}
          onChange={(_e, index: number) => onTabTap(index)}
          variant="fullWidth"
          sx={{
            flexShrink: 0,
            minHeight: 44,
            '& .MuiTab-root': { color: '#9E9E9E', fontSize: 15, minHeight: 44 },
            '& .MuiTab-root.Mui-selected': { color: PRIMARY },
            '& .MuiTabs-indicator': { bgcolor: PRIMARY },
          }}
        >
          <Tab label="最新报名" />
          <Tab label="在招职位" />
        </Tabs>
        <SwipePages index={tabIndex} onSwipe={setTabIndex}>
          <ApplicationsTab
            rows={latestResumes}
            loading={isLoadingResumes}
            onRefresh={fetchLatestResumes}
            onView={(row) =>
              push(<ProfileDetailPage applicant={row.applicant.record} userId={row.applicant.id} />)
            }
            onMore={openResumes}
          />
          <JobPostingsTab
            jobs={activeJobs}
            loading={isLoadingJobs}
            onRefresh={fetchActiveJobs}
            onAction={(jobId) => void handleJobAction(jobId)}
            onMore={openMyJobs}
            onAdd={openJobPost}
          />
        </SwipePages>
      </Box>
    )
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <CloudBackgroundPainter />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          pt: 'env(safe-area-inset-top, 0px)',
          height: 'calc(env(safe-area-inset-top, 0px) + 56px)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 700, color: '#222' }}>
          招聘管理中心
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, top: 'calc(env(safe-area-inset-top, 0px) + 56px)' }}>
        {content}
      </Box>
    </Box>
  )
}

function StatsCard({
  stats,
  onResumes,
  onJobs,
}: {
  stats: RecruiterStats
  onResumes: () => void
  onJobs: () => void
}) {
  return (
    <Box
      data-testid="recruiter-stats"
      sx={{
        flexShrink: 0,
        mx: '16px',
        mb: '12px',
        p: '16px',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        boxShadow: '0 2px 10px rgba(0,0,0,0.06)',
      }}
    >
      <Box sx={{ display: 'flex' }}>
        <LargeCounter
          icon={<AssignmentIndIcon />}
          label="近6个月报名"
          value={stats.recent_applications}
          onInfo={onResumes}
        />
        <LargeCounter icon={<WorkIcon />} label="在招职位" value={stats.active_jobs} onInfo={onJobs} />
      </Box>
      <Box sx={{ height: '1px', bgcolor: '#EEEEEE', my: '14px' }} />
      <Box sx={{ display: 'flex' }}>
        <SmallCounter icon={<StarsIcon />} label="总剩余报名单" value={stats.available_points} />
        <SmallCounter icon={<AccountBalanceWalletIcon />} label="当日消耗" value={stats.today_used_points} />
        <SmallCounter icon={<MonetizationOnIcon />} label="累计消耗" value={stats.total_used_points} />
      </Box>
    </Box>
  )
}

function LargeCounter({
  icon,
  label,
  value,
  onInfo,
}: {
  icon: ReactNode
  label: string
  value: number
  onInfo: () => void
}) {
  return (
    <Box data-counter={label} sx={{ flex: 1, minWidth: 0 }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          color: '#9E9E9E',
          '& > svg': { fontSize: 18 },
        }}
      >
        {icon}
        <Typography sx={{ fontSize: 13, color: '#9E9E9E' }}>{label}</Typography>
        <IconButton
          aria-label={`查看${label}`}
          size="small"
          onClick={onInfo}
          sx={{ p: '2px', color: PRIMARY, opacity: 0.7 }}
        >
          <InfoOutlinedIcon sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: '#222', mt: '4px', lineHeight: 1.2 }}>
        {value}
      </Typography>
    </Box>
  )
}

function SmallCounter({ icon, label, value }: { icon: ReactNode; label: string; value: number }) {
  return (
    <Box data-counter={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '3px',
          color: '#9E9E9E',
          '& > svg': { fontSize: 15 },
        }}
      >
        {icon}
        <Typography sx={{ fontSize: 12, color: '#9E9E9E' }}>{label}</Typography>
      </Box>
      <Typography sx={{ fontSize: 17, fontWeight: 700, color: '#222', mt: '4px' }}>{value}</Typography>
    </Box>
  )
}

/**
 * The two tab pages side by side: a tab tap scrolls to its page, and a swipe to the other page
 * moves the tab bar along without loading anything.
 */
function SwipePages({
  index,
  onSwipe,
  children,
}: {
  index: number
  onSwipe: (index: number) => void
  children: [ReactNode, ReactNode]
}) {
  const ref = useRef<HTMLDivElement>(null)
  // The page a tab tap scrolls to: the scroll on its way there is no swipe.
  const target = useRef<number | null>(null)
  const shown = useRef(index)

  useEffect(() => {
    const el = ref.current
    if (!el || shown.current === index) return
    shown.current = index
    target.current = index
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' })
    else el.scrollLeft = index * el.clientWidth
  }, [index])

  const onScroll = () => {
    const el = ref.current
    if (!el || el.clientWidth === 0) return
    const at = Math.round(el.scrollLeft / el.clientWidth)
    if (target.current !== null) {
      if (Math.abs(el.scrollLeft - target.current * el.clientWidth) < 2) target.current = null
      return
    }
    if (at !== shown.current) {
      shown.current = at
      onSwipe(at)
    }
  }

  return (
    <Box
      ref={ref}
      data-testid="home-tab-pages"
      onScroll={onScroll}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children.map((page, i) => (
        <Box
          key={i}
          role="tabpanel"
          aria-hidden={i !== index || undefined}
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', scrollSnapAlign: 'start' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  )
}

function EmptyList({ text, action }: { text: string; action: ReactNode }) {
  return (
    <CentredColumn>
      <Typography sx={{ color: '#9E9E9E', fontSize: 15 }}>{text}</Typography>
      <Box sx={{ mt: '14px' }}>{action}</Box>
    </CentredColumn>
  )
}

function ApplicationsTab({
  rows,
  loading,
  onRefresh,
  onView,
  onMore,
}: {
  rows: RecruiterJobApplication[]
  loading: boolean
  onRefresh: () => Promise<void>
  onView: (row: RecruiterJobApplication) => void
  onMore: () => void
}) {
  if (rows.length === 0) {
    if (loading) {
      return (
        <CentredColumn>
          <CircularProgress aria-label="加载中" />
        </CentredColumn>
      )
    }
    return (
      <EmptyList
        text="暂无应聘记录"
        action={
          <Button variant="outlined" onClick={() => void onRefresh()}>
            刷新
          </Button>
        }
      />
    )
  }
  return (
    <PullToRefresh onRefresh={onRefresh} testId="latest-applications" label="刷新最新报名">
      <Box sx={{ px: '16px', py: '8px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rows.map((row, i) => (
          <ResumeItem key={`${row.id}-${i}`} row={row} onView={() => onView(row)} />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '12px' }}>
          <Button onClick={onMore}>查看更多</Button>
        </Box>
      </Box>
    </PullToRefresh>
  )
}

function ResumeItem({ row, onView }: { row: RecruiterJobApplication; onView: () => void }) {
  const { applicant } = row
  return (
    <Box
      data-testid="latest-application"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
      }}
    >
      <Avatar src={applicant.avatar ?? undefined} sx={{ width: 44, height: 44, bgcolor: '#E0E0E0' }}>
        <PersonIcon />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: '#222' }}>
          {applicant.name ?? '未知'}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: '#757575', mt: '2px' }}>
          {row.jobTitle}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: '#757575', mt: '2px' }}>
          {`${applicant.isMale ? '男' : '女'} · ${calculateAge(applicant.birthday)}`}
        </Typography>
      </Box>
      <Button onClick={onView} sx={{ color: ORANGE, minWidth: 0, flexShrink: 0 }}>
        查看
      </Button>
    </Box>
  )
}

function JobPostingsTab({
  jobs,
  loading,
  onRefresh,
  onAction,
  onMore,
  onAdd,
}: {
  jobs: JobItem[]
  loading: boolean
  onRefresh: () => Promise<void>
  onAction: (jobId: string) => void
  onMore: () => void
  onAdd: () => void
}) {
  const addButton = (
    <Button variant="contained" onClick={onAdd}>
      添加新职位
    </Button>
  )
  if (jobs.length === 0) {
    if (loading) {
      return (
        <CentredColumn>
          <CircularProgress aria-label="加载中" />
        </CentredColumn>
      )
    }
    return <EmptyList text="暂无在招职位" action={addButton} />
  }
  return (
    <PullToRefresh onRefresh={onRefresh} testId="active-jobs" label="刷新在招职位">
      <Box sx={{ px: '16px', py: '8px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {jobs.slice(0, SHOWN_JOBS).map((job) => (
          // The list holds recruiting postings only: whatever the card reports, the tab pauses.
          <JobCard
            key={job.jobId}
            job={job}
            showFavorite={false}
            manageMode
            showApply={false}
            onAction={() => onAction(job.jobId)}
          />
        ))}
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: '12px' }}>
          {jobs.length > SHOWN_JOBS ? <Button onClick={onMore}>查看更多</Button> : addButton}
        </Box>
      </Box>
    </PullToRefresh>
  )
}
