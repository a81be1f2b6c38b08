import ChevronRightIcon from '@mui/icons-material/ChevronRight'
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material'
import { styled } from '@mui/material/styles'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import type { JobItem } from '../models/jobItem'
import { useIsTopRoute, useScreenContext, type ScreenContext } from '../navigation'
import { screens } from '../navigation/screens'
import { platform } from '../platform'
import { debugLog } from '../utils/debugLog'
import { DiscoverJobsState, formatApplyCount } from '../widgets/discover/DiscoverJobsState'
import { SALARY_ORANGE } from '../widgets/JobCard'
import { ListEndText } from '../widgets/ListStatus'
import { PullToRefresh } from '../widgets/PullToRefresh'
import { useTabActive } from '../widgets/tabActivity'
import { useScrollSteps } from '../widgets/useScrollSteps'

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/discover_tab/${name}`

const LIGHT_BLUE = '#3D8BFF'
const GREEN = '#34A853'

interface Entry {
  title: string
  image: string
  apiUrl: string
  number: string
}

const menuEntries: Entry[] = [
  { title: '宅家兼职', image: 'zhaijia_icon.png', apiUrl: ApiConfig.jobDiscoveryHeaderUrl, number: '1' },
  { title: '热门电商', image: 'hot_ec.png', apiUrl: ApiConfig.jobDiscoveryHeaderUrl, number: '2' },
  { title: '技能兼职', image: 'jineng_icon.png', apiUrl: ApiConfig.jobDiscoveryHeaderUrl, number: '3' },
  { title: '宝妈副业', image: 'mom_icon.png', apiUrl: ApiConfig.jobDiscoveryHeaderUrl, number: '4' },
]

const largeCard: Entry = {
  title: '电商兼职',
  image: 'ec_background.png',
  apiUrl: ApiConfig.jobDiscoveryCardUrl,
  number: '1',
}

const smallCards: (Entry & { subtitle: string; colour: string })[] = [
  {
    title: '带货兼职',
    image: 'daihuo_background.png',
    apiUrl: ApiConfig.jobDiscoveryCardUrl,
    number: '2',
    subtitle: '58275人已报名',
    colour: LIGHT_BLUE,
  },
  {
    title: '游戏陪玩',
    image: 'game_background.png',
    apiUrl: ApiConfig.jobDiscoveryCardUrl,
    number: '3',
    subtitle: '7275人已报名',
    colour: GREEN,
  },
]

async function openTaskList(ctx: ScreenContext, entry: Entry) {
  const { default: TaskListPage } = await screens.TaskListPage()
  if (!ctx.mounted) return
  void ctx.navigator.push(<TaskListPage title={entry.title} apiUrl={entry.apiUrl} number={entry.number} />)
}

/**
 * The seeker's browsing tab: a header with the search entry, four menu entries and three cards
 * that open themed task lists, and an endless two-column grid of postings.
 */
export default function DiscoverTab() {
  const ctx = useScreenContext()
  const active = useTabActive()
  const isTop = useIsTopRoute()
  const [grid] = useState(() => new DiscoverJobsState(() => ctx.mounted))
  const snapshot = useSyncExternalStore(grid.subscribe, grid.getSnapshot)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  // The pictures load once the tab is first shown: they are not needed for the app's first screen.
  const [shownOnce, setShownOnce] = useState(active)
  if (active && !shownOnce) setShownOnce(true)

  // The first page after the first frame.
  useEffect(() => {
    void grid.fetchJobs()
  }, [grid])

  // The page draws behind a transparent status bar: light icons while it is shown.
  useEffect(() => {
    if (active && isTop) void platform().system.setStatusBarStyle('light')
  }, [active, isTop])

  useScrollSteps(scroller, (el) => grid.onScrolled(el.scrollTop, el.scrollHeight - el.clientHeight))

  const openSearch = async () => {
    const { default: SearchPage } = await screens.SearchPage()
    if (!ctx.mounted) return
    await ctx.navigator.push(<SearchPage />)
  }

  const onMenu = (entry: Entry) => {
    debugLog('点击了菜单项: ' + entry.title)
    void openTaskList(ctx, entry)
  }
  const onLargeCard = () => {
    debugLog('点击了大型兼职卡片: ' + largeCard.title)
    void openTaskList(ctx, largeCard)
  }
  const onSmallCard = (entry: Entry) => {
    debugLog('点击了小型兼职卡片: ' + entry.title)
    void openTaskList(ctx, entry)
  }

  // While a page is loading, a pull ends at once and reloads nothing.
  const onRefresh = () => (grid.getSnapshot().loading ? Promise.resolve() : grid.fetchJobs(true))

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#F5F5F5' }}>
      <PullToRefresh
        onRefresh={onRefresh}
        scrollerRef={setScroller}
        testId="discover-scroller"
        label="刷新页面"
        busyText="正在刷新"
      >
        <Box sx={{ position: 'relative', minHeight: 'calc(100% + 1px)' }}>
          {shownOnce && (
            <Box
              component="img"
              src={asset('discovery_background.png')}
              alt=""
              aria-hidden
              sx={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }}
            />
          )}
          <Box sx={{ position: 'relative' }}>
            <Box sx={{ height: 'env(safe-area-inset-top, 0px)' }} />
            <DiscoverHeader onSearch={() => void openSearch()} pictures={shownOnce} />
            <Box
              sx={{ bgcolor: '#F5F5F5', borderRadius: '16px 16px 0 0', px: '12px', pt: '12px', pb: '8px' }}
            >
              <MenuRow onTap={onMenu} pictures={shownOnce} />
              <JobCards onLarge={onLargeCard} onSmall={onSmallCard} pictures={shownOnce} />
              {/* Drawn once the tab is first shown: a hidden tab keeps its rows out of the page. */}
              <JobGrid jobs={snapshot.jobs} scroller={shownOnce ? scroller : null} />
              <GridFooter
                empty={snapshot.jobs.length === 0}
                loading={snapshot.loading}
                hasMore={snapshot.hasMore}
              />
            </Box>
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  )
}

function DiscoverHeader({ onSearch, pictures }: { onSearch: () => void; pictures: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', height: 56, mb: '8px' }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700, color: '#FFFFFF', flexShrink: 0 }}>
        发现
      </Typography>
      <ButtonBase
        aria-label="搜岗位"
        onClick={onSearch}
        sx={{
          ml: 'auto',
          width: 200,
          height: 34,
          justifyContent: 'flex-start',
          gap: '6px',
          px: '12px',
          borderRadius: '17px',
          bgcolor: '#FFFFFF',
        }}
      >
        <Box
          component="img"
          src={pictures ? asset('search_icon.png') : undefined}
          alt=""
          sx={{ width: 16, height: 16 }}
        />
        <Typography sx={{ fontSize: 14, color: '#999999' }}>搜岗位</Typography>
      </ButtonBase>
    </Box>
  )
}

function MenuRow({ onTap, pictures }: { onTap: (entry: Entry) => void; pictures: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        py: '14px',
        mb: '12px',
      }}
    >
      {menuEntries.map((entry) => (
        <ButtonBase
          key={entry.number}
          onClick={() => onTap(entry)}
          sx={{ flexDirection: 'column', gap: '6px', borderRadius: '8px', p: '2px 6px' }}
        >
          <Box
            component="img"
            src={pictures ? asset(entry.image) : undefined}
            alt=""
            sx={{ width: 44, height: 44, display: 'block' }}
          />
          <Typography sx={{ fontSize: 13, color: '#333333' }}>{entry.title}</Typography>
        </ButtonBase>
      ))}
    </Box>
  )
}

const cardPicture = (image: string, pictures: boolean) => ({
  backgroundImage: pictures ? `url(${asset(image)})` : 'none',
  backgroundSize: 'cover',
  backgroundPosition: 'center',
})

function JobCards({
  onLarge,
  onSmall,
  pictures,
}: {
  onLarge: () => void
  onSmall: (entry: Entry) => void
  pictures: boolean
}) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', height: 176, mb: '12px' }}>
      <ButtonBase
        aria-label={largeCard.title}
        onClick={onLarge}
        sx={{
          flex: 1,
          minWidth: 0,
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
          p: '14px',
          borderRadius: '12px',
          bgcolor: '#FFE9D9',
          ...cardPicture(largeCard.image, pictures),
        }}
      >
        <Box sx={{ textAlign: 'left' }}>
          <Typography sx={{ fontSize: 17, fontWeight: 700, color: '#3A2A1E' }}>{largeCard.title}</Typography>
          <Typography sx={{ fontSize: 12, color: '#8A5A3C', mt: '4px' }}>职位热招中...</Typography>
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            pl: '12px',
            pr: '6px',
            height: 26,
            borderRadius: '13px',
            bgcolor: '#FF7A2F',
            color: '#FFFFFF',
            fontSize: 12,
          }}
        >
          立即报名
          <ChevronRightIcon sx={{ fontSize: 16 }} />
        </Box>
      </ButtonBase>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {smallCards.map((card) => (
          <ButtonBase
            key={card.number}
            aria-label={card.title}
            onClick={() => onSmall(card)}
            sx={{
              flex: 1,
              flexDirection: 'column',
              alignItems: 'flex-start',
              justifyContent: 'space-between',
              p: '10px 12px',
              borderRadius: '12px',
              bgcolor: '#FFFFFF',
              ...cardPicture(card.image, pictures),
            }}
          >
            <Typography sx={{ fontSize: 15, fontWeight: 700, color: '#222222', lineHeight: '20px' }}>
              {card.title}
            </Typography>
            <Typography sx={{ fontSize: 11, color: card.colour, lineHeight: '14px' }}>
              {card.subtitle}
            </Typography>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                fontSize: 12,
                color: card.colour,
                lineHeight: '16px',
              }}
            >
              去查看
              <ChevronRightIcon sx={{ fontSize: 14 }} />
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  )
}

const GridRow = styled('div')({ display: 'flex', gap: 8, paddingBottom: 8 })

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

const Tile = styled('div')({
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  padding: '12px 10px 10px',
  borderRadius: 10,
  background: '#FFFFFF',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '&:active': { backgroundColor: '#F7F7F7' },
})

const TileTitle = styled('div')({
  ...ellipsis,
  fontSize: 15,
  fontWeight: 700,
  lineHeight: '20px',
  color: '#222',
})

const Chips = styled('div')({ display: 'flex', gap: 4, minHeight: 16, overflow: 'hidden' })

const Chip = styled('span')({
  fontSize: 10,
  lineHeight: '16px',
  padding: '0 5px',
  borderRadius: 4,
  color: '#3D9A50',
  background: '#EAF6EC',
  whiteSpace: 'nowrap',
})

const TileSalary = styled('div')({
  ...ellipsis,
  fontSize: 15,
  fontWeight: 700,
  lineHeight: '20px',
  color: SALARY_ORANGE,
})

const TileBottom = styled('div')({ display: 'flex', alignItems: 'center', gap: 6 })

const ApplyCount = styled('div')({ ...ellipsis, flex: 1, minWidth: 0, fontSize: 11, color: '#999' })

const ApplyPill = styled('span')({
  flexShrink: 0,
  fontSize: 11,
  lineHeight: '20px',
  padding: '0 8px',
  borderRadius: 10,
  color: '#FFFFFF',
  background: PRIMARY,
})

/** A posting of the grid; the whole tile opens its detail. */
function JobTile({ job }: { job: JobItem }) {
  const ctx = useScreenContext()
  const open = async () => {
    const { default: JobDetailPage } = await screens.JobDetailPage()
    if (!ctx.mounted) return
    void ctx.navigator.push(<JobDetailPage jobId={job.jobId} hideActions={false} />)
  }
  return (
    <Tile
      role="button"
      tabIndex={0}
      data-testid="discover-tile"
      data-job-id={job.jobId}
      onClick={() => void open()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          void open()
        }
      }}
    >
      <TileTitle>{job.title}</TileTitle>
      <Chips>
        {job.tags.slice(0, 2).map((tag, i) => (
          <Chip key={`${i}-${tag}`} data-testid="discover-tag">
            {tag}
          </Chip>
        ))}
      </Chips>
      <TileSalary>{job.salary}</TileSalary>
      <TileBottom>
        <ApplyCount>{formatApplyCount(job.publisher.apply_count)}</ApplyCount>
        <ApplyPill>立即报名</ApplyPill>
      </TileBottom>
    </Tile>
  )
}

/** Rows of two tiles; a last row with one posting holds an empty filler beside it. */
function JobGrid({ jobs, scroller }: { jobs: readonly JobItem[]; scroller: HTMLDivElement | null }) {
  if (!scroller || jobs.length === 0) return null
  return (
    <Virtuoso
      customScrollParent={scroller}
      totalCount={Math.ceil(jobs.length / 2)}
      computeItemKey={(row) => jobs[row * 2].jobId}
      itemContent={(row) => {
        const right = jobs[row * 2 + 1]
        return (
          <GridRow data-testid="discover-row">
            <JobTile job={jobs[row * 2]} />
            {right ? <JobTile job={right} /> : <Box sx={{ flex: 1 }} />}
          </GridRow>
        )
      }}
      increaseViewportBy={{ top: 400, bottom: 800 }}
    />
  )
}

function GridFooter({ empty, loading, hasMore }: { empty: boolean; loading: boolean; hasMore: boolean }) {
  if (empty) {
    return loading ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress size={28} />
      </Box>
    ) : null
  }
  if (loading) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', py: '12px' }}>
        <CircularProgress size={16} />
        <Typography sx={{ fontSize: 13, color: 'rgba(0,0,0,0.6)' }}>加载中...</Typography>
      </Box>
    )
  }
  return hasMore ? null : <ListEndText text="已经到底啦" />
}
