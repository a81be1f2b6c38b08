import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp'
import ReportOutlinedIcon from '@mui/icons-material/ReportOutlined'
import { Box, Button, ButtonBase, CircularProgress, Fab, Typography } from '@mui/material'
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { AppPreloadManager } from '../main/AppPreloadManager'
import { useIsTopRoute, useScreenContext } from '../navigation'
import { platform, prefs } from '../platform'
import { debugLog, describeError } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { animateScrollTo } from '../utils/scrollAnimation'
import { CategoryTabs } from '../widgets/CategoryTabs'
import { BannerSection, type FeatureKind } from '../widgets/home/BannerSection'
import { bannerDestination, featureDestination, openDestination } from '../widgets/home/homeRoutes'
import { useBanners } from '../widgets/home/useBanners'
import type { BannerItem } from '../models/bannerItem'
import { JobCardList } from '../widgets/JobCardRow'
import { ListEndText, LoadingIndicator } from '../widgets/ListStatus'
import { JobListState, JobListWidget, type JobListSnapshot } from '../widgets/JobListWidget'
import { PullToRefresh } from '../widgets/PullToRefresh'
import { usePageSnackbar } from '../widgets/PageSnackbar'
import { useTabActive } from '../widgets/tabActivity'

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/home_tab/${name}`

export const NO_CITY = '选择城市'
const BACK_TO_TOP_OFFSET = 300
const LOAD_MORE_FRACTION = 0.9

export type SavedLocation = { latitude: number; longitude: number }

interface CategoryState {
  names: string[]
  loading: boolean
  error: string | null
  selected: string | null
}

/** The names of the category entries, in server order (entries without a name are left out). */
function namesOf(entries: unknown[]): string[] {
  const names: string[] = []
  for (const entry of entries) {
    const name = entry && typeof entry === 'object' ? (entry as { name?: unknown }).name : undefined
    if (typeof name === 'string') names.push(name)
    else if (typeof name === 'number') names.push(String(name))
  }
  return names
}

/** The selected category stays when it is still offered; otherwise the first one. */
function keepOrFirst(names: string[], selected: string | null): string | null {
  if (names.length === 0) return selected
  return selected !== null && names.includes(selected) ? selected : names[0]
}

/** The categories the start-up preloading holds, taken before the page is first drawn. */
function preloadedCategories(): CategoryState | null {
  const preload = AppPreloadManager.instance
  if (!preload.categoriesLoaded || preload.categories.length === 0) return null
  const names = namesOf(preload.categories)
  const first = preload.firstCategoryName
  const selected = first !== null && names.includes(first) ? first : null
  return { names, loading: false, error: null, selected: keepOrFirst(names, selected) }
}

async function readSavedLocation(): Promise<SavedLocation | null> {
  const latitude = await prefs().getDouble('current_latitude')
  const longitude = await prefs().getDouble('current_longitude')
  return latitude !== null && longitude !== null ? { latitude, longitude } : null
}

/** The seeker's first tab: city and search, categories and the job list of the selected one. */
export default function HomeTab() {
  const ctx = useScreenContext()
  const active = useTabActive()
  const isTop = useIsTopRoute()
  const [jobListKey] = useState(() => new JobListState())
  const list = useSyncExternalStore(jobListKey.subscribe, jobListKey.getSnapshot)
  const [categories, setCategories] = useState<CategoryState>(
    () => preloadedCategories() ?? { names: [], loading: true, error: null, selected: null },
  )
  const [city, setCity] = useState(NO_CITY)
  const savedLocation = useRef<SavedLocation | null>(null)
  const [showBackToTop, setShowBackToTop] = useState(false)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const background = useRef<HTMLImageElement>(null)
  const { state: banners, fetchBanners } = useBanners(ctx)
  const pageSnackbar = usePageSnackbar()

  const loadSavedLocation = useCallback(async () => {
    try {
      const location = await readSavedLocation()
      if (ctx.mounted) savedLocation.current = location
    } catch (e) {
      debugLog('读取位置失败: ' + describeError(e))
    }
  }, [ctx])

  const fetchCategories = useCallback(async () => {
    if (!ctx.mounted) return
    const preloaded = preloadedCategories()
    if (preloaded) {
      setCategories(preloaded)
      return
    }
    setCategories((c) => ({ ...c, loading: true, error: null }))
    try {
      const client = await DioClient.getInstance()
      const response = await client.get(ApiConfig.jobCategoryUrl)
      if (!ctx.mounted) return
      const data = (response.data as { data?: unknown } | null)?.data
      if (response.status !== 200 || !Array.isArray(data)) {
        throw new Error(`分类答案无效: HTTP ${response.status}`)
      }
      const names = namesOf(data)
      setCategories((c) => ({
        names,
        loading: false,
        error: null,
        selected: keepOrFirst(names, c.selected),
      }))
    } catch (e) {
      debugLog('获取分类失败: ' + describeError(e))
      if (!ctx.mounted) return
      setCategories((c) => ({ ...c, loading: false, error: '获取分类失败' }))
    }
  }, [ctx])

  // Start: saved city and location, then the categories unless the preload held them.
  useEffect(() => {
    void (async () => {
      try {
        const saved = await prefs().getString('selected_city')
        if (ctx.mounted && saved !== null) setCity(saved)
      } catch (e) {
        debugLog('读取城市失败: ' + describeError(e))
      }
    })()
    void loadSavedLocation()
    if (categories.loading) void fetchCategories()
    // The preloaded banners are in place already; otherwise they are asked for.
    if (banners.version === 0) void fetchBanners()
    // Runs once when the tab starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // The page draws behind a light status bar: dark icons while this tab is shown.
  useEffect(() => {
    if (active && isTop) void platform().system.setStatusBarStyle('dark')
  }, [active, isTop])

  // Scroll: the background follows at 70 %, back to top past 300, more jobs at 90 % of the extent.
  const backToTopShown = useRef(false)
  useLayoutEffect(() => {
    if (!scroller) return
    const onScroll = () => {
      const offset = scroller.scrollTop
      if (background.current) {
        background.current.style.transform = `translateY(${-0.7 * Math.max(0, offset)}px)`
      }
      const show = offset > BACK_TO_TOP_OFFSET
      if (show !== backToTopShown.current) {
        backToTopShown.current = show
        setShowBackToTop(show)
      }
      const maxExtent = scroller.scrollHeight - scroller.clientHeight
      if (offset >= LOAD_MORE_FRACTION * maxExtent) jobListKey.loadMore()
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    return () => scroller.removeEventListener('scroll', onScroll)
  }, [scroller, jobListKey])

  const onRefresh = useCallback(async () => {
    if (!ctx.mounted) return
    try {
      await Promise.all([fetchBanners(), jobListKey.refresh()])
    } catch (e) {
      debugLog('刷新失败：' + describeError(e))
    }
  }, [ctx, jobListKey, fetchBanners])

  const onTabTap = (index: number) => {
    const name = categories.names[index]
    if (name === undefined) return
    if (name === categories.selected) void jobListKey.refresh()
    else setCategories((c) => ({ ...c, selected: name }))
  }

  const openCityPicker = async () => {
    const { default: CityListPage } = await import('./CityListPage')
    if (!ctx.mounted) return
    const picked = await ctx.navigator.push<string>(<CityListPage currentCity={city} />, { fadeInMs: 200 })
    if (!ctx.mounted || typeof picked !== 'string') return
    const name = picked.replaceAll('市', '')
    try {
      await prefs().setString('selected_city', name)
    } catch (e) {
      debugLog('保存城市失败: ' + describeError(e))
    }
    if (!ctx.mounted) return
    setCity(name)
    void loadSavedLocation()
    void fetchBanners()
  }

  const openSearch = async () => {
    const { default: SearchPage } = await import('./SearchPage')
    if (!ctx.mounted) return
    void ctx.navigator.push(<SearchPage location={savedLocation.current} />)
  }

  const chosenCity = city === NO_CITY ? null : city

  const openBanner = (banner: BannerItem) => {
    const destination = bannerDestination(banner, chosenCity)
    if (destination) void openDestination(ctx, destination, savedLocation.current)
  }

  const openFeature = (kind: FeatureKind) => {
    const destination = featureDestination(kind, chosenCity)
    if (destination) void openDestination(ctx, destination, savedLocation.current)
    else pageSnackbar.show('请先选择城市')
  }

  const openCustomerService = async () => {
    const { default: CustomerServicePage } = await import('./CustomerServicePage')
    if (!ctx.mounted) return
    void ctx.navigator.push(<CustomerServicePage />)
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#F5F5F5' }}>
      <Box
        component="img"
        ref={background}
        src={asset('background_top.png')}
        alt=""
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          display: 'block',
          pointerEvents: 'none',
          willChange: 'transform',
        }}
      />
      <PullToRefresh onRefresh={onRefresh} scrollerRef={setScroller}>
        <Box sx={{ position: 'relative', minHeight: 'calc(100% + 1px)' }}>
          <Box sx={{ height: 'env(safe-area-inset-top, 0px)' }} />
          <HomeHeader city={city} onCity={openCityPicker} onSearch={openSearch} />
          <BannerSection
            state={banners}
            scroller={scroller}
            onRetry={() => void fetchBanners({ fromServer: true })}
            onOpenBanner={openBanner}
            onFeature={openFeature}
          />
          <CategoryRow state={categories} onTap={onTabTap} onRetry={fetchCategories} />
          <JobListWidget category={categories.selected} listKey={jobListKey} />
          <JobRows list={list} scroller={scroller} onRetry={() => jobListKey.loadMore()} />
        </Box>
      </PullToRefresh>

      <ButtonBase
        aria-label="投诉举报"
        onClick={() => void openCustomerService()}
        sx={{
          position: 'absolute',
          left: 0,
          bottom: 140,
          zIndex: 2,
          flexDirection: 'column',
          px: '5px',
          py: '8px',
          borderRadius: '0 10px 10px 0',
          bgcolor: 'rgba(255,255,255,0.95)',
          boxShadow: '0 1px 6px rgba(0,0,0,0.12)',
          color: '#E65100',
        }}
      >
        <ReportOutlinedIcon sx={{ fontSize: 18, mb: '2px' }} />
        <Typography sx={{ fontSize: 12, lineHeight: '15px', whiteSpace: 'pre', color: '#555' }}>
          {'投\n诉\n举\n报'}
        </Typography>
      </ButtonBase>

      {pageSnackbar.element}

      {showBackToTop && (
        <Fab
          size="small"
          aria-label="回到顶部"
          onClick={() => scroller && animateScrollTo(scroller, 0, 500)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 24,
            zIndex: 2,
            bgcolor: '#FFFFFF',
            color: PRIMARY,
            '&:hover': { bgcolor: '#FFFFFF' },
          }}
        >
          <KeyboardArrowUpIcon />
        </Fab>
      )}
    </Box>
  )
}

function HomeHeader({ city, onCity, onSearch }: { city: string; onCity: () => void; onSearch: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '15px', py: '10px' }}>
      <ButtonBase
        aria-label="选择城市"
        onClick={onCity}
        sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0, maxWidth: 120 }}
      >
        <Box component="img" src={asset('city_icon.png')} alt="" sx={{ width: 20, height: 20 }} />
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 600, color: '#111' }}>
          {city}
        </Typography>
        <TriangleDown />
      </ButtonBase>
      <ButtonBase
        aria-label="搜索"
        onClick={onSearch}
        sx={{
          flex: 1,
          height: 36,
          justifyContent: 'flex-start',
          gap: '6px',
          px: '12px',
          borderRadius: '18px',
          bgcolor: '#FFFFFF',
        }}
      >
        <Box component="img" src={asset('search_icon.png')} alt="" sx={{ width: 16, height: 16 }} />
        <Typography sx={{ fontSize: 14, color: '#999' }}>热门兼职</Typography>
      </ButtonBase>
    </Box>
  )
}

/** The small filled triangle of the city line: top left, top right, middle of the bottom. */
function TriangleDown() {
  return (
    <svg width="9" height="6" viewBox="0 0 9 6" aria-hidden style={{ flexShrink: 0 }}>
      <path d="M0 0 L9 0 L4.5 6 Z" fill="#333" />
    </svg>
  )
}

function CategoryRow({
  state,
  onTap,
  onRetry,
}: {
  state: CategoryState
  onTap: (index: number) => void
  onRetry: () => void
}) {
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '10px' }}>
        <CircularProgress size={24} />
      </Box>
    )
  }
  if (state.error !== null) {
    return (
      <Box sx={{ textAlign: 'center', py: '8px' }}>
        <Typography sx={{ fontSize: 14, color: '#666' }}>{state.error}</Typography>
        <Button onClick={onRetry}>重新加载</Button>
      </Box>
    )
  }
  if (state.names.length === 0) return null
  return <CategoryTabs categories={state.names} selected={state.selected} onTap={onTap} />
}

/** The rows of the job list: cards built as they scroll into view, then the footer. */
function JobRows({
  list,
  scroller,
  onRetry,
}: {
  list: JobListSnapshot
  scroller: HTMLDivElement | null
  onRetry: () => void
}) {
  if (list.jobs.length === 0 && list.loading) return <LoadingIndicator />
  return (
    <Box sx={{ pb: '8px' }}>
      <JobCardList scroller={scroller} jobs={list.jobs} />
      {list.loading ? (
        <LoadingIndicator compact />
      ) : list.error !== null ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <Button onClick={onRetry} sx={{ fontSize: 15, color: PRIMARY }}>
            重试
          </Button>
        </Box>
      ) : !list.hasMore ? (
        <ListEndText text="没有更多了" />
      ) : null}
    </Box>
  )
}
