import { Box, CircularProgress } from '@mui/material'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { ApiConfig } from '../config/apiConfig'
import { PRIMARY } from '../config/themeConfig'
import { applicationsPageOf, type JobApplication } from '../models/jobApplication'
import { useScreenContext } from '../navigation'
import { debugLog } from '../utils/debugLog'
import { DioClient } from '../utils/dioClient'
import { ErrorHandle } from '../utils/errorHandle'
import { JobApplicationCard } from '../widgets/applications/JobApplicationCard'
import { ListEndText } from '../widgets/ListStatus'
import { PullToRefresh } from '../widgets/PullToRefresh'
import { TitleBar } from '../widgets/TitleBar'
import { useScrollSteps } from '../widgets/useScrollSteps'

export const APPLICATIONS_PAGE_SIZE = 20
/** How near the end of the list (in pixels) the next page is asked for. */
const LOAD_MORE_WITHIN = 200

/** The query of one page: the status only with a filter, then the page and its size. */
export function applicationsQuery(status: string | null, page: number): Record<string, string | number> {
  return { ...(status === null ? {} : { status }), page, pageSize: APPLICATIONS_PAGE_SIZE }
}

/**
 * The seeker's own applications ("我的报名"), all or those of one status (the first element of
 * `statusFilter`), page by page as application cards.
 */
export default function JobApplicationsPage({ statusFilter }: { statusFilter?: readonly string[] | null }) {
  const ctx = useScreenContext()
  const [status] = useState(() => statusFilter?.[0] ?? null)
  const [applications, setApplications] = useState<JobApplication[]>([])
  const [isLoading, setIsLoading] = useState(false)
  const [hasMore, setHasMore] = useState(true)
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null)
  // Read synchronously: a second load asked for before a redraw is still skipped.
  const loading = useRef(false)
  const page = useRef(1)
  const more = useRef(true)

  const fetchApplications = useCallback(
    async (loadMore = false) => {
      if (loading.current) {
        debugLog('正在加载中，跳过重复请求')
        return
      }
      loading.current = true
      setIsLoading(true)
      if (!loadMore) {
        setApplications([])
        page.current = 1
      }
      try {
        const client = await DioClient.getInstance()
        const response = await client.get(ApiConfig.jobApplicationsUrl, {
          params: applicationsQuery(status, page.current),
        })
        if (!ctx.mounted) return
        if (response.status === 200) {
          const received = applicationsPageOf(response.data)
          setApplications((current) => [...current, ...received.list])
          more.current = received.hasMore
          setHasMore(received.hasMore)
          page.current += 1
        }
      } catch (e) {
        if (ctx.mounted) ErrorHandle.handleError(ctx, e)
      } finally {
        loading.current = false
        if (ctx.mounted) setIsLoading(false)
      }
    },
    [ctx, status],
  )

  useEffect(() => {
    void fetchApplications()
  }, [fetchApplications])

  // Near the end of the list the next page comes.
  useScrollSteps(scroller, (el) => {
    const maxExtent = el.scrollHeight - el.clientHeight
    if (el.scrollTop >= maxExtent - LOAD_MORE_WITHIN && !loading.current && more.current)
      void fetchApplications(true)
  })

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #E3F5E6 0px, #FFFFFF 55px)',
      }}
    >
      <TitleBar
        title="我的报名"
        centerTitle
        sx={{ bgcolor: 'transparent', color: '#000000', boxShadow: 'none' }}
        titleSx={{ color: '#000000', fontWeight: 700 }}
      />
      <Box
        sx={{ height: 42, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress size={20} thickness={3} sx={{ color: PRIMARY }} aria-label="进度" />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: '#F2F2F2' }}>
        <PullToRefresh onRefresh={() => fetchApplications()} scrollerRef={setScroller}>
          <Box data-testid="application-list" sx={{ px: '7px', py: '5px', minHeight: 'calc(100% + 1px)' }}>
            {scroller && (
              <Virtuoso
                customScrollParent={scroller}
                data={applications}
                increaseViewportBy={{ top: 400, bottom: 800 }}
                itemContent={(_index, application) => (
                  <Box sx={{ pb: '8px' }}>
                    <JobApplicationCard application={application} />
                  </Box>
                )}
              />
            )}
            <ListFooter isLoading={isLoading} hasMore={hasMore} />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  )
}

function ListFooter({ isLoading, hasMore }: { isLoading: boolean; hasMore: boolean }) {
  if (isLoading)
    return (
      <Box sx={{ py: '16px', display: 'flex', justifyContent: 'center' }}>
        <CircularProgress size={24} sx={{ color: PRIMARY }} aria-label="加载中" />
      </Box>
    )
  return hasMore ? null : <ListEndText text="没有更多了" />
}
