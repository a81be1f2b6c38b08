import RefreshIcon from '@mui/icons-material/Refresh'
import { Box, Button, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material'
import { useEffect, useState, useSyncExternalStore } from 'react'
import { PRIMARY } from '../config/themeConfig'
import { useIsTopRoute, useScreenContext } from '../navigation'
import { platform } from '../platform'
import { JobCardList } from '../widgets/JobCardRow'
import { CentredColumn, ListEndText } from '../widgets/ListStatus'
import { PullToRefresh } from '../widgets/PullToRefresh'
import { TaskListState, type TaskListSnapshot } from '../widgets/taskList/TaskListState'
import { TitleBar } from '../widgets/TitleBar'
import { useScrollSteps } from '../widgets/useScrollSteps'

export interface TaskListPageProps {
  /** The app-bar title; three titles get the decorated layout. */
  title: string
  /** The full address of the list, possibly with a query already. */
  apiUrl: string
  /** Sent as the query "number". */
  number?: string | null
  /** Handed over by the home tab; the list does not use it. */
  location?: { latitude: number; longitude: number } | null
}

const ERROR_RED = '#F44336'

/** The titles with a picture at the top, and their pictures. */
const decoratedPictures: Record<string, string> = {
  电商兼职: 'ec_page_background.png',
  带货兼职: 'daihuo_page_background.png',
  游戏陪玩: 'game_page_background.png',
}

const picture = (name: string) => `${import.meta.env.BASE_URL}assets/discover_tab/${name}`

/** One screen for every themed list of postings: pages through its address with page size 20. */
export default function TaskListPage({ title, apiUrl, number }: TaskListPageProps) {
  const ctx = useScreenContext()
  const isTop = useIsTopRoute()
  const [list] = useState(() => new TaskListState({ apiUrl, number }, () => ctx.mounted))
  const snapshot = useSyncExternalStore(list.subscribe, list.getSnapshot)
  const decorated = Object.hasOwn(decoratedPictures, title) ? decoratedPictures[title] : null

  useEffect(() => {
    list.start()
    return () => list.dispose()
  }, [list])

  // The decorated page draws behind a transparent status bar: light icons while it is on top.
  useEffect(() => {
    if (decorated !== null && isTop) void platform().system.setStatusBarStyle('light')
  }, [decorated, isTop])

  const content = <TaskListContent list={list} snapshot={snapshot} />

  if (decorated === null) {
    return (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
        <TitleBar
          title={title}
          actions={
            <Tooltip title="重置并刷新">
              <IconButton aria-label="重置并刷新" color="inherit" onClick={() => list.resetAndRetry()}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
          }
        />
        <Box sx={{ flex: 1, minHeight: 0 }}>{content}</Box>
      </Box>
    )
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <Box
        component="img"
        src={picture(decorated)}
        alt=""
        aria-hidden
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: 195,
          objectFit: 'cover',
          objectPosition: 'top center',
          display: 'block',
        }}
      />
      <TitleBar
        title={title}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'transparent', zIndex: 1 }}
        titleSx={{ color: 'transparent' }}
      />
      <Box
        data-testid="task-list-panel"
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 90px)',
          left: 0,
          right: 0,
          bottom: 0,
          bgcolor: '#FFFFFF',
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
          zIndex: 2,
        }}
      >
        {content}
      </Box>
    </Box>
  )
}

function TaskListContent({ list, snapshot }: { list: TaskListState; snapshot: TaskListSnapshot }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  const { jobs, loading, error, hasMore } = snapshot
  const onRefresh = () => list.refresh()

  useScrollSteps(scroller, (el) =>
    list.onScrolled(el.scrollHeight - el.clientHeight - Math.max(0, el.scrollTop)),
  )

  if (jobs.length === 0 && loading) {
    return (
      <CentredColumn gap={12}>
        <CircularProgress sx={{ color: PRIMARY }} />
      </CentredColumn>
    )
  }
  if (jobs.length === 0 && error !== null) {
    return (
      <CentredColumn gap={12}>
        <Typography sx={{ color: ERROR_RED, fontSize: 14, textAlign: 'center', wordBreak: 'break-word' }}>
          {error}
        </Typography>
        <Button variant="contained" onClick={() => void onRefresh()}>
          重试
        </Button>
      </CentredColumn>
    )
  }
  return (
    <PullToRefresh onRefresh={onRefresh} scrollerRef={setScroller} testId="task-list-scroller">
      <Box sx={{ minHeight: 'calc(100% + 1px)', pt: '5px' }}>
        <JobCardList scroller={scroller} jobs={jobs} />
        <LastRow loading={loading} hasMore={hasMore} error={error} onReset={() => list.resetAndRetry()} />
      </Box>
    </PullToRefresh>
  )
}

/** The row under the jobs: a spinner, the end, or the failure with reset and retry. */
function LastRow({
  loading,
  hasMore,
  error,
  onReset,
}: {
  loading: boolean
  hasMore: boolean
  error: string | null
  onReset: () => void
}) {
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={24} sx={{ color: PRIMARY }} />
      </Box>
    )
  }
  if (!hasMore) return <ListEndText text="没有更多了" />
  if (error !== null) {
    return (
      <Box sx={{ textAlign: 'center', py: '12px', px: '16px' }}>
        <Typography sx={{ color: ERROR_RED, fontSize: 13, wordBreak: 'break-word' }}>{error}</Typography>
        <Button onClick={onReset}>重置并重试</Button>
      </Box>
    )
  }
  return null
}
