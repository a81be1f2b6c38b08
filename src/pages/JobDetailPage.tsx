import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import FavoriteIcon from '@mui/icons-material/Favorite'
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder'
import { AppBar, Box, Button, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material'
import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { appBarTitleSx, PRIMARY } from '../config/themeConfig'
import { JobItem } from '../models/jobItem'
import { UserRole } from '../models/userRole'
import { useRoute, useScreenContext } from '../navigation'
import { prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle, messageOf } from '../utils/errorHandle'
import { MapUtils } from '../utils/mapUtils'
import { CentredScreen } from '../widgets/ListStatus'
import { useApplyFlow } from '../widgets/jobDetail/applyFlow'
import { gradientButtonSx } from '../widgets/jobDetail/applyStyles'
import {
  CautionCard,
  DescriptionCard,
  PublisherCard,
  Recommendations,
  SummaryCard,
  WorkCard,
} from '../widgets/jobDetail/JobDetailCards'
import {
  coordinatesOf,
  isCompany,
  publisherOf,
  shownText,
  textForm,
  type JobInfo,
} from '../widgets/jobDetail/jobInfo'

const PAGE_SIZE = 20
const LOAD_MORE_FRACTION = 0.8
const MAX_HEADER_OFFSET = 150

export interface JobDetailPageProps {
  jobId: string
  /** Never show the bottom bar (recruiters' cards, postings that are not recruiting). */
  hideActions?: boolean
}

interface DetailState {
  isLoading: boolean
  errorMessage: string | null
  jobInfo: JobInfo | null
  isLoggedIn: boolean
  isFavorite: boolean
  /** null while not yet known. */
  hasApplied: boolean | null
  isCheckingApplication: boolean
  applicationId: string | null
  /** Kept with the application status; this screen does not use it. */
  imReceiver: string | null
  isApplying: boolean
  recommendedJobs: JobItem[]
  isLoadingRecommended: boolean
  recommendedPage: number
  hasMoreRecommended: boolean
  isLoadingMore: boolean
  headerOffset: number
}

const initialState: DetailState = {
  isLoading: true,
  errorMessage: null,
  jobInfo: null,
  isLoggedIn: false,
  isFavorite: false,
  hasApplied: null,
  isCheckingApplication: true,
  applicationId: null,
  imReceiver: null,
  isApplying: false,
  recommendedJobs: [],
  isLoadingRecommended: false,
  recommendedPage: 1,
  hasMoreRecommended: true,
  isLoadingMore: false,
  headerOffset: 0,
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/** The "data" object of an answer, or null. */
function dataOf(body: unknown): Record<string, unknown> | null {
  const data = isMap(body) ? body.data : null
  return isMap(data) ? data : null
}

/** A page of jobs: the records (built strictly, so a malformed one fails the page) and the total. */
function jobsPageOf(body: unknown): { records: JobItem[]; received: number; total: number } {
  const data = dataOf(body)
  const list = Array.isArray(data?.list) ? data.list : []
  const total = typeof data?.total === 'number' ? data.total : 0
  return { records: list.map((json) => JobItem.fromJson(json)), received: list.length, total }
}

/** One posting: its details, favourite and application state, recommendations and the apply bar. */
export default function JobDetailPage({ jobId, hideActions = false }: JobDetailPageProps) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [state, setState] = useState<DetailState>(initialState)
  // The latest state, for the async steps that read it between renders.
  const current = useRef<DetailState>(initialState)
  const [identity, setIdentity] = useState<string>(UserRole.defaultLabel)
  // Recommendation records received over all pages (this posting included), and which load is current.
  const received = useRef(0)
  const recommendationRun = useRef(0)

  const update = useCallback(
    (patch: Partial<DetailState>) => {
      if (!ctx.mounted) return
      current.current = { ...current.current, ...patch }
      setState(current.current)
    },
    [ctx],
  )

  const flow = useApplyFlow({
    ctx,
    jobId,
    jobInfo: () => current.current.jobInfo,
    setApplying: (isApplying) => update({ isApplying }),
    setApplied: () => update({ hasApplied: true }),
  })

  const fetchRecommendedJobs = useCallback(
    async (category: string) => {
      if (!ctx.mounted) return
      const run = ++recommendationRun.current
      update({ isLoadingRecommended: true, recommendedPage: 1, hasMoreRecommended: true })
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(ApiConfig.jobsUrl, {
          params: { page: 1, pageSize: PAGE_SIZE, category },
        })
        if (!ctx.mounted || run !== recommendationRun.current) return
        if (response.status !== 200) {
          update({ isLoadingRecommended: false })
          return
        }
        const page = jobsPageOf(response.data)
        received.current = page.received
        update({
          recommendedJobs: page.records.filter((job) => job.jobId !== jobId),
          isLoadingRecommended: false,
          hasMoreRecommended: received.current < page.total,
        })
      } catch (e) {
        debugLog('获取推荐职位失败: ' + describeError(e))
        if (run === recommendationRun.current) update({ isLoadingRecommended: false })
      }
    },
    [ctx, jobId, update],
  )

  const loadMoreRecommendedJobs = useCallback(async () => {
    const s = current.current
    if (!ctx.mounted || !s.hasMoreRecommended || s.isLoadingMore) return
    const run = recommendationRun.current
    update({ isLoadingMore: true })
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobsUrl, {
        params: { page: s.recommendedPage + 1, pageSize: PAGE_SIZE, category: s.jobInfo?.category },
      })
      if (!ctx.mounted || run !== recommendationRun.current) return
      if (response.status !== 200) {
        update({ isLoadingMore: false })
        return
      }
      const page = jobsPageOf(response.data)
      received.current += page.received
      update({
        recommendedJobs: [
          ...current.current.recommendedJobs,
          ...page.records.filter((job) => job.jobId !== jobId),
        ],
        recommendedPage: current.current.recommendedPage + 1,
        isLoadingMore: false,
        hasMoreRecommended: received.current < page.total,
      })
    } catch (e) {
      debugLog('加载更多推荐职位失败: ' + describeError(e))
      if (run === recommendationRun.current) update({ isLoadingMore: false })
    }
  }, [ctx, jobId, update])

  const fetchJobInfo = useCallback(async () => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobInfoUrl, { params: { job_id: jobId } })
      if (!ctx.mounted) return
      // Success is 200 only; another status would otherwise leave the spinner up for good.
      if (response.status !== 200) {
        update({ errorMessage: '获取职位信息失败', isLoading: false })
        return
      }
      const body: unknown = response.data
      const raw = isMap(body) ? body.data : null
      const jobInfo = isMap(raw) ? raw : null
      update({ jobInfo, errorMessage: null, isLoading: false })
      const category = shownText(jobInfo?.category)
      if (category !== null) void fetchRecommendedJobs(category)
    } catch (e) {
      debugLog('获取职位信息失败: ' + describeError(e))
      update({ errorMessage: '获取职位信息失败', isLoading: false })
    }
  }, [ctx, jobId, update, fetchRecommendedJobs])

  const checkFavoriteStatus = useCallback(async () => {
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.favoriteStatusUrl, { params: { job_id: jobId } })
      if (!ctx.mounted) return
      if (response.status === 200) update({ isFavorite: dataOf(response.data)?.is_favorite === true })
    } catch (e) {
      debugLog('检查收藏状态失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }, [ctx, jobId, update])

  const checkApplicationStatus = useCallback(async () => {
    update({ isCheckingApplication: true, hasApplied: null, applicationId: null, imReceiver: null })
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobApplicationStatusUrl, { params: { job_id: jobId } })
      if (!ctx.mounted) return
      if (response.status === 200) {
        const data = dataOf(response.data)
        const applicationId = data?.application_id
        const receiver = data?.im_receiver
        update({
          hasApplied: data?.status !== null && data?.status !== undefined,
          applicationId: shownText(applicationId),
          imReceiver: typeof receiver === 'string' ? receiver : null,
          isCheckingApplication: false,
        })
      } else {
        // 204: not applied. Any other success status says nothing more; the bar must not wait forever.
        update({ hasApplied: false, isCheckingApplication: false })
      }
    } catch (e) {
      debugLog('检查报名状态失败: ' + describeError(e))
      if (!ctx.mounted) return
      ErrorHandle.handleError(ctx, e)
      update({ hasApplied: false, isCheckingApplication: false })
    }
  }, [ctx, jobId, update])

  useEffect(() => {
    const checkLoginStatus = async () => {
      try {
        const token = await prefs().getString('token')
        if (!ctx.mounted) return
        const isLoggedIn = token !== null && token !== ''
        update(isLoggedIn ? { isLoggedIn } : { isLoggedIn, hasApplied: false, isCheckingApplication: false })
        await fetchJobInfo()
        if (isLoggedIn) {
          await checkFavoriteStatus()
          await checkApplicationStatus()
        } else {
          update({ hasApplied: false, isCheckingApplication: false })
        }
      } catch (e) {
        debugLog('检查登录状态失败: ' + describeError(e))
        update({ hasApplied: false, isCheckingApplication: false })
      }
    }
    const readIdentity = async () => {
      try {
        const stored = await prefs().getString('identity')
        if (ctx.mounted) setIdentity(stored ?? UserRole.defaultLabel)
      } catch (e) {
        debugLog('读取身份失败: ' + describeError(e))
      }
    }
    void checkLoginStatus()
    void readIdentity()
  }, [ctx, update, fetchJobInfo, checkFavoriteStatus, checkApplicationStatus])

  const toggleFavorite = async () => {
    if (!current.current.isLoggedIn) {
      ErrorHandle.handleNoLogin(ctx)
      return
    }
    try {
      const client = await DioClient.getInstance()
      const url = current.current.isFavorite ? ApiConfig.favoriteDeleteUrl : ApiConfig.favoriteAddUrl
      const response = await client.put(url, { job_id: jobId })
      if (!ctx.mounted || response.status !== 200) return
      update({ isFavorite: dataOf(response.data)?.is_favorite === true })
      const message = messageOf(response.data)
      if (message !== null) ErrorHandle.showSnackBar(ctx, message)
    } catch (e) {
      debugLog('切换收藏失败: ' + describeError(e))
      if (ctx.mounted) ErrorHandle.handleError(ctx, e)
    }
  }

  const onRecommendationScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget
    const maxExtent = el.scrollHeight - el.clientHeight
    const s = current.current
    if (el.scrollTop >= LOAD_MORE_FRACTION * maxExtent && !s.isLoadingMore && s.hasMoreRecommended) {
      void loadMoreRecommendedJobs()
    }
  }

  const onPageScroll = (e: UIEvent<HTMLElement>) => {
    const headerOffset = Math.min(0.5 * e.currentTarget.scrollTop, MAX_HEADER_OFFSET)
    if (headerOffset !== current.current.headerOffset) update({ headerOffset })
  }

  const openPlace = () => {
    const info = current.current.jobInfo
    const place = info && coordinatesOf(info)
    if (!info || !place) return
    void MapUtils.openMapsSheet(
      ctx,
      shownText(info.title),
      textForm(info.location),
      place.latitude,
      place.longitude,
    )
  }

  const openPublisher = async () => {
    const info = current.current.jobInfo
    if (!info || !isCompany(info)) return
    const { default: CompanyDetailPage } = await import('./CompanyDetailPage')
    if (ctx.mounted) void ctx.navigator.push(<CompanyDetailPage publisher={publisherOf(info)} />)
  }

  const openComplaint = async () => {
    const applicationId = current.current.applicationId
    if (applicationId === null) return
    const { default: ComplaintFormPage } = await import('./ComplaintFormPage')
    if (ctx.mounted) void ctx.navigator.push(<ComplaintFormPage applicationId={applicationId} />)
  }

  const backButton = (
    <IconButton edge="start" color="inherit" aria-label="返回" onClick={() => route.pop()}>
      <ArrowBackIcon />
    </IconButton>
  )

  if (state.isLoading) {
    return (
      <CentredScreen background="#FFFFFF">
        <CircularProgress aria-label="加载中" />
      </CentredScreen>
    )
  }

  if (state.errorMessage !== null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <AppBar>
          <Toolbar>{backButton}</Toolbar>
        </AppBar>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography sx={{ color: '#F44336', fontSize: 15 }}>{state.errorMessage}</Typography>
          <Button
            onClick={() => {
              void fetchJobInfo()
            }}
            sx={{ mt: 1 }}
          >
            重试
          </Button>
        </Box>
      </Box>
    )
  }

  const info = state.jobInfo
  if (info === null) {
    return (
      <CentredScreen background="#FFFFFF">
        <Typography sx={{ fontSize: 15, color: '#666' }}>职位不存在</Typography>
      </CentredScreen>
    )
  }

  const showBar = !hideActions && identity === UserRole.defaultLabel
  const barBusy = state.isApplying || state.isCheckingApplication || state.hasApplied === null

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#F5F5F5',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden="true"
        data-testid="detail-header-background"
        style={{ transform: `translateY(${-state.headerOffset}px)` }}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: '80%',
          background: `linear-gradient(180deg, ${PRIMARY} 0%, #9FDBAA 35%, #F5F5F5 100%)`,
          pointerEvents: 'none',
        }}
      />
      <AppBar sx={{ bgcolor: 'transparent', color: '#FFFFFF', position: 'relative' }}>
        <Toolbar sx={{ position: 'relative' }}>
          {backButton}
          <Typography
            component="h1"
            sx={{
              ...appBarTitleSx,
              position: 'absolute',
              left: 0,
              right: 0,
              textAlign: 'center',
              pointerEvents: 'none',
            }}
          >
            岗位详情
          </Typography>
          <Box sx={{ flex: 1 }} />
          {state.hasApplied === true && state.applicationId !== null && (
            <Button
              onClick={() => void openComplaint()}
              sx={{ color: '#F44336', minWidth: 0, fontWeight: 600 }}
            >
              投诉
            </Button>
          )}
          <IconButton
            aria-label={state.isFavorite ? '取消收藏' : '收藏'}
            aria-pressed={state.isFavorite}
            onClick={() => void toggleFavorite()}
            sx={{ color: state.isFavorite ? '#F44336' : '#FFFFFF' }}
          >
            {state.isFavorite ? <FavoriteIcon /> : <FavoriteBorderIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        data-testid="detail-scroll"
        onScroll={onPageScroll}
        sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '12px', pb: '24px' }}>
          <SummaryCard info={info} onPlaceTap={openPlace} />
          <DescriptionCard info={info} />
          <WorkCard info={info} />
          <CautionCard />
          <PublisherCard info={info} onOpen={() => void openPublisher()} />
          {state.recommendedJobs.length > 0 && (
            <Recommendations
              jobs={state.recommendedJobs}
              isLoading={state.isLoadingRecommended}
              hasMore={state.hasMoreRecommended}
              isLoadingMore={state.isLoadingMore}
              onScroll={onRecommendationScroll}
            />
          )}
        </Box>
      </Box>
      {showBar && (
        <Box
          data-testid="apply-bar"
          sx={{
            position: 'relative',
            bgcolor: '#FFFFFF',
            px: '16px',
            pt: '10px',
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 10px)',
            boxShadow: '0 -1px 6px rgba(0,0,0,0.06)',
          }}
        >
          {barBusy ? (
            <Box sx={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <CircularProgress size={24} aria-label="请稍候" />
            </Box>
          ) : (
            <Button
              fullWidth
              variant="contained"
              sx={gradientButtonSx}
              onClick={() => {
                if (state.hasApplied === true) void flow.navigateToChatPage(jobId, false)
                else void flow.applyJob()
              }}
            >
              {state.hasApplied === true ? '继续沟通' : '立即报名'}
            </Button>
          )}
        </Box>
      )}
    </Box>
  )
}
