import ArrowBackIcon from '@mui/icons-material/ArrowBack'
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown'
import ClearIcon from '@mui/icons-material/Clear'
import SearchIcon from '@mui/icons-material/Search'
import {
  AppBar,
  Box,
  Button,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Tab,
  Tabs,
  Toolbar,
  Typography,
} from '@mui/material'
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { PAGE_BACKGROUND } from '../config/themeConfig'
import { useRoute, useScreenContext } from '../navigation'
import { screens } from '../navigation/screens'
import { animateScrollTo } from '../utils/scrollAnimation'
import { ContentLoading } from '../widgets/ListStatus'
import { JobCard } from '../widgets/JobCard'
import { MyJobListController, statusTabs } from '../widgets/myJobs/myJobListController'
import { actionOf, type SortOrder, type TypeFilter } from '../widgets/myJobs/postedJobs'

const TYPE_CHOICES: [TypeFilter, string][] = [
  ['all', '全部'],
  ['offline', '线下职位'],
  ['online', '线上职位'],
]
const ORDER_CHOICES: [SortOrder, string][] = [
  ['latest', '最新'],
  ['oldest', '最早'],
]

/** A drop-down button showing its choice (`_buildFilterButton`). */
function FilterButton<T extends string>({
  label,
  name,
  choices,
  onChoose,
}: {
  label: string
  name: string
  choices: [T, string][]
  onChoose: (value: T) => void
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <>
      <Button
        aria-label={`${name}：${label}`}
        endIcon={<ArrowDropDownIcon />}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: '#333', fontSize: 14, px: 1.5 }}
      >
        {label}
      </Button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {choices.map(([value, text]) => (
          <MenuItem
            key={value}
            onClick={() => {
              setAnchor(null)
              onChoose(value)
            }}
          >
            {text}
          </MenuItem>
        ))}
      </Menu>
    </>
  )
}

/**
 * The recruiter's own postings by state, with a search over titles, the online / offline filter,
 * the order, and each card's action: pause, resume, or repost through the posting form.
 */
export default function MyJobListPage({ initialStatus }: { initialStatus: string }) {
  const ctx = useScreenContext()
  const route = useRoute()
  const [list] = useState(() => new MyJobListController(initialStatus))
  const state = useSyncExternalStore(list.subscribe, list.getSnapshot)
  const scroller = useRef<HTMLElement | null>(null)

  useEffect(() => {
    void list.fetchCounts(ctx)
    void list.fetchJobs(ctx)
  }, [list, ctx])

  const openForm = async (jobData: Record<string, unknown> | null) => {
    const { default: JobPostPage } = await screens.JobPostPage()
    if (ctx.mounted) void ctx.navigator.push(<JobPostPage jobData={jobData} />)
  }

  const changeTab = (index: number) => {
    if (scroller.current) animateScrollTo(scroller.current, 0, 300)
    void list.handleTabChange(ctx, index)
  }

  // Under the filter "all" the shown rows are the held list itself, sorted in place: a copy per
  // change lets the list see each new order.
  const rows = useMemo(() => [...state.filteredJobs], [state])
  const typeLabel =
    state.typeFilter === 'all' ? '全部' : state.typeFilter === 'offline' ? '线下职位' : '线上职位'

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <Toolbar sx={{ px: 0.5, gap: 0.5 }}>
          <IconButton aria-label="返回" color="inherit" onClick={() => route.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              bgcolor: '#FFFFFF',
              borderRadius: '18px',
              height: 36,
              px: 1.25,
              mr: 1.5,
            }}
          >
            <SearchIcon sx={{ color: '#9E9E9E', fontSize: 20 }} />
            <InputBase
              value={state.searchText}
              onChange={(e) => list.handleSearch(e.target.value)}
              placeholder="搜索职位"
              inputProps={{ 'aria-label': '搜索职位' }}
              sx={{ flex: 1, ml: 0.75, fontSize: 14 }}
            />
            {state.searchText !== '' && (
              <IconButton
                aria-label="清除"
                size="small"
                onClick={() => list.handleSearch('')}
                sx={{ p: 0.25 }}
              >
                <ClearIcon sx={{ fontSize: 18, color: '#9E9E9E' }} />
              </IconButton>
            )}
          </Box>
        </Toolbar>
        <Tabs
          value={state.tabIndex}
          onChange={(_e, index: number) => changeTab(index)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          slotProps={{ indicator: { sx: { bgcolor: '#FFFFFF', height: 3 } } }}
          sx={{
            minHeight: 44,
            '& .MuiTab-root': { minHeight: 44, fontSize: 14, color: 'rgba(255,255,255,0.8)' },
            '& .Mui-selected': { color: '#FFFFFF', fontWeight: 600 },
          }}
        >
          {statusTabs.map(({ status, title }) => (
            <Tab key={status} label={`${title}(${list.countOf(status)})`} />
          ))}
        </Tabs>
      </AppBar>

      <Box
        sx={{
          display: 'flex',
          bgcolor: '#FFFFFF',
          px: 1,
          py: 0.5,
          gap: 1,
          borderBottom: '1px solid #EEEEEE',
        }}
      >
        <FilterButton
          name="职位类型"
          label={typeLabel}
          choices={TYPE_CHOICES}
          onChoose={(v) => list.setTypeFilter(v)}
        />
        <FilterButton
          name="排序"
          label={state.sortOrder === 'latest' ? '最新' : '最早'}
          choices={ORDER_CHOICES}
          onChoose={(v) => list.setSortOrder(v)}
        />
      </Box>

      {state.isLoading && rows.length === 0 ? (
        <ContentLoading primary />
      ) : rows.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography sx={{ fontSize: 14, color: '#999999' }}>暂无数据</Typography>
        </Box>
      ) : (
        <Virtuoso
          data-testid="my-job-list"
          style={{ flex: 1, minHeight: 0 }}
          scrollerRef={(el) => {
            scroller.current = el instanceof HTMLElement ? el : null
          }}
          data={rows}
          computeItemKey={(_i, job) => job.item.jobId}
          itemContent={(index, job) => {
            const action = actionOf(job.item.status)
            return (
              <Box sx={{ px: '15px', pt: index === 0 ? '10px' : '8px' }}>
                <JobCard
                  job={job.item}
                  showFavorite={false}
                  showApply={false}
                  manageMode={action !== null}
                  onAction={
                    action === null
                      ? undefined
                      : () =>
                          void list.handleJobAction(
                            ctx,
                            action,
                            job.item.jobId,
                            (data) => void openForm(data),
                          )
                  }
                />
              </Box>
            )
          }}
          components={{
            Footer: () => (
              <Typography sx={{ textAlign: 'center', fontSize: 13, color: '#999999', py: 2 }}>
                没有更多了
              </Typography>
            ),
          }}
        />
      )}
    </Box>
  )
}
