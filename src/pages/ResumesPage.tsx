import { Box, CircularProgress, Typography } from '@mui/material'
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { PRIMARY } from '../config/themeConfig'
import type { RecruiterJobApplication } from '../models/recruiterJobApplication'
import { useRoute, useScreenContext } from '../navigation'
import { screens } from '../navigation/screens'
import { CloudBackgroundPainter } from '../utils/CloudBackgroundPainter'
import { today } from '../utils/localDate'
import { showDateRangePicker } from '../widgets/DateRangePickerDialog'
import { ListEndText } from '../widgets/ListStatus'
import { ResumeBatchBar } from '../widgets/resumes/ResumeBatchBar'
import { ResumeFilterPanels } from '../widgets/resumes/ResumeFilterPanels'
import { ResumeInboxState, type ResumeInboxSnapshot } from '../widgets/resumes/ResumeInboxState'
import { ResumeRow } from '../widgets/resumes/ResumeRow'
import { ResumeStatusTabs } from '../widgets/resumes/ResumeStatusTabs'
import { defaultPickerRange, FIRST_PICKABLE_DATE, PENDING_TAB } from '../widgets/resumes/resumeFilters'
import { TitleBar } from '../widgets/TitleBar'
import { useScrollSteps } from '../widgets/useScrollSteps'

const CONTENT_TOP = 'calc(env(safe-area-inset-top, 0px) + 56px)'

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
  )
}

/**
 * "简历库": the applications to the recruiter's postings in four status tabs with counts,
 * filters, pages of rows, the selection and batch decisions on the pending tab and the
 * confirmation of a seeker's request to stop accepted work. The second tab of the recruiter's
 * main frame, and a screen of its own from the recruiter home tab (then with a back arrow).
 */
export default function ResumesPage() {
  const ctx = useScreenContext()
  const { navigator, route } = useRoute()
  const [inbox] = useState(() => new ResumeInboxState(ctx))
  const snapshot = useSyncExternalStore(inbox.subscribe, inbox.getSnapshot)
  const pushed = navigator.routes.indexOf(route) > 0

  useEffect(() => {
    inbox.start()
    return () => inbox.dispose()
  }, [inbox])

  const pickDateRange = async () => {
    const now = today()
    const picked = await showDateRangePicker(ctx, {
      initial: snapshot.filters.dateRange ?? defaultPickerRange(now),
      first: FIRST_PICKABLE_DATE,
      last: now,
    })
    if (ctx.mounted) inbox.applyPickedRange(picked)
  }

  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: '#FFFFFF' }}>
      <CloudBackgroundPainter />
      <TitleBar
        title="简历库"
        centerTitle
        noBack={!pushed}
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, bgcolor: 'transparent', color: '#222222' }}
        titleSx={{ color: '#222222', fontWeight: 700 }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: CONTENT_TOP,
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {snapshot.pageLoading ? (
          <Centred>
            <CircularProgress aria-label="加载中" sx={{ color: PRIMARY }} />
          </Centred>
        ) : (
          <>
            <ResumeStatusTabs
              tab={snapshot.tab}
              counts={snapshot.counts}
              onTap={(t) => inbox.handleTabChange(t)}
            />
            <ResumeFilterPanels
              inbox={inbox}
              snapshot={snapshot}
              onPickDateRange={() => void pickDateRange()}
            />
            {snapshot.tab === PENDING_TAB && (
              <ResumeBatchBar
                selectAll={snapshot.selectAll}
                selectedCount={snapshot.selected.length}
                onSelectAll={(ticked) => inbox.handleSelectAll(ticked)}
                onAccept={() => void inbox.handleBatchAccept()}
                onReject={() => void inbox.handleBatchReject()}
              />
            )}
            <ResumeList inbox={inbox} snapshot={snapshot} />
          </>
        )}
      </Box>
    </Box>
  )
}

function ResumeList({ inbox, snapshot }: { inbox: ResumeInboxState; snapshot: ResumeInboxSnapshot }) {
  const ctx = useScreenContext()
  const [scroller, setScroller] = useState<HTMLElement | null>(null)
  const { rows, tab, selected } = snapshot

  useScrollSteps(scroller, (el) =>
    inbox.onScrolled(el.scrollHeight - el.clientHeight - Math.max(0, el.scrollTop)),
  )

  const onSelect = useCallback((id: string, ticked: boolean) => inbox.handleResumeSelect(id, ticked), [inbox])
  const onTerminate = useCallback((id: string) => void inbox.handleTerminate(id), [inbox])
  const onView = useCallback(
    (row: RecruiterJobApplication) =>
      void screens.ProfileDetailPage().then(({ default: ProfileDetailPage }) => {
        if (!ctx.mounted) return
        void ctx.navigator.push(
          <ProfileDetailPage applicant={row.applicant.record} userId={row.applicant.id} />,
        )
      }),
    [ctx],
  )

  if (rows.length === 0) {
    return (
      <Centred>
        <Typography sx={{ color: '#9E9E9E', fontSize: 14 }}>暂无数据</Typography>
      </Centred>
    )
  }
  return (
    <Virtuoso
      data-testid="resume-list"
      scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
      style={{ flex: 1, minHeight: 0 }}
      data={rows}
      computeItemKey={(i, row) => `${row.id}#${i}`}
      increaseViewportBy={{ top: 200, bottom: 400 }}
      context={snapshot}
      components={LIST_PARTS}
      itemContent={(_i, row) => (
        <ResumeRow
          row={row}
          tab={tab}
          selected={selected.includes(row.id)}
          onSelect={onSelect}
          onView={onView}
          onTerminate={onTerminate}
        />
      )}
    />
  )
}

/** Under the rows: the end of the list, the next page loading, or nothing. */
function EndRow({ context: snapshot }: { context: ResumeInboxSnapshot }) {
  if (snapshot.noMoreData) return <ListEndText text="没有更多数据了" />
  if (snapshot.listLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress size={24} sx={{ color: PRIMARY }} />
      </Box>
    )
  }
  return <Box sx={{ height: '16px' }} />
}

const LIST_PARTS = {
  Header: () => <Box sx={{ height: '10px' }} />,
  Footer: EndRow,
}
